import { Temporal } from 'temporal-polyfill';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { SteppingClock } from '../../../testing/steppingClock';
import { CapturingOtpDelivery } from '../../../testing/capturingOtpDelivery';
import { clockProvider } from '../../../core/platform/clockProvider';
import {
  getPreferences,
  MemoryPreferenceBackend,
  setPreferenceBackend,
} from '../../../core/preferences/preferenceStore';
import { createStore, type Store } from '../../../core/state';
import { BudgetRepositoryImpl } from '../../budget/data/budgetRepositoryImpl';
import type { BudgetPeriod } from '../../budget/domain/budgetPeriod';
import { CadenceType } from '../../budget/domain/cadenceType';
import {
  activePeriodProvider,
  budgetRepositoryProvider,
} from '../../budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { TransactionRepositoryImpl } from '../../transactions/data/transactionRepositoryImpl';
import { transactionRepositoryProvider } from '../../transactions/presentation/transactionRepositoryProvider';
import { AuthRepositoryImpl } from '../data/authRepositoryImpl';
import { DebtRepositoryImpl } from '../../debts/data/debtRepositoryImpl';
import { DebtItem } from '../../debts/domain/debtItem';
import { DebtType } from '../../debts/domain/debtType';
import { debtFilterProvider } from '../../debts/presentation/debtFilterProvider';
import { debtRepositoryProvider } from '../../debts/presentation/debtRepositoryProvider';
import { debtsListProvider } from '../../debts/presentation/debtsListProvider';
import {
  TransactionFilterState,
  transactionFilterProvider,
} from '../../transactions/presentation/transactionFilter';
import { transactionListProvider } from '../../transactions/presentation/transactionListProvider';
import { testTransaction } from '../../../testing/ledgerFixture';
import { WHATSAPP_EMAIL_SUFFIX } from '../domain/authProviderCodes';
import {
  authRepositoryProvider,
  currentAccountEmailProvider,
  currentAuthProvider,
  savedAccountsProvider,
  savedGoogleAccountsProvider,
} from './authProviders';
import { AuthStatus, authStatusProvider } from './authStatusProvider';
import { userProfileProvider } from './userProfileProvider';

// Records the providers invalidated, in order, while still invalidating them.
const invalidated = vi.hoisted(() => [] as unknown[]);
vi.mock('../../../core/state', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../core/state')>();
  return {
    ...actual,
    invalidate: (set: Parameters<typeof actual.invalidate>[0], provider: unknown) => {
      invalidated.push(provider);
      actual.invalidate(set, provider as Parameters<typeof actual.invalidate>[1]);
    },
  };
});

let db: LocalDatabase;
let prefs: MemoryPreferenceBackend;
let clock: SteppingClock;
let delivery: CapturingOtpDelivery;
let repo: AuthRepositoryImpl;
let budget: BudgetRepositoryImpl;
let store: Store;

function newStore(): Store {
  const s = createStore();
  s.set(authRepositoryProvider, repo);
  s.set(budgetRepositoryProvider, budget);
  s.set(transactionRepositoryProvider, new TransactionRepositoryImpl(db));
  s.set(clockProvider, clock);
  return s;
}

beforeEach(() => {
  db = new LocalDatabase(new MemoryLedgerDriver());
  prefs = new MemoryPreferenceBackend();
  setPreferenceBackend(prefs);
  clock = new SteppingClock('2026-03-18T10:00:00');
  delivery = new CapturingOtpDelivery();
  repo = new AuthRepositoryImpl(db, { otpDelivery: delivery, clock, passwordIterations: 1000 });
  budget = new BudgetRepositoryImpl(db, clock);
  store = newStore();
  invalidated.length = 0;
});

const auth = () => store.set(authStatusProvider.notifier);
const day = (text: string) => Temporal.PlainDate.from(text);

const registrationValues = {
  cadenceType: CadenceType.monthly,
  openingBalance: 1000000,
  routineIncomeAmount: 2500000,
  routineIncomeDateOfMonth: 25,
  routineIncomeDayOfWeek: 1,
};

async function registerAni() {
  const account = await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
  await auth().loginSuccessWithAccount(account, registrationValues);
  return account;
}

const periodShape = (p: BudgetPeriod) => ({
  id: p.id,
  cadence: p.cadenceType.code,
  start: p.startDate.toString(),
  end: p.endDate.toString(),
  opening: p.openingBalance,
  snapshot: p.routineIncomeSnapshot,
});

