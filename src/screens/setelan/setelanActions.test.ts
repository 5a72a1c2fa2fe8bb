/*
 * Runs the settings actions against a test ledger and checks what a person would notice: what is
 * stored, in which order, what the daily allowance becomes and what is said. Before each test a
 * fresh ledger, message list and action object replace the shared ones. A test then calls an
 * action and compares the stored records, the write log and the collected messages. Most allowance
 * figures rest on the default period, which has 700,000 of income and five days left, so 140,000 a
 * day. Later groups cover overlapping saves, failing writes, and reserves with their undo.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { asyncValueOf } from '../../core/state';
import {
  AMOUNT_BAD_DECIMALS,
  AMOUNT_BAD_GROUPING,
  AMOUNT_NEGATIVE,
  AMOUNT_NOT_A_NUMBER,
  AMOUNT_TOO_LARGE,
} from '../../core/utils/currencyFormatter';
import { userProfileProvider } from '../../features/auth/presentation/userProfileProvider';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import {
  activePeriodProvider,
  fixedReservesProvider,
} from '../../features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import type { MessageOptions } from '../../ui/messageBar';
import { testProfile, weekPeriod } from '../../testing/ledgerFixture';
import { createSettingsLedger, type SettingsLedger } from '../../testing/settingsFixture';
import {
  notSaved,
  PERIOD_WRITE_FAILED,
  PROFILE_WRITE_FAILED,
  SetelanActions,
} from './setelanActions';

const day = (text: string) => Temporal.PlainDate.from(text);

/**
 * These four are replaced together by setUp. The feedback callbacks read said and shown when they
 * are called, so a test may empty the list or flip the flag after the actions object has been
 * built.
 */
let ledger: SettingsLedger;
let said: { text: string; options?: MessageOptions }[];
let shown: boolean;
let actions: SetelanActions;

/**
 * Builds the whole scene and can be called again inside a test: the second call throws away the
 * ledger from beforeEach and starts over with the given profile or period.
 */
async function setUp(options: Parameters<typeof createSettingsLedger>[0] = {}) {
  ledger = await createSettingsLedger(options);
  said = [];
  shown = true;
  actions = new SetelanActions(
    { get: ledger.store.get, set: ledger.store.set },
    { isShown: () => shown, say: (text, options) => said.push({ text, options }) },
  );
  // The allowance is watched, as the screen watches it.
  ledger.store.sub(asyncValueOf(dailyAllowanceProvider), () => {});
  // Waits for a first computed allowance, so an action starts with a value already there and later
  // reads show whether it was recomputed.
  await ledger.store.get(dailyAllowanceProvider);
}

/**
 * Goes through the provider, unlike the two stored readers below, which ask the ledger's
 * repositories directly. An action that wrote correctly but did not invalidate the allowance would
 * therefore show up here as an old figure.
 */
const allowance = async () => (await ledger.store.get(dailyAllowanceProvider)).dailyAllowance;
const storedPeriod = () => ledger.budget.getActivePeriod('u1');
const storedProfile = () => ledger.auth.getCurrentProfile();
/**
 * Holds just the writes that landed, in order: a write made to fail leaves no entry, as the
 * failing income save further down shows.
 */
const order = () => ledger.writes.map((w) => w.kind);

// The wrapper matters: Vitest hands its test context to a beforeEach callback, and a bare setUp
// would take that as its options. Returning the promise makes each test wait for the scene.
beforeEach(() => setUp());

