import type { Temporal } from 'temporal-polyfill';
import type { LocalDatabase } from '../../../core/database/localDatabase';
import { ReadBatch } from '../../../core/database/readBatch';
import { guardedSum, SUM_TOO_LARGE_MESSAGE } from '../../../core/database/unsafeSums';
import type { Row, SqlConnection, SqlValue, Statement } from '../../../core/database/types';
import { AppException } from '../../../core/utils/appException';
import { DateTimeUtils } from '../../../core/utils/dateTimeUtils';
import { formatIsoDate, parseIsoDate, parseIsoMoment } from '../../../core/utils/isoTime';
import { placeholders, truncatedInteger, upsertRow, valuesOf } from '../../../core/utils/rowValues';
import type { DebtItem } from '../../debts/domain/debtItem';
import { AllocationTargetType } from '../domain/allocationTargetType';
import { IncomeAllocation } from '../domain/incomeAllocation';
import { TransactionItem } from '../domain/transactionItem';
import { searchableAmount } from '../../../core/database/schema';
import type {
  CycleMoves,
  DailyTotals,
  DebtPayment,
  HourlySpend,
  StoredTransaction,
  TransactionQuery,
  Vault,
  VaultMove,
  TransactionRepository,
} from '../domain/transactionRepository';
import { TransactionType } from '../domain/transactionType';

const TRANSACTION_COLUMNS = [
  'id',
  'user_id',
  'period_id',
  'type',
  'amount',
  'category',
  'notes',
  'transaction_time',
  'budget_date',
  'source',
  'status',
  'fixed_reserve_id',
  'debt_id',
  'created_at',
] as const;

const ALLOCATION_COLUMNS = [
  'id',
  'transaction_id',
  'user_id',
  'target_type',
  'target_debt_id',
  'allocated_amount',
  'created_at',
] as const;

// Column lists are fixed here in code; only values travel as bound parameters.
const UPSERT_TRANSACTION = `INSERT OR REPLACE INTO transactions (${TRANSACTION_COLUMNS.join(', ')}) VALUES (${placeholders(TRANSACTION_COLUMNS.length)})`;
const UPSERT_ALLOCATION = `INSERT OR REPLACE INTO income_allocations (${ALLOCATION_COLUMNS.join(', ')}) VALUES (${placeholders(ALLOCATION_COLUMNS.length)})`;
const SETTLE_DEBT = `UPDATE debts
SET settled_amount = settled_amount + ?,
status = CASE WHEN (settled_amount + ?) >= initial_amount THEN 'SETTLED' ELSE 'PARTIAL' END
WHERE id = ?`;

// A payment taken back: the debt owes it again, and is unpaid once nothing is paid. Only
// when the payment's row is still there, so a second undo changes nothing.
const UNSETTLE_DEBT = `UPDATE debts
SET settled_amount = settled_amount - ?,
status = CASE WHEN (settled_amount - ?) <= 0 THEN 'UNPAID'
  WHEN (settled_amount - ?) >= initial_amount THEN 'SETTLED' ELSE 'PARTIAL' END
WHERE id = ? AND EXISTS (SELECT 1 FROM transactions WHERE id = ?)`;

// What a transaction's payoff shares paid, taken back from each debt they paid, before the
// shares go; the status then follows the settled amount that is left.
const PAID_BY_SHARES = `SELECT target_debt_id FROM income_allocations
WHERE transaction_id = ? AND target_type = 'DEBT_PAYOFF' AND target_debt_id IS NOT NULL`;
const UNSETTLE_SHARES = `UPDATE debts
SET settled_amount = MAX(0, settled_amount - (SELECT COALESCE(SUM(a.allocated_amount), 0)
  FROM income_allocations a
  WHERE a.transaction_id = ? AND a.target_type = 'DEBT_PAYOFF' AND a.target_debt_id = debts.id))
WHERE id IN (${PAID_BY_SHARES})`;
const RESTATE_SHARES_DEBTS = `UPDATE debts
SET status = CASE WHEN settled_amount >= initial_amount THEN 'SETTLED'
  WHEN settled_amount > 0 THEN 'PARTIAL' ELSE 'UNPAID' END
WHERE id IN (${PAID_BY_SHARES})`;