describe('loginSuccessWithAccount', () => {
  it('writes the registration values into the profile and the period for today', async () => {
    const account = await registerAni();
    expect(await store.get(authStatusProvider)).toBe(AuthStatus.authenticated);
    expect(await store.get(userProfileProvider)).toMatchObject({
      id: account.id,
      displayName: 'Ani',
      cadenceType: CadenceType.monthly,
      routineIncomeAmount: 2500000,
      routineIncomeDateOfMonth: 25,
    });
    const period = await store.get(activePeriodProvider);
    expect(periodShape(period)).toEqual({
      id: period.id,
      cadence: 'MONTHLY',
      start: '2026-02-25',
      end: '2026-03-25',
      opening: 1000000,
      snapshot: 2500000,
    });
    // What a restart would read: the stored rows, not the cached values.
    expect(periodShape(await budget.getActivePeriod(account.id))).toEqual(periodShape(period));
    expect(await (await db.database).query('SELECT id FROM budget_periods')).toHaveLength(1);
  });

  it.each([
    {
      label: 'income counted on top of the balance',
      snapshot: undefined,
      periodIncome: 3000000,
      daily: 468750,
    },
    { label: 'income already in the balance', snapshot: 0, periodIncome: 0, daily: 93750 },
  ])('first cycle with $label', async ({ snapshot, periodIncome, daily }) => {
    clock.at = '2026-12-20T09:00:00';
    const account = await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    await auth().loginSuccessWithAccount(account, {
      ...registrationValues,
      openingBalance: 750000,
      routineIncomeAmount: 3000000,
      routineIncomeDateOfMonth: 28,
      firstCycleIncomeSnapshot: snapshot,
    });
    const period = await store.get(activePeriodProvider);
    expect(period.routineIncomeSnapshot).toBe(periodIncome);
    expect(period.endDate.toString()).toBe('2026-12-28');
    // Later cycles still plan with the routine income.
    expect((await store.get(userProfileProvider)).routineIncomeAmount).toBe(3000000);
    expect((await store.get(dailyAllowanceProvider)).dailyAllowance).toBe(daily);
  });

  it('a plain sign-in keeps the settings but re-anchors the period on today', async () => {
    await registerAni();
    const before = await store.get(activePeriodProvider);
    clock.at = '2026-04-02T09:00:00';
    const account = await repo.loginWithEmail('ani@example.com', 'rahasia123');
    await auth().loginSuccessWithAccount(account);
    expect(await store.get(userProfileProvider)).toMatchObject({
      cadenceType: CadenceType.monthly,
      routineIncomeAmount: 2500000,
      routineIncomeDateOfMonth: 25,
      routineIncomeDayOfWeek: 1,
    });
    expect(periodShape(await store.get(activePeriodProvider))).toEqual({
      id: before.id,
      cadence: 'MONTHLY',
      start: '2026-03-25',
      end: '2026-04-25',
      opening: 1000000,
      snapshot: 2500000,
    });
  });

  it('without a chosen cadence the period keeps its own, not the profile’s', async () => {
    const account = await registerAni();
    const period = await store.get(activePeriodProvider);
    await budget.savePeriod(period.copyWith({ cadenceType: CadenceType.custom }));
    await auth().loginSuccessWithAccount(account);
    const after = await store.get(activePeriodProvider);
    expect(after.cadenceType).toBe(CadenceType.custom);
    expect([after.startDate, after.endDate]).toEqual([day('2026-03-18'), day('2026-04-17')]);
    expect((await store.get(userProfileProvider)).cadenceType).toBe(CadenceType.monthly);
  });

  it('writes the account texts and the flag; a WhatsApp account ends with its pseudo e-mail', async () => {
    await repo.sendWhatsAppOtp('081234567890');
    const account = await repo.verifyPhoneOtp('081234567890', delivery.delivered[0].code);
    expect((await getPreferences()).getString('user_email')).toBe('6281234567890');
    await auth().loginSuccessWithAccount(account);
    const p = await getPreferences();
    expect([
      p.getBool('ruvo_auth_status'),
      p.getString('current_user_id'),
      p.getString('user_name'),
      p.getString('user_email'),
      p.getString('auth_provider'),
    ]).toEqual([
      true,
      account.id,
      'Pengguna WhatsApp',
      '6281234567890' + WHATSAPP_EMAIL_SUFFIX,
      'whatsapp',
    ]);
  });

  it('refreshes the dependent providers in the fixed order', async () => {
    const account = await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    invalidated.length = 0;
    await auth().loginSuccessWithAccount(account, registrationValues);
    const tail = [
      userProfileProvider,
      activePeriodProvider,
      dailyAllowanceProvider,
      savedAccountsProvider,
      savedGoogleAccountsProvider,
      currentAuthProvider,
      currentAccountEmailProvider,
    ];
    // First the profile is reloaded for the account (step 3), then the list at the end.
    expect(invalidated).toEqual([userProfileProvider, ...tail]);

    invalidated.length = 0;
    await auth().signOut();
    expect(invalidated).toEqual(tail);
  });

  it.each<[string, () => void]>([
    [
      'the period cannot be saved',
      () => {
        const broken = new BudgetRepositoryImpl(db, clock);
        broken.savePeriod = () => Promise.reject(new Error('disk I/O error'));
        store.set(budgetRepositoryProvider, broken);
      },
    ],
    [
      'the profile cannot be written',
      () => {
        vi.spyOn(repo, 'updateProfile').mockRejectedValueOnce(new Error('disk I/O error'));
      },
    ],
  ])(
    'when %s the failure is raised, nothing chosen is kept and the flag stays down',
    async (_, breakIt) => {
      const account = await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
      const before = await repo.getCurrentProfile();
      breakIt();
      expect(await store.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
      await expect(
        auth().loginSuccessWithAccount(account, {
          cadenceType: CadenceType.weekly,
          openingBalance: 750_000,
          routineIncomeAmount: 900_000,
          routineIncomeDayOfWeek: 3,
          routineIncomeDateOfMonth: 10,
        }),
      ).rejects.toThrow('disk I/O error');
      expect(await store.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
      expect((await getPreferences()).getBool('ruvo_auth_status')).not.toBe(true);
      expect(await newStore().get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
      expect(await repo.getCurrentProfile()).toEqual(before);
      const periods = await (await db.database).query('SELECT opening_balance FROM budget_periods');
      expect(periods.map((p) => p.opening_balance)).not.toContain(750_000);
    },
  );
});

describe('signOut', () => {
  it('survives a restart as signed out, keeping the last account texts', async () => {
    const account = await registerAni();
    expect(await newStore().get(authStatusProvider)).toBe(AuthStatus.authenticated);
    await auth().signOut();
    expect(await store.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
    const restarted = newStore();
    expect(await restarted.get(authStatusProvider)).toBe(AuthStatus.unauthenticated);
    expect(await restarted.get(currentAccountEmailProvider)).toBe('ani@example.com');
    expect((await restarted.get(userProfileProvider)).id).toBe(account.id);
  });

  it('after signing out and in with another account, the account texts follow', async () => {
    await registerAni();
    expect(await store.get(currentAccountEmailProvider)).toBe('ani@example.com');
    expect(await store.get(currentAuthProvider)).toBe('email');
    expect(await store.get(savedAccountsProvider)).toHaveLength(1);
    await auth().signOut();
    clock.at = '2026-03-18T12:00:00';
    const google = await repo.signInOrRegisterWithGoogle('budi@gmail.com', 'Budi');
    await auth().loginSuccessWithAccount(google);
    expect(await store.get(currentAccountEmailProvider)).toBe('budi@gmail.com');
    expect(await store.get(currentAuthProvider)).toBe('google');
    expect((await store.get(savedAccountsProvider)).map((a) => a.email)).toEqual([
      'budi@gmail.com',
      'ani@example.com',
    ]);
    expect((await store.get(savedGoogleAccountsProvider)).map((a) => a.email)).toEqual([
      'budi@gmail.com',
    ]);
    expect((await store.get(userProfileProvider)).id).toBe(google.id);
  });

  it('another person starts with their own filters, search and rows, not the last person’s', async () => {
    const debts = new DebtRepositoryImpl(db);
    store.set(debtRepositoryProvider, debts);
    const debt = (id: string, userId: string) =>
      new DebtItem({
        id,
        userId,
        type: DebtType.receivable,
        counterpartName: 'Sari',
        initialAmount: 50_000,
        createdAt: Temporal.PlainDateTime.from('2026-03-18T10:00:00'),
      });
    const ani = await registerAni();
    const aniPeriod = await store.get(activePeriodProvider);
    await store
      .set(transactionListProvider.notifier)
      .addTransaction(
        testTransaction({ userId: ani.id, periodId: aniPeriod.id, category: 'Makan' }),
      );
    await store.set(debtsListProvider.notifier).addDebt(debt('d-ani', ani.id));
    store
      .set(transactionFilterProvider.notifier)
      .update(() => new TransactionFilterState('Makan', 'nasi'));
    store.set(debtFilterProvider.notifier).state = 'lunas';
    expect(store.get(transactionFilterProvider).category).toBe('Makan');

    await auth().signOut();
    const budi = await repo.signInOrRegisterWithGoogle('budi@gmail.com', 'Budi');
    // Unpaid, so the last person's "lunas" would hide it.
    await debts.addDebt(debt('d-budi', budi.id));
    await auth().loginSuccessWithAccount(budi);

    expect(store.get(transactionFilterProvider)).toEqual(new TransactionFilterState('semua', ''));
    expect(store.get(debtFilterProvider)).toBe('all');
    expect(await store.get(transactionListProvider)).toEqual([]);
    expect((await store.get(debtsListProvider)).map((d) => d.id)).toEqual(['d-budi']);
    expect((await store.get(activePeriodProvider)).userId).toBe(budi.id);
    const allowance = await store.get(dailyAllowanceProvider);
    expect(allowance.remainingToday).toBe(allowance.dailyAllowance);
  });

  it('a failing sign-out is raised before the status changes', async () => {
    await registerAni();
    repo.signOut = () => Promise.reject(new Error('storage full'));
    await expect(auth().signOut()).rejects.toThrow('storage full');
    expect(await store.get(authStatusProvider)).toBe(AuthStatus.authenticated);
  });
});
