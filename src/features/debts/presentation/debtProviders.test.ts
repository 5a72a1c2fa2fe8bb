/*
 * Runs the debts providers against a real DebtRepositoryImpl on an in-memory driver, with the
 * signed-in profile stubbed. Before each test a fresh store is given a call-counting wrapper of
 * the repository, and six debts are seeded, five of user u1 and one of u2. The tests read the list
 * and the summary through the store, act through the list's notifier, and then check the new
 * values and, where it matters, how many repository calls they took.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { createStore, type Store } from '../../../core/state';
import type { AuthRepository } from '../../auth/domain/authRepository';
import { authRepositoryProvider } from '../../auth/presentation/authProviders';
import { DebtRepositoryImpl } from '../data/debtRepositoryImpl';
import { DebtItem } from '../domain/debtItem';
import { DebtStatus } from '../domain/debtStatus';
import { DebtType } from '../domain/debtType';
import { debtFilterProvider } from './debtFilterProvider';
import { debtRepositoryProvider } from './debtRepositoryProvider';
import { debtSummaryProvider } from './debtSummaryProvider';
import { debtsListProvider } from './debtsListProvider';
import { testProfile } from '../../../testing/ledgerFixture';
import { countCalls } from '../../../testing/methodDoubles';

const profile = (id: string) =>
  testProfile({
    id,
    routineIncomeAmount: 250000,
    createdAt: Temporal.PlainDateTime.from('2026-03-01T08:00:00'),
  });

/**
 * The id doubles as the counterpart's name. The due text is taken out first because DebtItem wants
 * a PlainDate, and the rest is spread last so that a case can override the defaults above it.
 */
function debt(
  id: string,
  over: Partial<ConstructorParameters<typeof DebtItem>[0]> & { due?: string } = {},
) {
  const { due, ...rest } = over;
  return new DebtItem({
    id,
    userId: 'u1',
    type: DebtType.payable,
    counterpartName: id,
    initialAmount: 100000,
    dueDate: due ? Temporal.PlainDate.from(due) : null,
    createdAt: Temporal.PlainDateTime.from('2026-03-01T08:00:00'),
    ...rest,
  });
}

let store: Store;
let repo: DebtRepositoryImpl;
let calls: Record<string, number>;
let currentUser: string;

beforeEach(async () => {
  repo = new DebtRepositoryImpl(new LocalDatabase(new MemoryLedgerDriver()));
  const c = countCalls(repo);
  calls = c.calls;
  currentUser = 'u1';
  store = createStore();
  store.set(authRepositoryProvider, {
    // Reads currentUser when called, not when the stub is set.
    getCurrentProfile: async () => profile(currentUser),
  } as unknown as AuthRepository);
  store.set(debtRepositoryProvider, c.wrapper);
  // What stays open for u1 is 25,000 and 60,000 to pay and 30,000 to receive. The settled debts
  // have no due date, so they lead the unfiltered list.
  for (const d of [
    debt('p-open', { due: '2026-04-10', initialAmount: 25000 }),
    debt('p-part', { due: '2026-04-01', settledAmount: 40000, status: DebtStatus.partial }),
    debt('p-done', { settledAmount: 100000, status: DebtStatus.settled }),
    debt('r-open', { type: DebtType.receivable, initialAmount: 30000, due: '2026-04-20' }),
    debt('r-done', {
      type: DebtType.receivable,
      status: DebtStatus.settled,
      settledAmount: 100000,
    }),
    debt('r-other', { userId: 'u2', type: DebtType.receivable }),
  ]) {
    await repo.addDebt(d);
  }
});

const listIds = async () => (await store.get(debtsListProvider)).map((d) => d.id);

describe('debtsListProvider', () => {
  // Codes are matched by exact case: Lunas is not lunas, so it falls through to the full list. The
  // settled filter takes both types.
  it.each([
    ['all', ['p-done', 'r-done', 'p-part', 'p-open', 'r-open']],
    ['piutang', ['r-done', 'r-open']],
    ['utang', ['p-done', 'p-part', 'p-open']],
    ['lunas', ['p-done', 'r-done']],
    ['Lunas', ['p-done', 'r-done', 'p-part', 'p-open', 'r-open']],
  ])('with filter %j lists %j', async (code, ids) => {
    store.set(debtFilterProvider.notifier).state = code;
    expect(await listIds()).toEqual(ids);
  });

  it('follows the filter and the signed-in profile', async () => {
    expect(await listIds()).toHaveLength(5);
    store.set(debtFilterProvider.notifier).state = 'piutang';
    expect(await listIds()).toEqual(['r-done', 'r-open']);
    currentUser = 'u2';
    store.set(authRepositoryProvider, {
      getCurrentProfile: async () => profile('u2'),
    } as unknown as AuthRepository);
    // The piutang filter is still set, so this is the receivable of u2 alone.
    expect(await listIds()).toEqual(['r-other']);
  });
});