export const EDITED_GONE_MESSAGE = 'Transaksi ini sudah tidak ada, jadi tidak bisa diubah.';

const MOVES_IN = TransactionType.values.filter((t) => t.cycleFlow > 0).map((t) => t.code);
const MOVES_OUT = TransactionType.values.filter((t) => t.cycleFlow < 0).map((t) => t.code);
const DAY_REST = TransactionType.savingsDayRest.code;
const CYCLE_MOVES = `SELECT
COALESCE(SUM(CASE WHEN type IN (${placeholders(MOVES_IN.length)}) THEN amount
  WHEN type IN (${placeholders(MOVES_OUT.length)}) THEN -amount ELSE 0 END), 0) AS net,
COALESCE(SUM(CASE WHEN type = ? THEN amount ELSE 0 END), 0) AS rest,
COALESCE(SUM(CASE WHEN type = ? AND budget_date = ? THEN amount ELSE 0 END), 0) AS rest_today
FROM transactions
WHERE period_id = ? AND status = 'VERIFIED' AND type IN (${placeholders(MOVES_IN.length + MOVES_OUT.length + 1)})`;

const FIXED_BY_RESERVE = `SELECT fixed_reserve_id AS reserve, COALESCE(SUM(amount), 0) AS total
FROM transactions
WHERE period_id = ? AND type = ? AND status = 'VERIFIED' AND fixed_reserve_id IS NOT NULL
GROUP BY fixed_reserve_id`;

const VAULT_TYPES = TransactionType.values.filter((t) => t.vaultFlow !== 0);
const VAULT_MOVES = `SELECT id, id AS transaction_id, type, amount, transaction_time, category
FROM transactions
WHERE user_id = ? AND status = 'VERIFIED' AND type IN (${placeholders(VAULT_TYPES.length)})
UNION ALL
SELECT a.id, t.id, 'WINDFALL', a.allocated_amount, t.transaction_time, t.category
FROM income_allocations a JOIN transactions t ON a.transaction_id = t.id
WHERE t.user_id = ? AND a.target_type = ? AND t.status = 'VERIFIED'
ORDER BY transaction_time DESC, id`;

const VAULT_KINDS: ReadonlyMap<string, VaultMove['kind']> = new Map([
  [TransactionType.savingsDeposit.code, 'deposit'],
  [TransactionType.savingsWithdrawal.code, 'withdrawal'],
  [TransactionType.savingsDayRest.code, 'dayRest'],
]);

const SUM_BY_TYPE = `SELECT COALESCE(SUM(amount), 0) AS total FROM transactions
WHERE period_id = ? AND type = ? AND status = 'VERIFIED'`;
// No index is named here: a file stamped down from a newer release may lack any of ours.
// With the period's sums index (version 2) all four conditions are one seek.
const SUM_BY_TYPE_ON_DAY = `SELECT COALESCE(SUM(amount), 0) AS total
FROM transactions
WHERE period_id = ? AND type = ? AND status = 'VERIFIED' AND budget_date = ?`;
// Windfalls are few next to everyday spending: walking the shares and looking each one's
// transaction up by id beats walking every transaction of the period. CROSS JOIN is SQLite's
// way of fixing that order; it is the same inner join.
const SUM_CONFIRMED_ADHOC = `SELECT COALESCE(SUM(a.allocated_amount), 0) AS total
FROM income_allocations a CROSS JOIN transactions t ON a.transaction_id = t.id
WHERE t.period_id = ? AND a.target_type = ? AND t.status = 'VERIFIED'`;

