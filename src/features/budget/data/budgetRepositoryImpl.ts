/*
 * Stores a user's budget cycles and their fixed reserves in the local SQL database, and creates
 * the first cycle when a user has none. Rows become domain objects through `fromMap` and go back
 * through `toMap`, with the column lists fixing the order of the bound values. The rule of one
 * active cycle per user is kept in the SQL itself: inserts carry a condition, so callers racing
 * each other can't both land. Starting a new cycle sends the insert, the carried reserves, the
 * switch-off of the old cycle and an optional hand-over transaction as one batch, in that order.
 */
import type { LocalDatabase } from '../../../core/database/localDatabase';
import type { Clock } from '../../../core/platform/clock';
import { DateTimeUtils } from '../../../core/utils/dateTimeUtils';
import { AppException } from '../../../core/utils/appException';
import { placeholders, updateColumns, valuesOf } from '../../../core/utils/rowValues';
import type { Statement } from '../../../core/database/types';
import type { TransactionItem } from '../../transactions/domain/transactionItem';
import { UserProfile } from '../../auth/domain/userProfile';
import { BudgetPeriod, type BudgetPeriodChanges } from '../domain/budgetPeriod';
import type { BudgetRepository } from '../domain/budgetRepository';
import { CadenceType } from '../domain/cadenceType';
import { CycleRollover } from '../domain/cycleRollover';
import { FixedReserve } from '../domain/fixedReserve';

/**
 * The same array builds the column list in the SQL and picks the values through `valuesOf`, so
 * names and parameters stay in step. A new column has to be added here and in the `toMap` of the
 * period.
 */
const PERIOD_COLUMNS = [
  'id',
  'user_id',
  'cadence_type',
  'start_date',
  'end_date',
  'routine_income_snapshot',
  'opening_balance',
  'is_active',
  'created_at',
] as const;

const RESERVE_COLUMNS = [
  'id',
  'user_id',
  'period_id',
  'category_name',
  'allocated_amount',
  'spent_amount',
  'created_at',
] as const;

export const PERIOD_MISSING_MESSAGE =
  'Siklus tidak ditemukan di buku kas. Muat ulang halaman lalu coba lagi.';

/**
 * Should several rows be active, the one created last wins.
 */
const SELECT_ACTIVE =
  'SELECT * FROM budget_periods WHERE user_id = ? AND is_active = 1 ORDER BY created_at DESC LIMIT 1';

// Column lists are fixed here in code; only values travel as bound parameters.
const UPSERT_PERIOD = `INSERT OR REPLACE INTO budget_periods (${PERIOD_COLUMNS.join(', ')}) VALUES (${placeholders(PERIOD_COLUMNS.length)})`;
/**
 * The SELECT has no table, so it gives exactly one row of parameters, or none when the condition
 * fails. The nine column values are followed by a tenth parameter, the user id for the inner
 * query.
 */
const INSERT_FIRST_PERIOD = `INSERT INTO budget_periods (${PERIOD_COLUMNS.join(', ')}) SELECT ${placeholders(PERIOD_COLUMNS.length)} WHERE NOT EXISTS (SELECT 1 FROM budget_periods WHERE user_id = ? AND is_active = 1)`;
// The new cycle lands only while the old one is still the active one, so a second start
// (another tab, a double tap) changes nothing; its reserves and the hand-over follow it.
const INSERT_NEXT_PERIOD = `INSERT INTO budget_periods (${PERIOD_COLUMNS.join(', ')}) SELECT ${placeholders(PERIOD_COLUMNS.length)} WHERE EXISTS (SELECT 1 FROM budget_periods WHERE id = ? AND user_id = ? AND is_active = 1)`;
/**
 * The last parameter is the id of the new cycle. If that cycle was refused, no reserve is left
 * pointing at a period that doesn't exist.
 */
const INSERT_CARRIED_RESERVE = `INSERT INTO fixed_reserves (${RESERVE_COLUMNS.join(', ')}) SELECT ${placeholders(RESERVE_COLUMNS.length)} WHERE EXISTS (SELECT 1 FROM budget_periods WHERE id = ?)`;
/**
 * Takes the user id and then the new cycle's id twice. The EXISTS part matters when the new cycle
 * was refused: without it the update would switch off the cycle that is active and leave the user
 * with none.
 */
const DEACTIVATE_OTHERS =
  'UPDATE budget_periods SET is_active = 0 WHERE user_id = ? AND is_active = 1 AND id <> ? AND EXISTS (SELECT 1 FROM budget_periods WHERE id = ?)';
const SELECT_PERIODS =
  'SELECT * FROM budget_periods WHERE user_id = ? ORDER BY is_active DESC, start_date DESC, created_at DESC';

const CYCLE_ALREADY_CHANGED_MESSAGE =
  'Siklus ini sudah diganti sebelumnya. Buka ulang Beranda untuk melihat siklus terbaru.';