describe('cycle actions write in their order and recompute the allowance', () => {
  test('changing the cadence writes the period, then the profile', async () => {
    // The range is calculated before either write, from the new cadence and the profile's pay
    // days, so one period write carries the cadence and both dates together.
    await actions._updateCadence(CadenceType.custom);
    expect(order()).toEqual(['period', 'profile']);
    const period = await storedPeriod();
    // Thirty days from today, same period, same money.
    expect(period.id).toBe('p1');
    expect(period.cadenceType).toBe(CadenceType.custom);
    expect(period.startDate).toEqual(day('2026-03-18'));
    expect(period.endDate).toEqual(day('2026-04-17'));
    expect(period.routineIncomeSnapshot).toBe(700_000);
    expect((await storedProfile()).cadenceType).toBe(CadenceType.custom);
    // 700,000 over the 30 days left.
    expect(await allowance()).toBe(23_333);
    expect(said).toEqual([{ text: 'Siklus berhasil diubah ke Rentang Kustom' }]);
  });

  // The stored week of 2 to 9 March is already over, though its cadence is the one tapped. The
  // action must not return early on an equal cadence, because recalculating is what moves the
  // cycle to 16 to 23 March.
  test('tapping the selected cadence again recomputes the dates from today and says so again', async () => {
    await setUp({
      period: weekPeriod({ startDate: day('2026-03-02'), endDate: day('2026-03-09') }),
    });
    await actions._updateCadence(CadenceType.weekly);
    const period = await storedPeriod();
    expect(period.startDate).toEqual(day('2026-03-16'));
    expect(period.endDate).toEqual(day('2026-03-23'));
    expect(said.map((s) => s.text)).toEqual(['Siklus berhasil diubah ke Mingguan (7 Hari)']);
  });

  test('a new pay date writes the profile first, then the period of the new range', async () => {
    await setUp({
      profile: testProfile({ cadenceType: CadenceType.monthly, routineIncomeDateOfMonth: 25 }),
      period: weekPeriod({
        cadenceType: CadenceType.monthly,
        startDate: day('2026-02-25'),
        endDate: day('2026-03-25'),
      }),
    });
    // Only the date is passed, so the weekday is taken from the profile and written back
    // unchanged. The cadence comes from the period, which is why the scene sets monthly on both
    // records.
    await actions._updateRoutineSchedule({ dateOfMonth: 10 });
    expect(order()).toEqual(['profile', 'period']);
    const period = await storedPeriod();
    expect(period.startDate).toEqual(day('2026-03-10'));
    expect(period.endDate).toEqual(day('2026-04-10'));
    expect((await storedProfile()).routineIncomeDateOfMonth).toBe(10);
    // 700,000 over the 23 days from 18 March to 10 April.
    expect(await allowance()).toBe(30_434);
    expect(said.map((s) => s.text)).toEqual(['Tanggal masuk uang bulanan diubah ke Tgl 10 📅']);
  });

  test.each([
    [CadenceType.weekly, 3, '2026-03-18', '2026-03-25'],
    [CadenceType.biweekly, 5, '2026-03-06', '2026-03-20'],
  ])(
    'a %s cycle paid on day %i uses the weekly wording',
    async (cadence, dayOfWeek, start, end) => {
      // Only the period gets the cadence here, since the schedule action takes it from there. Any
      // cadence but monthly leads to the weekday message, so the biweekly row expects the weekly
      // wording as well.
      await setUp({ period: weekPeriod({ cadenceType: cadence }) });
      await actions._updateRoutineSchedule({ dayOfWeek });
      const period = await storedPeriod();
      expect([period.startDate.toString(), period.endDate.toString()]).toEqual([start, end]);
      expect((await storedProfile()).routineIncomeDayOfWeek).toBe(dayOfWeek);
      expect(said[0].text).toMatch(/^Hari masuk uang mingguan diubah ke (Rabu|Jumat) 🗓️$/);
    },
  );

  // With the same five days left, 2,000,000 / 5 gives the 400,000 expected below.
  test('saving the income writes the period, then the profile, and raises the allowance', async () => {
    await actions._saveIncome('2.000.000', { thisCycle: true });
    expect(order()).toEqual(['period', 'profile']);
    expect((await storedPeriod()).routineIncomeSnapshot).toBe(2_000_000);
    expect((await storedProfile()).routineIncomeAmount).toBe(2_000_000);
    expect(await allowance()).toBe(400_000);
    expect(said.map((s) => s.text)).toEqual([
      'Uang saku rutin disimpan: Rp 2.000.000, juga untuk siklus ini',
    ]);
  });

  // With thisCycle false the period is not even read, so the write log holds a single entry and
  // the message ends with the next cycle instead of this one.
  test('for later cycles only, the profile changes and this cycle keeps its income', async () => {
    await actions._saveIncome('2.000.000', { thisCycle: false });
    expect(order()).toEqual(['profile']);
    expect((await storedPeriod()).routineIncomeSnapshot).toBe(700_000);
    expect((await storedProfile()).routineIncomeAmount).toBe(2_000_000);
    expect(said.map((s) => s.text)).toEqual([
      'Uang saku rutin disimpan: Rp 2.000.000, mulai siklus berikutnya',
    ]);
  });

  // Zero reads as an amount while an empty field does not, so a check for a falsy amount would
  // wrongly merge this case with the next test.
  test('an income of 0 is an income: saved and said', async () => {
    await actions._saveIncome('0', { thisCycle: true });
    expect((await storedPeriod()).routineIncomeSnapshot).toBe(0);
    expect((await storedProfile()).routineIncomeAmount).toBe(0);
    expect(said.map((s) => s.text)).toEqual([
      'Uang saku rutin disimpan: Rp 0, juga untuk siklus ini',
    ]);
  });

  test('an empty income is refused with a word, nothing written', async () => {
    await actions._saveIncome('', { thisCycle: true });
    expect(order()).toEqual([]);
    expect(said).toEqual([
      {
        text: notSaved('Uang saku rutin', 'Isi nominalnya (boleh 0).'),
        options: { tone: 'error' },
      },
    ]);
  });

  // The minus is refused here because the income is read without allowNegative; the opening
  // balance table below accepts one. In "1.00" the dot counts as a thousands separator, and two
  // digits after it do not make a group.
  test.each([
    ['abc', AMOUNT_NOT_A_NUMBER],
    ['-5', AMOUNT_NEGATIVE],
    ['1.00', AMOUNT_BAD_GROUPING],
  ])('an income of %j is refused with what is wrong, nothing written', async (text, message) => {
    await actions._saveIncome(text, { thisCycle: true });
    expect(order()).toEqual([]);
    expect(said).toEqual([
      { text: notSaved('Uang saku rutin', message), options: { tone: 'error' } },
    ]);
  });

  test('an income with a sen part stores the whole rupiah', async () => {
    await actions._saveIncome('2.000.000,00', { thisCycle: true });
    expect((await storedPeriod()).routineIncomeSnapshot).toBe(2_000_000);
  });

  // Each daily figure is (700,000 + opening balance) / 5: 950,000 gives 190,000, 700,000 gives
  // 140,000 and 400,000 gives 80,000. Unlike the income, an empty field is stored as 0 rather than
  // refused.
  test.each([
    ['250.000', 250_000, 'Rp 250.000', 190_000],
    ['', 0, 'Rp 0', 140_000],
    // A cycle carried over in debt shows its balance with the minus; saving it keeps the sign.
    ['-300.000', -300_000, '-Rp 300.000', 80_000],
    // A sen part is dropped, never read as more digits.
    ['250.000,00', 250_000, 'Rp 250.000', 190_000],
    ['250.000,50', 250_000, 'Rp 250.000', 190_000],
  ])('an opening balance of %j stores %i', async (text, stored, shownText, daily) => {
    await actions._saveOpeningBalance(text);
    expect(order()).toEqual(['period']);
    expect((await storedPeriod()).openingBalance).toBe(stored);
    expect(await allowance()).toBe(daily);
    expect(said.map((s) => s.text)).toEqual([`Saldo awal disimpan: ${shownText}`]);
  });

  // The comma starts the decimals, so "25,000" has three of them and is refused, while the two in
  // "250.000,50" above pass. Reading it as 25,000 or 25 would store a figure nobody confirmed.
  test.each([
    ['abc', notSaved('Saldo awal', AMOUNT_NOT_A_NUMBER)],
    ['Rp -', notSaved('Saldo awal', AMOUNT_NOT_A_NUMBER)],
    ['1e21', notSaved('Saldo awal', AMOUNT_NOT_A_NUMBER)],
    ['25,000', notSaved('Saldo awal', AMOUNT_BAD_DECIMALS)],
    ['99999999999999999999', notSaved('Saldo awal', AMOUNT_TOO_LARGE)],
  ])('an opening balance of %j keeps the stored one and says why', async (text, message) => {
    // A known balance other than the default 0 is saved first, so a refused text that was stored
    // as 0 would be noticed. The messages are then emptied to leave only the refusal.
    await actions._saveOpeningBalance('250.000');
    said = [];
    await actions._saveOpeningBalance(text);
    expect((await storedPeriod()).openingBalance).toBe(250_000);
    expect(await allowance()).toBe(190_000);
    expect(said).toEqual([{ text: message, options: { tone: 'error' } }]);
  });

  // The shown flag silences the report at the end of the action but does not cancel it: leaving
  // the screen right after pressing save must not lose the figure.
  test('nothing is said once the screen has gone, but the write still lands', async () => {
    shown = false;
    await actions._saveIncome('900000', { thisCycle: true });
    expect((await storedPeriod()).routineIncomeSnapshot).toBe(900_000);
    expect(said).toEqual([]);
  });
});