const DAILY_SPEND = `SELECT budget_date AS day, COUNT(*) AS records,
COALESCE(SUM(CASE WHEN type = ? THEN amount END), 0) AS discretionary,
COALESCE(SUM(CASE WHEN type = ? THEN amount END), 0) AS fixed
FROM transactions WHERE period_id = ? AND status = 'VERIFIED'
GROUP BY budget_date ORDER BY budget_date`;
const DAILY_ADHOC = `SELECT t.budget_date AS day, COALESCE(SUM(a.allocated_amount), 0) AS total
FROM income_allocations a CROSS JOIN transactions t ON a.transaction_id = t.id
WHERE t.period_id = ? AND a.target_type = ? AND t.status = 'VERIFIED'
GROUP BY t.budget_date`;
// Moments are stored as ISO text, so the hour is always characters 12 and 13. No index is
// named (a file stamped down from a newer release may lack it); the period's sums index
// narrows this to today's rows.
const SPEND_BY_HOUR = `SELECT CAST(substr(transaction_time, 12, 2) AS INTEGER) AS hour,
COALESCE(SUM(amount), 0) AS total
FROM transactions
WHERE period_id = ? AND budget_date = ? AND type IN (?, ?) AND status = 'VERIFIED'
GROUP BY hour ORDER BY hour`;

const SETTLEMENT_TOO_LARGE_MESSAGE =
  'Pembayaran utang ini membuat jumlah lunas melebihi batas angka yang aman.';

/**
 * SQLite would quietly turn a settled amount past the safe range into an unreadable
 * value, breaking the debt list for good; refuse the payment before anything is written.
 */
async function refuseUnsafeSettlements(
  db: SqlConnection,
  payments: ReadonlyMap<string, number>,
): Promise<void> {
  const ids = [...payments.keys()];
  const rows = await db.query(
    `SELECT id, settled_amount FROM debts WHERE id IN (${placeholders(ids.length)})`,
    ids,
  );
  for (const row of rows) {
    const settled = truncatedInteger(row, 'settled_amount');
    if (!Number.isSafeInteger(settled + (payments.get(row.id as string) ?? 0))) {
      throw new AppException(SETTLEMENT_TOO_LARGE_MESSAGE);
    }
  }
}

/** The history's order: by the day an entry counts for, and within a day by its time. */
const NEWEST_FIRST = 'ORDER BY t.budget_date DESC, t.transaction_time DESC LIMIT ? OFFSET 0';

// instr on lower-cased text: a plain substring, so "%" or "_" typed by the person are searched
// for as they are. SQLite's lower() folds only ASCII; the typed text is folded in JavaScript.
const SHORT_SEARCH = `(instr(lower(t.category), ?) > 0 OR instr(lower(COALESCE(t.notes, '')), ?) > 0
OR instr(lower(COALESCE(t.source, '')), ?) > 0 OR instr(${searchableAmount('t.amount')}, ?) > 0)`;

/** Below this many hits in the period, a search reads its hits from the index and sorts them. */
const FEW_HITS = 2000;

/** An amount typed as the tile shows it ("-Rp 18.000") is searched for by its figure alone. */
const AMOUNT_AS_SHOWN = /^\s*[-+]?\s*rp\.?\s*(\d[\d.]*)\s*$/i;

function searchTerm(search: string): string {
  return AMOUNT_AS_SHOWN.exec(search)?.[1] ?? search;
}

/** The text as one phrase of the index's query language: nothing in it is read as syntax. */
function ftsPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

const isAllFilter = (filter: string) => ['semua', 'all'].includes(filter.toLowerCase());

export class TransactionRepositoryImpl implements TransactionRepository {
  constructor(private readonly localDatabase: LocalDatabase) {}

  async addTransaction(
    item: TransactionItem,
    allocations: readonly IncomeAllocation[] = [],
  ): Promise<void> {
    const db = await this.localDatabase.database;
    const statements: Statement[] = [];
    const payments = this._withShares(statements, item, allocations);
    if (payments.size > 0) await refuseUnsafeSettlements(db, payments);
    await db.batch(statements);
  }

  async replaceTransaction(
    item: TransactionItem,
    allocations: readonly IncomeAllocation[] = [],
  ): Promise<StoredTransaction> {
    const earlier = await this.getStoredTransaction(item.id);
    if (!earlier) throw new AppException(EDITED_GONE_MESSAGE);
    const db = await this.localDatabase.database;
    const statements: Statement[] = [
      { sql: UNSETTLE_SHARES, params: [item.id, item.id] },
      { sql: RESTATE_SHARES_DEBTS, params: [item.id] },
      { sql: 'DELETE FROM income_allocations WHERE transaction_id = ?', params: [item.id] },
    ];
    const payments = this._withShares(statements, item, allocations);
    if (payments.size > 0) await refuseUnsafeSettlements(db, payments);
    await db.batch(statements);
    return earlier;
  }