const OPENING_BALANCE_UNSAFE_MESSAGE = 'Saldo riil melebihi batas angka yang aman.';

const UPSERT_RESERVE = `INSERT OR REPLACE INTO fixed_reserves (${RESERVE_COLUMNS.join(', ')}) VALUES (${placeholders(RESERVE_COLUMNS.length)})`;

/**
 * Income for a first period when the user has no profile or the profile has no amount.
 * `startNewCycle` falls back to the old cycle's snapshot instead.
 */
const NO_PROFILE_INCOME = 250000;

/** The hand-over row, stored only when the new cycle `nextId` has landed in the same unit. */
function handOverStatement(item: TransactionItem, nextId: string): Statement {
  // The columns come from the item's own map, so names and values are read from one object and
  // keep the same order.
  const row = item.toMap();
  const columns = Object.keys(row);
  return {
    sql: `INSERT OR REPLACE INTO transactions (${columns.join(', ')}) SELECT ${placeholders(columns.length)} WHERE EXISTS (SELECT 1 FROM budget_periods WHERE id = ?)`,
    params: [...valuesOf(row, columns), nextId],
  };
}

export class BudgetRepositoryImpl implements BudgetRepository {
  constructor(
    private readonly localDatabase: LocalDatabase,
    private readonly clock: Clock,
  ) {}

  /**
   * Returns the stored active cycle even when its end date has passed. Only when there is none
   * does it build one around today from the profile, with a weekly cadence and day 1 as defaults,
   * so this read can also write.
   */
  async getActivePeriod(userId: string): Promise<BudgetPeriod> {
    const db = await this.localDatabase.database;
    const found = await db.query(SELECT_ACTIVE, [userId]);
    if (found.length > 0) return BudgetPeriod.fromMap(found[0]);

    const profiles = await db.query('SELECT * FROM profiles WHERE id = ? LIMIT 1', [userId]);
    const profile = profiles.length > 0 ? UserProfile.fromMap(profiles[0]) : null;
    const cadence = profile?.cadenceType ?? CadenceType.weekly;
    const now = this.clock.now();
    const { start, end } = DateTimeUtils.calculatePeriodRange(
      cadence,
      profile?.routineIncomeDateOfMonth ?? 1,
      profile?.routineIncomeDayOfWeek ?? 1,
      now,
    );
    const period = new BudgetPeriod({
      id: crypto.randomUUID(),
      userId,
      cadenceType: cadence,
      startDate: start,
      endDate: end,
      routineIncomeSnapshot: profile?.routineIncomeAmount ?? NO_PROFILE_INCOME,
      openingBalance: 0,
      isActive: true,
      createdAt: now,
    });
    // Two screens asking at start-up must not leave the user with two periods: the insert
    // only lands when no active period exists by then, and everyone returns the one stored.
    await db.execute(INSERT_FIRST_PERIOD, [...valuesOf(period.toMap(), PERIOD_COLUMNS), userId]);
    // Read again because the insert may have been skipped: the caller that came second gets the
    // row of the first and not its own unsaved object.
    const stored = await db.query(SELECT_ACTIVE, [userId]);
    return stored.length > 0 ? BudgetPeriod.fromMap(stored[0]) : period;
  }

  /**
   * Replaces the whole row with the same id and leaves the user's other periods as they are,
   * active ones included.
   */
  async savePeriod(period: BudgetPeriod): Promise<void> {
    const db = await this.localDatabase.database;
    await db.execute(UPSERT_PERIOD, valuesOf(period.toMap(), PERIOD_COLUMNS));
  }

  async changePeriod(id: string, changes: BudgetPeriodChanges): Promise<BudgetPeriod> {
    const db = await this.localDatabase.database;
    // An empty set of changes would give an UPDATE with nothing to set, so it is skipped and the
    // row is just read back. An unknown id updates nothing and is noticed by the read that
    // follows.
    const row = BudgetPeriod.changedColumns(changes);
    if (Object.keys(row).length > 0) {
      const { sql, params } = updateColumns('budget_periods', id, row);
      await db.execute(sql, params);
    }
    const rows = await db.query('SELECT * FROM budget_periods WHERE id = ? LIMIT 1', [id]);
    if (rows.length === 0) throw new AppException(PERIOD_MISSING_MESSAGE);
    return BudgetPeriod.fromMap(rows[0]);
  }

