/*
 * Runs the budget repository against a real `LocalDatabase` on an in-memory driver, with the clock
 * held at one Wednesday so that computed cycle dates can be written out as literals. Each test
 * gets a fresh database and repository. Profiles are inserted by SQL, while periods and reserves
 * mostly go through the repository and are then checked through its reads or through raw rows. A
 * second repository on the same database stands in for another caller or a later day.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { fixedClock } from '../../../testing/fixedClock';
import { BudgetPeriod } from '../domain/budgetPeriod';
import { CadenceType } from '../domain/cadenceType';
import { FixedReserve } from '../domain/fixedReserve';
import { BudgetRepositoryImpl } from './budgetRepositoryImpl';

/**
 * The expected dates below hang on this day: the latest Monday is 16 March and the latest Friday
 * is 13 March 2026.
 */
const WEDNESDAY = '2026-03-18T10:00:00';

let database: LocalDatabase;
let repository: BudgetRepositoryImpl;

beforeEach(() => {
  database = new LocalDatabase(new MemoryLedgerDriver());
  repository = new BudgetRepositoryImpl(database, fixedClock(WEDNESDAY));
});

/**
 * Reads rows past the repository, so a test sees the stored column values and not the domain
 * objects made from them.
 */
const rowsOf = async (sql: string, params: (string | number)[] = []) =>
  (await database.database).query(sql, params);

/**
 * `columns` is spread last, so a test can override the default name and creation time as well as
 * add cadence fields. The column names go into the SQL text as they are; only the values are
 * bound.
 */