  /** The row and its shares (with what they pay on debts) added to `statements`. */
  private _withShares(
    statements: Statement[],
    item: TransactionItem,
    allocations: readonly IncomeAllocation[],
  ): Map<string, number> {
    statements.push({
      sql: UPSERT_TRANSACTION,
      params: valuesOf(item.toMap(), TRANSACTION_COLUMNS),
    });
    const payments = new Map<string, number>();
    for (const allocation of allocations) {
      statements.push({
        sql: UPSERT_ALLOCATION,
        params: valuesOf(allocation.toMap(), ALLOCATION_COLUMNS),
      });
      const debtId = allocation.targetDebtId;
      if (allocation.targetType === AllocationTargetType.debtPayoff && debtId !== null) {
        const amount = allocation.allocatedAmount;
        statements.push({ sql: SETTLE_DEBT, params: [amount, amount, debtId] });
        payments.set(debtId, (payments.get(debtId) ?? 0) + amount);
      }
    }
    return payments;
  }

  async getTransactions(
    periodId: string,
    limit: number,
    categoryFilter?: string | null,
    { search, type }: TransactionQuery = {},
  ): Promise<TransactionItem[]> {
    const db = await this.localDatabase.database;
    const conditions = ['t.period_id = ?'];
    const params: SqlValue[] = [periodId];
    if (categoryFilter != null && !isAllFilter(categoryFilter)) {
      conditions.push('t.category LIKE ?');
      params.push(`%${categoryFilter}%`);
    }
    if (type) {
      conditions.push('t.type = ?');
      params.push(type.code);
    }
    const where = conditions.join(' AND ');
    const term = search !== undefined && search.trim() !== '' ? searchTerm(search) : null;
    let rows: Row[];
    if (term === null) {
      rows = await db.query(`SELECT t.* FROM transactions t WHERE ${where} ${NEWEST_FIRST}`, [
        ...params,
        limit,
      ]);
    } else if ([...term].length < 3) {
      // Too short for the index's three-letter pieces: walk the period newest first; the
      // limit ends the walk as soon as a page is full.
      const wanted = term.toLowerCase();
      rows = await db.query(
        `SELECT t.* FROM transactions t WHERE ${where} AND ${SHORT_SEARCH} ${NEWEST_FIRST}`,
        [...params, wanted, wanted, wanted, wanted, limit],
      );
    } else {
      rows = await this._searchIndexed(db, where, params, ftsPhrase(term), limit);
    }
    return rows.map((row) => TransactionItem.fromMap(row));
  }

  /**
   * Few hits are fetched straight from the index and sorted; many are better found by
   * walking the period newest first against the index's list, which stops at a full page.
   * Which is which, one capped count tells.
   */
  private async _searchIndexed(
    db: SqlConnection,
    where: string,
    params: SqlValue[],
    phrase: string,
    limit: number,
  ): Promise<Row[]> {
    const [{ hits }] = await db.query(
      `SELECT count(*) AS hits FROM (SELECT 1 FROM transaction_search s CROSS JOIN transactions t ON t.rowid = s.rowid
WHERE transaction_search MATCH ? AND ${where} LIMIT ?)`,
      [phrase, ...params, FEW_HITS],
    );
    if (Number(hits) < FEW_HITS) {
      return db.query(
        `SELECT t.* FROM transaction_search s CROSS JOIN transactions t ON t.rowid = s.rowid
WHERE transaction_search MATCH ? AND ${where} ${NEWEST_FIRST}`,
        [phrase, ...params, limit],
      );
    }
    return db.query(
      `SELECT t.* FROM transactions t WHERE ${where}
AND t.rowid IN (SELECT rowid FROM transaction_search WHERE transaction_search MATCH ?) ${NEWEST_FIRST}`,
      [...params, phrase, limit],
    );
  }

