/*
 * Checks the debt repository against a LocalDatabase running on an in-memory driver, so the
 * queries are exercised without a file on disk. A new database and repository are made before each
 * test, and the debt helper fills in whatever a case does not care about. The cases cover the
 * round trip, list order, filters, totals, writes by id and a row that cannot be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { DebtItem } from '../domain/debtItem';
import { DebtStatus } from '../domain/debtStatus';
import { DebtType } from '../domain/debtType';
import { DebtRepositoryImpl } from './debtRepositoryImpl';

let db: LocalDatabase;
let repo: DebtRepositoryImpl;

// Tests reuse ids such as "d1", so a database kept between them would mix their rows.
beforeEach(() => {
  db = new LocalDatabase(new MemoryLedgerDriver());
  repo = new DebtRepositoryImpl(db);
});

/**
 * Builds an undated payable of 100000 for user "u1" unless told otherwise. Dates are given as
 * plain strings in due and at, which are taken out before the rest is spread last over the
 * defaults.
 */
function debt(
  id: string,
  over: Partial<ConstructorParameters<typeof DebtItem>[0]> & { due?: string; at?: string } = {},
) {
  const { due, at, ...rest } = over;
  return new DebtItem({
    id,
    userId: 'u1',
    type: DebtType.payable,
    counterpartName: `Teman ${id}`,
    initialAmount: 100000,
    dueDate: due ? Temporal.PlainDate.from(due) : null,
    createdAt: Temporal.PlainDateTime.from(at ?? '2026-03-01T08:00:00'),
    ...rest,
  });
}

describe('DebtRepositoryImpl', () => {
  it('stores a debt whole and reads it back', async () => {
    // The quote and the SQL text in the name would break a statement put together from strings,
    // and the six-digit fraction shows whether the creation time loses precision.
    const d = debt('d1', {
      counterpartName: "Warung O'Brien; DROP TABLE debts",
      counterpartPhone: '+62 812-3456',
      notes: 'Patungan kado',
      due: '2026-04-10',
      reminderEnabled: false,
      at: '2026-03-01T08:00:00.123456',
    });
    await repo.addDebt(d);
    const [back] = await repo.getDebts('u1');
    expect(back.toMap()).toEqual(d.toMap());
  });

  // The debts are added in another order than the expected one, so insertion order cannot pass by
  // accident. The other user's debt is undated and would show up near the top if it leaked in.
  it('lists undated debts first, then by due date, newest first on the same date', async () => {
    await repo.addDebt(debt('late', { due: '2026-05-10' }));
    await repo.addDebt(debt('early-old', { due: '2026-05-02', at: '2026-03-01T08:00:00' }));
    await repo.addDebt(debt('early-new', { due: '2026-05-02', at: '2026-03-02T08:00:00' }));
    await repo.addDebt(debt('undated'));
    await repo.addDebt(debt('elsewhere', { userId: 'u2' }));
    expect((await repo.getDebts('u1')).map((d) => d.id)).toEqual([
      'undated',
      'early-new',
      'early-old',
      'late',
    ]);
  });

  it.each<[string, DebtStatus | null, DebtType | null, string[]]>([
    ['no filter', null, null, ['p-open', 'p-part', 'p-done', 'r-open', 'r-done']],
    ['payables', null, DebtType.payable, ['p-open', 'p-part', 'p-done']],
    ['receivables', null, DebtType.receivable, ['r-open', 'r-done']],
    ['settled of both types', DebtStatus.settled, null, ['p-done', 'r-done']],
    ['unpaid payables', DebtStatus.unpaid, DebtType.payable, ['p-open']],
  ])('filters: %s', async (_name, status, typeFilter, ids) => {
    // Due dates rise from one debt to the next, so each expected id list is simply this order with
    // the filtered ones left out.
    const book = [
      debt('p-open', { due: '2026-04-01' }),
      debt('p-part', { due: '2026-04-02', status: DebtStatus.partial, settledAmount: 40000 }),
      debt('p-done', { due: '2026-04-03', status: DebtStatus.settled, settledAmount: 100000 }),
      debt('r-open', { due: '2026-04-04', type: DebtType.receivable }),
      debt('r-done', { due: '2026-04-05', type: DebtType.receivable, status: DebtStatus.settled }),
    ];
    for (const d of book) await repo.addDebt(d);
    const got = await repo.getDebts('u1', status, { typeFilter });
    expect(got.map((d) => d.id)).toEqual(ids);
  });

  // The payable total is 100000 - 40000 = 60000 for p1 plus 25000 for p2, giving 85000; the
  // settled p3 adds nothing. The other user's 999 would be visible in the last digits, and a user
  // without debts gets 0.
  it('totals the remaining amounts of every debt not settled, per type and user', async () => {
    await repo.addDebt(
      debt('p1', { initialAmount: 100000, settledAmount: 40000, status: DebtStatus.partial }),
    );
    await repo.addDebt(debt('p2', { initialAmount: 25000 }));
    await repo.addDebt(
      debt('p3', { initialAmount: 70000, settledAmount: 70000, status: DebtStatus.settled }),
    );
    await repo.addDebt(debt('r1', { type: DebtType.receivable, initialAmount: 30000 }));
    await repo.addDebt(debt('x', { userId: 'u2', initialAmount: 999 }));
    expect(await repo.getTotalPayable('u1')).toBe(85000);
    expect(await repo.getTotalReceivable('u1')).toBe(30000);
    expect(await repo.getTotalReceivable('nobody')).toBe(0);
  });

  it('replaces on the same id, updates and deletes by id, and ignores unknown ids', async () => {
    await repo.addDebt(debt('d1'));
    // Adding the same id again must leave one row holding the new amount, not a second row or an
    // error.
    await repo.addDebt(debt('d1', { initialAmount: 5000 }));
    await repo.addDebt(debt('d2'));
    expect((await repo.getDebts('u1')).map((d) => [d.id, d.initialAmount])).toEqual([
      ['d1', 5000],
      ['d2', 100000],
    ]);

    await repo.updateDebt(
      debt('d1', { initialAmount: 5000 }).copyWith({
        settledAmount: 5000,
        status: DebtStatus.settled,
      }),
    );
    // Updating an id that is not stored must not insert it; the final list, with d1 alone, shows
    // that.
    await repo.updateDebt(debt('ghost'));
    await repo.deleteDebt('d2');
    await repo.deleteDebt('ghost');
    const left = await repo.getDebts('u1');
    expect(left.map((d) => [d.id, d.settledAmount, d.status.code])).toEqual([
      ['d1', 5000, 'SETTLED'],
    ]);
  });

  it('fails the whole list on a broken row rather than dropping it', async () => {
    await repo.addDebt(debt('ok'));
    const conn = await db.database;
    // Written as raw SQL because a DebtItem needs a real date-time and could not carry this text.
    // The valid "ok" row beside it shows that one unreadable row rejects the whole call, with the
    // offending text in the message.
    await conn.execute(
      "INSERT INTO debts (id, user_id, type, counterpart_name, initial_amount, created_at) VALUES ('bad', 'u1', 'PAYABLE', 'X', 1, 'bukan tanggal')",
    );
    await expect(repo.getDebts('u1')).rejects.toThrow('bukan tanggal');
  });
});