describe('two settings saved at once both stay saved', () => {
  const billing = () => actions._savePaymentCredentials('Dana', '0812 555', 'Ayu');
  const billed = {
    defaultPaymentChannel: 'Dana',
    defaultAccountNumber: '0812 555',
    defaultAccountHolder: 'Ayu',
  };
  // Each row names the case, gives two actions, then the fields expected in the profile and in the
  // period. Every pair touches at least one common record, the first through the profile and the
  // second through the period.
  test.each<[string, () => Promise<unknown>, () => Promise<unknown>, object, object]>([
    [
      'a pay day chip and "Simpan Rekening Default"',
      () => actions._updateRoutineSchedule({ dayOfWeek: 3 }),
      billing,
      { routineIncomeDayOfWeek: 3, ...billed },
      { startDate: day('2026-03-18'), endDate: day('2026-03-25') },
    ],
    [
      'the income and the opening balance',
      () => actions._saveIncome('900.000', { thisCycle: true }),
      () => actions._saveOpeningBalance('50.000'),
      { routineIncomeAmount: 900_000 },
      { routineIncomeSnapshot: 900_000, openingBalance: 50_000 },
    ],
    [
      'the cadence and the billing account',
      () => actions._updateCadence(CadenceType.custom),
      billing,
      { cadenceType: CadenceType.custom, ...billed },
      { cadenceType: CadenceType.custom, endDate: day('2026-04-17') },
    ],
  ])('%s', async (_case, first, second, profile, period) => {
    // Both actions start before either has finished, so each may hold a copy from before the
    // other's write. Both changes survive because a write sends only its own fields; sending the
    // whole record would put the other's old values back.
    await Promise.all([first(), second()]);
    expect(await storedProfile()).toMatchObject(profile);
    expect(await storedPeriod()).toMatchObject(period);
    // The screen shows what is stored, not the copy of whichever action finished last.
    expect(await ledger.store.get(userProfileProvider)).toMatchObject(profile);
    // Reading the provider as well as the ledger catches a notifier that publishes its own
    // outdated copy after a correct write.
    expect(await ledger.store.get(activePeriodProvider)).toMatchObject(period);
  });
});