  async deleteTransaction(transactionId: string): Promise<void> {
    const db = await this.localDatabase.database;
    // The shares stay (nothing reads them without their transaction), so an undo finds them.
    await db.execute('DELETE FROM transactions WHERE id = ?', [transactionId]);
  }

  async getStoredTransaction(transactionId: string): Promise<StoredTransaction | null> {
    const db = await this.localDatabase.database;
    const rows = await db.query('SELECT * FROM transactions WHERE id = ? LIMIT 1', [transactionId]);
    if (rows.length === 0) return null;
    const shares = await db.query(
      'SELECT * FROM income_allocations WHERE transaction_id = ? ORDER BY id',
      [transactionId],
    );
    return {
      item: TransactionItem.fromMap(rows[0]),
      allocations: shares.map((row) => IncomeAllocation.fromMap(row)),
    };
  }

  async restoreTransaction({ item, allocations }: StoredTransaction): Promise<void> {
    const db = await this.localDatabase.database;
    // Only the rows: the debt a payoff share settled was never unsettled by the delete.
    await db.batch([
      { sql: UPSERT_TRANSACTION, params: valuesOf(item.toMap(), TRANSACTION_COLUMNS) },
      ...allocations.map((allocation) => ({
        sql: UPSERT_ALLOCATION,
        params: valuesOf(allocation.toMap(), ALLOCATION_COLUMNS),
      })),
    ]);
  }

  getTotalDiscretionarySpend(periodId: string): Promise<number> {
    return this._sum(SUM_BY_TYPE, [periodId, TransactionType.expenseDiscretionary.code]);
  }

  getTotalFixedSpend(periodId: string): Promise<number> {
    return this._sum(SUM_BY_TYPE, [periodId, TransactionType.expenseFixed.code]);
  }

  getTodayDiscretionarySpend(periodId: string, now: Temporal.PlainDateTime): Promise<number> {
    const today = formatIsoDate(DateTimeUtils.toDateOnly(now));
    return this._sum(SUM_BY_TYPE_ON_DAY, [
      periodId,
      TransactionType.expenseDiscretionary.code,
      today,
    ]);
  }

  async getTodayFixedOverrun(): Promise<number> {
    return 0;
  }

  getConfirmedAdhocIncome(periodId: string): Promise<number> {
    return this._sum(SUM_CONFIRMED_ADHOC, [periodId, AllocationTargetType.discretionary.code]);
  }

  async getCycleMoves(periodId: string, now: Temporal.PlainDateTime): Promise<CycleMoves> {
    const rows = await this._mapped(
      this._sums.query(CYCLE_MOVES, [
        ...MOVES_IN,
        ...MOVES_OUT,
        DAY_REST,
        DAY_REST,
        formatIsoDate(DateTimeUtils.toDateOnly(now)),
        periodId,
        ...MOVES_IN,
        ...MOVES_OUT,
        DAY_REST,
      ]),
    );
    const row = rows[0] ?? {};
    return {
      netMoneyMoves: truncatedInteger(row, 'net'),
      totalLockedRest: truncatedInteger(row, 'rest'),
      todayLockedRest: truncatedInteger(row, 'rest_today'),
    };
  }

  async getFixedSpendByReserve(periodId: string): Promise<Record<string, number>> {
    const rows = await this._mapped(
      this._sums.query(FIXED_BY_RESERVE, [periodId, TransactionType.expenseFixed.code]),
    );
    return Object.fromEntries(
      rows.map((row) => [String(row.reserve), truncatedInteger(row, 'total')]),
    );
  }