describe('debtSummaryProvider', () => {
  it('totals and counts the same debts: part-paid ones in both', async () => {
    const s = await store.get(debtSummaryProvider);
    // p-open 25.000 and p-part's 60.000 left; r-open 30.000.
    expect([s.totalPayable, s.totalReceivable, s.payableCount, s.receivableCount]).toEqual([
      85000, 30000, 2, 1,
    ]);
    // Of the open debts p-part is due first, on 1 April against 10 April for p-open. The settled
    // ones sort ahead of it but are filtered out.
    expect(s.firstUnpaidDebt?.id).toBe('p-part');
  });

  it('has no first debt when nothing is open', async () => {
    // The settled p-done and r-done stay in the book, so the zeros show that they are not counted.
    for (const id of ['p-open', 'r-open', 'p-part']) await repo.deleteDebt(id);
    const s = await store.get(debtSummaryProvider);
    expect([s.payableCount, s.receivableCount, s.firstUnpaidDebt]).toEqual([0, 0, null]);
    expect(s.totalPayable).toBe(0);
  });
});

describe('DebtsListNotifier actions', () => {
  // A function rather than a value: the store is made anew before each test, after this line has
  // run.
  const notifier = () => store.set(debtsListProvider.notifier);

  // Each case holds a name, the action, the ids expected afterwards and the open receivables.
  // Adding gives 30,000 + 5,000 = 35,000, and the new debt leads the list as it is undated and was
  // created a day later. Deleting or settling r-open leaves 0.
  it.each<[string, (n: ReturnType<typeof notifier>) => Promise<void>, string[], number]>([
    [
      'addDebt',
      (n) =>
        n.addDebt(
          debt('new', {
            type: DebtType.receivable,
            initialAmount: 5000,
            createdAt: Temporal.PlainDateTime.from('2026-03-02T08:00:00'),
          }),
        ),
      ['new', 'p-done', 'r-done', 'p-part', 'p-open', 'r-open'],
      35000,
    ],
    ['deleteDebt', (n) => n.deleteDebt('r-open'), ['p-done', 'r-done', 'p-part', 'p-open'], 0],
    [
      'markAsSettled',
      async (n) =>
        n.markAsSettled((await store.get(debtsListProvider)).find((d) => d.id === 'r-open')!),
      ['p-done', 'r-done', 'p-part', 'p-open', 'r-open'],
      0,
    ],
  ])('%s recomputes the list and the summary', async (_name, act, ids, receivable) => {
    // Both providers are computed before the counts are copied, so the difference comes from the
    // action and the reads after it.
    await store.get(debtsListProvider);
    await store.get(debtSummaryProvider);
    const before = { ...calls };
    await act(notifier());
    expect(await listIds()).toEqual(ids);
    expect((await store.get(debtSummaryProvider)).totalReceivable).toBe(receivable);
    expect(calls.getTotalReceivable).toBe(before.getTotalReceivable + 1);
    // The list once for the new state, the summary once for its unpaid list.
    expect(calls.getDebts).toBe(before.getDebts + 2);
  });

  it('marking a part-paid debt settled pays it in full and drops it from the totals', async () => {
    const part = (await store.get(debtsListProvider)).find((d) => d.id === 'p-part')!;
    await notifier().markAsSettled(part);
    const [stored] = (await repo.getDebts('u1')).filter((d) => d.id === 'p-part');
    expect([stored.settledAmount, stored.status]).toEqual([100000, DebtStatus.settled]);
    expect(stored.toMap()).toEqual({ ...part.toMap(), settled_amount: 100000, status: 'SETTLED' });
    // The 60,000 still owed on p-part leaves the 85,000, and the 25,000 of p-open remains.
    expect((await store.get(debtSummaryProvider)).totalPayable).toBe(25000);
  });

  it('passes a storage failure to the caller and recomputes nothing', async () => {
    // Object.create lets the methods other than addDebt come from the working repository, so the
    // reads still succeed.
    const failing = countCalls(
      Object.assign(Object.create(repo) as DebtRepositoryImpl, {
        addDebt: async () => {
          throw new Error('disk penuh');
        },
      }),
    );
    store.set(debtRepositoryProvider, failing.wrapper);
    await store.get(debtsListProvider);
    await store.get(debtSummaryProvider);
    const before = { ...failing.calls };
    await expect(notifier().addDebt(debt('x'))).rejects.toThrow('disk penuh');
    await store.get(debtsListProvider);
    await store.get(debtSummaryProvider);
    // The failed write is the sole new call: the second reads found both values still held.
    expect(failing.calls).toEqual({ ...before, addDebt: 1 });
  });
});