describe('a failed write is reported as a failure, never as the confirmation', () => {
  test('a failing period write: the failure message, the profile still written', async () => {
    // The notifier does not throw on a failed write but keeps the error in its state. The action
    // collects it and carries on with the profile, so the income ends up changed for later cycles
    // but not for this one.
    ledger.failNext('period', new Error('disk I/O error'));
    await actions._saveIncome('2.000.000', { thisCycle: true });
    expect(said).toEqual([
      { text: `${PERIOD_WRITE_FAILED}disk I/O error`, options: { tone: 'error' } },
    ]);
    // The remaining steps still ran: the profile took the new income.
    expect(order()).toEqual(['profile']);
    expect((await storedProfile()).routineIncomeAmount).toBe(2_000_000);
    expect((await storedPeriod()).routineIncomeSnapshot).toBe(700_000);
  });

  // Here the period is written first and succeeds, yet one failure in the list is enough to
  // replace the confirmation.
  test('a failing profile write during a cadence change is said too', async () => {
    ledger.failNext('profile', new Error('database is locked'));
    await actions._updateCadence(CadenceType.biweekly);
    expect(said[0]).toEqual({
      text: `${PROFILE_WRITE_FAILED}database is locked`,
      options: { tone: 'error' },
    });
  });

  // The balance is still the scene's starting 0, so the entered 100,000 never reached the ledger.
  test('a failing opening balance write leaves the old balance and says it failed', async () => {
    ledger.failNext('period', new Error('disk full'));
    await actions._saveOpeningBalance('100000');
    expect(said[0].text).toBe(`${PERIOD_WRITE_FAILED}disk full`);
    expect((await storedPeriod()).openingBalance).toBe(0);
  });

  // Puts the provider itself in the error state, so awaiting the period fails and the action gets
  // null. "5000" is a valid amount, which proves that the stop comes from the unreadable period
  // and not from the text check.
  test('a period that cannot be read stops the action before any write, silently', async () => {
    ledger.store.set(activePeriodProvider.notifier).state = {
      state: 'error',
      error: new Error('rusak'),
    };
    await actions._saveOpeningBalance('5000');
    await actions._updateCadence(CadenceType.monthly);
    expect(order()).toEqual([]);
    expect(said).toEqual([]);
  });
});