  async getVault(userId: string): Promise<Vault> {
    const rows = await this._rows(VAULT_MOVES, [
      userId,
      ...VAULT_TYPES.map((t) => t.code),
      userId,
      AllocationTargetType.savings.code,
    ]);
    let balance = 0;
    const moves = rows.map((row): VaultMove => {
      const type = String(row.type);
      const kind = VAULT_KINDS.get(type) ?? 'windfall';
      const raw = truncatedInteger(row, 'amount');
      const signed = kind === 'windfall' ? raw : raw * TransactionType.fromCode(type).vaultFlow;
      balance += signed;
      if (!Number.isSafeInteger(balance)) throw new AppException(SUM_TOO_LARGE_MESSAGE);
      return {
        id: String(row.id),
        transactionId: String(row.transaction_id),
        kind,
        amount: signed,
        at: parseIsoMoment(String(row.transaction_time)),
        source: kind === 'windfall' ? `Dana Kaget · ${String(row.category)}` : String(row.category),
      };
    });
    return { balance, moves };
  }

  async addDebt(debt: DebtItem, movement: TransactionItem | null = null): Promise<void> {
    const db = await this.localDatabase.database;
    const statements: Statement[] = [upsertRow('debts', debt.toMap())];
    if (movement) {
      statements.push({
        sql: UPSERT_TRANSACTION,
        params: valuesOf(movement.toMap(), TRANSACTION_COLUMNS),
      });
    }
    await db.batch(statements);
  }

  async recordDebtPayment({ debtId, item }: DebtPayment): Promise<void> {
    const db = await this.localDatabase.database;
    await refuseUnsafeSettlements(db, new Map([[debtId, item.amount]]));
    await db.batch([
      { sql: UPSERT_TRANSACTION, params: valuesOf(item.toMap(), TRANSACTION_COLUMNS) },
      { sql: SETTLE_DEBT, params: [item.amount, item.amount, debtId] },
    ]);
  }

  async undoDebtPayment({ debtId, item }: DebtPayment): Promise<void> {
    const db = await this.localDatabase.database;
    const amount = item.amount;
    await db.batch([
      { sql: UNSETTLE_DEBT, params: [amount, amount, amount, debtId, item.id] },
      { sql: 'DELETE FROM transactions WHERE id = ?', params: [item.id] },
    ]);
  }

  async getDailyTotals(periodId: string): Promise<DailyTotals[]> {
    const spend = await this._rows(DAILY_SPEND, [
      TransactionType.expenseDiscretionary.code,
      TransactionType.expenseFixed.code,
      periodId,
    ]);
    const adhoc = await this._rows(DAILY_ADHOC, [
      periodId,
      AllocationTargetType.discretionary.code,
    ]);
    const adhocByDay = new Map(adhoc.map((row) => [row.day, truncatedInteger(row, 'total')]));
    return spend.map((row) => ({
      day: parseIsoDate(row.day),
      records: truncatedInteger(row, 'records'),
      discretionarySpend: truncatedInteger(row, 'discretionary'),
      fixedSpend: truncatedInteger(row, 'fixed'),
      adhocIncome: adhocByDay.get(row.day) ?? 0,
    }));
  }

  async getTodaySpendByHour(periodId: string, now: Temporal.PlainDateTime): Promise<HourlySpend[]> {
    const rows = await this._rows(SPEND_BY_HOUR, [
      periodId,
      formatIsoDate(DateTimeUtils.toDateOnly(now)),
      TransactionType.expenseDiscretionary.code,
      TransactionType.expenseFixed.code,
    ]);
    return rows.map((row) => ({
      hour: truncatedInteger(row, 'hour'),
      total: truncatedInteger(row, 'total'),
    }));
  }

  /**
   * Sums asked together (the allowance asks all of its own at once) travel to the worker as
   * one read batch, run by the engine in the order they were asked.
   */
  private async _sum(sql: string, params: SqlValue[]): Promise<number> {
    const rows = await this._mapped(this._sums.query(sql, params));
    return rows.length > 0 ? truncatedInteger(rows[0], 'total') : 0;
  }

  private readonly _sums = new ReadBatch(() => this.localDatabase.database);

  private _rows(sql: string, params: SqlValue[]): Promise<Row[]> {
    return this._read((db) => db.query(sql, params));
  }

  private async _read<T>(run: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this._mapped(this.localDatabase.database.then(run));
  }

  private _mapped<T>(read: Promise<T>): Promise<T> {
    return guardedSum(read);
  }
}