  /**
   * Closes the cycle `endedPeriodId` and opens the next one with the same cadence. It throws when
   * that cycle is unknown, belongs to another user or is no longer active, both before the work
   * and after the batch.
   */
  async startNewCycle({
    userId,
    endedPeriodId,
    openingBalance,
    routineIncome,
    handOver = null,
  }: {
    userId: string;
    endedPeriodId: string;
    openingBalance: number;
    routineIncome?: number;
    handOver?: TransactionItem | null;
  }): Promise<BudgetPeriod> {
    // Refuses NaN, fractions and whole numbers beyond 2^53 − 1, where neighbouring amounts can no
    // longer be told apart. Negative balances pass.
    if (
      !Number.isSafeInteger(openingBalance) ||
      (routineIncome !== undefined && !Number.isSafeInteger(routineIncome))
    ) {
      throw new AppException(OPENING_BALANCE_UNSAFE_MESSAGE);
    }
    const db = await this.localDatabase.database;
    const ended = await db.query('SELECT * FROM budget_periods WHERE id = ? AND user_id = ?', [
      endedPeriodId,
      userId,
    ]);
    // An early answer for the plain case. It can't settle a race, since another start may land
    // between this read and the batch; the condition in the insert does that.
    if (ended.length === 0 || ended[0].is_active !== 1) {
      throw new AppException(CYCLE_ALREADY_CHANGED_MESSAGE);
    }
    const old = BudgetPeriod.fromMap(ended[0]);
    const profiles = await db.query('SELECT * FROM profiles WHERE id = ? LIMIT 1', [userId]);
    const profile = profiles.length > 0 ? UserProfile.fromMap(profiles[0]) : null;
    const now = this.clock.now();
    const { start, end } = CycleRollover.nextRange(
      old,
      {
        routineIncomeDateOfMonth: profile?.routineIncomeDateOfMonth ?? 1,
        routineIncomeDayOfWeek: profile?.routineIncomeDayOfWeek ?? 1,
      },
      now.toPlainDate(),
    );
    // For the income, an amount passed in comes first, then the profile's, then the old snapshot.
    // `??` skips only null and undefined, so an income of 0 is kept as 0.
    const next = new BudgetPeriod({
      id: crypto.randomUUID(),
      userId,
      cadenceType: old.cadenceType,
      startDate: start,
      endDate: end,
      routineIncomeSnapshot:
        routineIncome ?? profile?.routineIncomeAmount ?? old.routineIncomeSnapshot,
      openingBalance,
      isActive: true,
      createdAt: now,
    });
    const reserves = await this.getFixedReserves(old.id);
    // The order matters: the later statements look for `next.id`, so the period must be inserted
    // first, and its result must stay at index 0 for the check below. Reserves are copied under
    // new ids with nothing spent, while the rows of the old cycle stay as its record.
    const results = await db.batch([
      {
        sql: INSERT_NEXT_PERIOD,
        params: [...valuesOf(next.toMap(), PERIOD_COLUMNS), old.id, userId],
      },
      ...reserves.map((reserve) => ({
        sql: INSERT_CARRIED_RESERVE,
        params: [
          ...valuesOf(
            new FixedReserve({
              ...reserve,
              id: crypto.randomUUID(),
              periodId: next.id,
              spentAmount: 0,
              createdAt: now,
            }).toMap(),
            RESERVE_COLUMNS,
          ),
          next.id,
        ],
      })),
      { sql: DEACTIVATE_OTHERS, params: [userId, next.id, next.id] },
      // Only once the new cycle is in: a refused start stores no hand-over either.
      ...(handOver ? [handOverStatement(handOver, next.id)] : []),
    ]);
    // No change means the old cycle was no longer active when the batch ran. With two starts for
    // one cycle, the first inserts its row and switches the old one off; the second matches
    // nothing in any statement tied to its own id and ends here.
    if (results[0].changes === 0) throw new AppException(CYCLE_ALREADY_CHANGED_MESSAGE);
    return next;
  }

  /**
   * The active cycle comes first, then the others from the latest start date back, with the
   * creation time deciding between equal dates.
   */
  async getPeriods(userId: string): Promise<BudgetPeriod[]> {
    const db = await this.localDatabase.database;
    const rows = await db.query(SELECT_PERIODS, [userId]);
    return rows.map((row) => BudgetPeriod.fromMap(row));
  }

  async getFixedReserves(periodId: string): Promise<FixedReserve[]> {
    const db = await this.localDatabase.database;
    const rows = await db.query('SELECT * FROM fixed_reserves WHERE period_id = ?', [periodId]);
    return rows.map((row) => FixedReserve.fromMap(row));
  }

  /**
   * A reserve whose id is already stored is replaced, so this serves for edits too.
   */
  async addFixedReserve(reserve: FixedReserve): Promise<void> {
    const db = await this.localDatabase.database;
    await db.execute(UPSERT_RESERVE, valuesOf(reserve.toMap(), RESERVE_COLUMNS));
  }

  async deleteFixedReserve(reserveId: string): Promise<void> {
    const db = await this.localDatabase.database;
    await db.execute('DELETE FROM fixed_reserves WHERE id = ?', [reserveId]);
  }
}