async function insertProfile(id: string, columns: Record<string, string | number | null>) {
  const row = { id, display_name: 'Rani', created_at: '2026-01-01T00:00:00.000', ...columns };
  const names = Object.keys(row);
  await (
    await database.database
  ).execute(
    `INSERT INTO profiles (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

describe('getActivePeriod', () => {
  test('a user with neither period nor profile gets a weekly cycle from the latest Monday', async () => {
    const period = await repository.getActivePeriod('u1');
    expect(period.toMap()).toMatchObject({
      user_id: 'u1',
      cadence_type: 'WEEKLY',
      start_date: '2026-03-16',
      end_date: '2026-03-23',
      routine_income_snapshot: 250000,
      opening_balance: 0,
      is_active: 1,
      created_at: '2026-03-18T10:00:00.000',
    });
    // The id is random, so only its form is checked: a version 4 UUID, with the 4 and the variant
    // digit in their fixed places.
    expect(period.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  // In each row the end is the next start day after Wednesday 18 March. Monthly on the 25th began
  // on 25 February, because 25 March is still ahead. Day 31 becomes 28 February for the start but
  // stays 31 for March, so the clamp doesn't carry over. Two-weekly on Friday ends on the coming
  // Friday, 20 March, and reaches back 14 days to 6 March.
  test.each([
    [
      'monthly on the 25th',
      { cadence_type: 'MONTHLY', routine_income_amount: 2500000, routine_income_date_of_month: 25 },
      'MONTHLY',
      '2026-02-25',
      '2026-03-25',
      2500000,
    ],
    [
      'monthly on the 31st, clamped to February',
      { cadence_type: 'MONTHLY', routine_income_amount: 900000, routine_income_date_of_month: 31 },
      'MONTHLY',
      '2026-02-28',
      '2026-03-31',
      900000,
    ],
    [
      'two-weekly on Friday',
      { cadence_type: 'BIWEEKLY', routine_income_amount: 400000, routine_income_day_of_week: 5 },
      'BIWEEKLY',
      '2026-03-06',
      '2026-03-20',
      400000,
    ],
    [
      'weekly on Friday',
      { cadence_type: 'WEEKLY', routine_income_amount: 300000, routine_income_day_of_week: 5 },
      'WEEKLY',
      '2026-03-13',
      '2026-03-20',
      300000,
    ],
  ])('a profile %s sets the first period', async (_name, profile, cadence, start, end, income) => {
    await insertProfile('u1', profile);
    expect((await repository.getActivePeriod('u1')).toMap()).toMatchObject({
      cadence_type: cadence,
      start_date: start,
      end_date: end,
      routine_income_snapshot: income,
      opening_balance: 0,
    });
  });

  test('asking twice, one after the other or at once, leaves one period', async () => {
    const first = await repository.getActivePeriod('u1');
    const again = await repository.getActivePeriod('u1');
    // Two instances share one database, so nothing remembered inside a repository could make the
    // ids agree. Both calls may find no period before either inserts; the conditional insert and
    // the second read have to settle it.
    const [a, b] = await Promise.all([
      repository.getActivePeriod('u2'),
      new BudgetRepositoryImpl(database, fixedClock(WEDNESDAY)).getActivePeriod('u2'),
    ]);
    expect(again.id).toBe(first.id);
    expect(b.id).toBe(a.id);
    const counts = await rowsOf(
      'SELECT user_id, COUNT(*) AS n FROM budget_periods GROUP BY user_id ORDER BY user_id',
    );
    expect(counts).toEqual([
      { user_id: 'u1', n: 1 },
      { user_id: 'u2', n: 1 },
    ]);
  });

  test('the period stays the active one after its end has passed', async () => {
    const first = await repository.getActivePeriod('u1');
    // The later clock is well past the end date of 23 March. Reading must not roll the cycle over;
    // a new one comes only from `startNewCycle`.
    const later = new BudgetRepositoryImpl(database, fixedClock('2026-05-01T09:00:00'));
    const period = await later.getActivePeriod('u1');
    expect(period.id).toBe(first.id);
    expect(period.endDate.toString()).toBe('2026-03-23');
  });

  test('of several active rows the newest wins; inactive rows are ignored', async () => {
    const base = await repository.getActivePeriod('u1');
    const newer = new BudgetPeriod({
      ...base,
      id: 'newer',
      createdAt: base.createdAt.add({ minutes: 1 }),
    });
    // This row has the latest creation time of the three, one hour after the base against one
    // minute for `newer`, so only the `is_active` filter can keep it from winning.
    const newestButInactive = new BudgetPeriod({
      ...base,
      id: 'inactive',
      isActive: false,
      createdAt: base.createdAt.add({ hours: 1 }),
    });
    await repository.savePeriod(newer);
    await repository.savePeriod(newestButInactive);
    expect((await repository.getActivePeriod('u1')).id).toBe('newer');
  });

  test('a stored period with a broken date fails the whole read', async () => {
    const period = await repository.getActivePeriod('u1');
    // The date is written day first by SQL, since the domain object could not carry it. The read
    // must reject and not treat the row as absent, which would put a fresh period beside the
    // damaged one.
    await (
      await database.database
    ).execute('UPDATE budget_periods SET end_date = ? WHERE id = ?', ['23-03-2026', period.id]);
    await expect(repository.getActivePeriod('u1')).rejects.toThrow(/Format tanggal tidak valid/);
  });
});

test('savePeriod replaces the row with the same id', async () => {
  const period = await repository.getActivePeriod('u1');
  await repository.savePeriod(
    period.copyWith({
      cadenceType: CadenceType.monthly,
      startDate: Temporal.PlainDate.from('2026-02-25'),
      endDate: Temporal.PlainDate.from('2026-03-25'),
      openingBalance: 120000,
    }),
  );
  // The whole table is compared, so this also proves that no second row appeared and that the
  // columns left out of `copyWith` kept their values.
  expect(await rowsOf('SELECT * FROM budget_periods')).toEqual([
    {
      ...period.toMap(),
      cadence_type: 'MONTHLY',
      start_date: '2026-02-25',
      end_date: '2026-03-25',
      opening_balance: 120000,
    },
  ]);
});

describe('fixed reserves', () => {
  // The creation time has microseconds on purpose: a round trip through a millisecond type would
  // lose the last three digits.
  const reserve = (id: string, periodId: string, name: string, amount: number) =>
    new FixedReserve({
      id,
      userId: 'u1',
      periodId,
      categoryName: name,
      allocatedAmount: amount,
      spentAmount: 0,
      createdAt: Temporal.PlainDateTime.from('2026-03-16T08:00:00.000123'),
    });

  test('listed per period in insertion order, replaced by id, deleted by id', async () => {
    await repository.addFixedReserve(reserve('r1', 'p1', 'Kos', 500000));
    await repository.addFixedReserve(reserve('r2', 'p1', 'SPP', 300000));
    await repository.addFixedReserve(reserve('other', 'p2', 'Pulsa', 50000));
    // Same id as the first reserve with a new amount. The replacement removes the old row and
    // inserts a new one, which is why `r1` is listed after `r2` below.
    await repository.addFixedReserve(reserve('r1', 'p1', 'Kos', 550000));

    const listed = await repository.getFixedReserves('p1');
    expect(listed.map((r) => [r.id, r.allocatedAmount])).toEqual([
      ['r2', 300000],
      ['r1', 550000],
    ]);
    expect(listed[1].createdAt.toString()).toBe('2026-03-16T08:00:00.000123');

    await repository.deleteFixedReserve('r1');
    // Deleting an unknown id must resolve quietly and leave the other rows alone.
    await repository.deleteFixedReserve('never-existed');
    expect((await repository.getFixedReserves('p1')).map((r) => r.id)).toEqual(['r2']);
    expect(await repository.getFixedReserves('nothing')).toEqual([]);
  });
});