describe('reserves and the billing account', () => {
  // The reserve is taken off before dividing: (700,000 - 500,000) / 5 gives 40,000. Saving adds no
  // message to the list, so the deletion notice is the first entry, and its action is what the
  // test presses.
  test('a reserve is stored in the active period and lowers the allowance; deleting restores it', async () => {
    ledger.store.sub(asyncValueOf(fixedReservesProvider), () => {});
    expect(await actions._saveFixedReserve('  Kos ', '500.000')).toBe(true);
    const reserves = await ledger.store.get(fixedReservesProvider);
    expect(reserves.map((r) => [r.categoryName, r.allocatedAmount, r.periodId, r.userId])).toEqual([
      ['Kos', 500_000, 'p1', 'u1'],
    ]);
    expect(await allowance()).toBe(40_000);
    await actions._deleteFixedReserve(reserves[0].id);
    expect(await ledger.store.get(fixedReservesProvider)).toEqual([]);
    expect(await allowance()).toBe(140_000);
    expect(said.map((s) => [s.text, s.options?.action?.label])).toEqual([
      ['Pos "Kos" dihapus.', 'Urungkan'],
    ]);
    expect(said[0].options?.actionTimeoutMs).toBeGreaterThanOrEqual(4000);

    // "Urungkan" puts back exactly that reserve, and the allowance with it.
    said[0].options!.action!.onClick();
    // The click handler starts the restore without returning a promise, so the test polls for its
    // message. The allowance is invalidated just before that message, so the checks after it can
    // rely on a recomputed figure.
    await vi.waitFor(() => expect(said).toHaveLength(2));
    expect(said[1]).toEqual({ text: 'Pos "Kos" dikembalikan.', options: { tone: 'success' } });
    // Compares whole records, so a restore that created a new reserve with another id would fail.
    expect(await ledger.store.get(fixedReservesProvider)).toEqual(reserves);
    expect(await allowance()).toBe(40_000);
  });

  // A name of spaces is trimmed to nothing, and an empty amount counts as 0. Each row returns
  // false before the profile or period is read, and without a message.
  test.each([
    ['', '500000'],
    ['   ', '500000'],
    ['Internet', ''],
    ['Internet', '0'],
  ])('name %j with amount %j keeps the dialog open and stores nothing', async (name, amount) => {
    expect(await actions._saveFixedReserve(name, amount)).toBe(false);
    expect(await ledger.budget.getFixedReserves('p1')).toEqual([]);
    expect(said).toEqual([]);
  });

  // Text that cannot be read as an amount is checked before the empty name or zero amount, and
  // unlike those it is explained.
  test('an amount that is not one keeps the dialog open and says what is wrong', async () => {
    expect(await actions._saveFixedReserve('Internet', 'lima ratus')).toBe(false);
    expect(await ledger.budget.getFixedReserves('p1')).toEqual([]);
    expect(said).toEqual([
      { text: notSaved('Pos', AMOUNT_NOT_A_NUMBER), options: { tone: 'error' } },
    ]);
  });

  test('a reserve of "500.000,00" locks 500.000, not 50.000.000', async () => {
    expect(await actions._saveFixedReserve('Kos', '500.000,00')).toBe(true);
    const [reserve] = await ledger.budget.getFixedReserves('p1');
    expect(reserve.allocatedAmount).toBe(500_000);
  });

  // Only the outer spaces go: "123 456" keeps its inner one. The empty holder is written as well,
  // so clearing a field really removes the old value.
  test('the billing account stores trimmed texts, empty ones as empty texts', async () => {
    await actions._savePaymentCredentials(' BCA ', ' 123 456 ', '');
    const profile = await storedProfile();
    expect([
      profile.defaultPaymentChannel,
      profile.defaultAccountNumber,
      profile.defaultAccountHolder,
    ]).toEqual(['BCA', '123 456', '']);
    expect(said.map((s) => s.text)).toEqual(['Rekening default penagihan WhatsApp disimpan!']);
    expect(ledger.store.get(asyncValueOf(userProfileProvider)).state).toBe('data');
  });

  test('a failing billing account write is said as a failure', async () => {
    ledger.failNext('profile', new Error('disk full'));
    await actions._savePaymentCredentials('BCA', '1', 'Sari');
    expect(said[0]).toEqual({
      text: `${PROFILE_WRITE_FAILED}disk full`,
      options: { tone: 'error' },
    });
  });
});
