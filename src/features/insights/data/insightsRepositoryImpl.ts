/*
 * Answers the spending questions for budget periods by running SQL sums over verified transactions
 * and income allocations. Each public method picks or builds a statement, binds its values in the
 * order of the question marks, and hands both to _query, which sends them through the shared read
 * batch and guardedSum. The rows that come back are turned into domain objects by column alias, so
 * an alias in the SQL and the key read in the mapping must change together.
 */
import type { LocalDatabase } from '../../../core/database/localDatabase';
import { ReadBatch } from '../../../core/database/readBatch';
import { guardedSum, SUM_TOO_LARGE_MESSAGE } from '../../../core/database/unsafeSums';
import { AppException } from '../../../core/utils/appException';
import type { Row, SqlValue } from '../../../core/database/types';
import { placeholders, requireText, truncatedInteger } from '../../../core/utils/rowValues';
import { AllocationTargetType } from '../../transactions/domain/allocationTargetType';
import { TransactionType } from '../../transactions/domain/transactionType';
import type {
  CategorySpend,
  CycleCategorySpend,
  CycleTotals,
  InsightsRepository,
  NoteSpend,
} from '../domain/insightsRepository';

/**
 * Spread into each `type IN (?, ?)` of the category and note queries. The number of codes must
 * match those two question marks: a third code would shift what follows, such as the LIMIT value
 * in getTopNotes.
 */
const EXPENSE_TYPES = [
  TransactionType.expenseDiscretionary.code,
  TransactionType.expenseFixed.code,
];

// The period's category index (version 3) holds every column these read, in group order.
const CATEGORY_SPEND = `SELECT category, SUM(amount) AS total, COUNT(*) AS entries
FROM transactions
WHERE period_id = ? AND type IN (?, ?) AND status = 'VERIFIED'
GROUP BY category ORDER BY total DESC, category`;

// Shares are few next to spending; as for the allowance, walk them and look each
// transaction up by id (CROSS JOIN fixes that order in SQLite).
const CYCLE_TOTALS = `SELECT
(SELECT COALESCE(SUM(amount), 0) FROM transactions
  WHERE period_id = ? AND type = ? AND status = 'VERIFIED') AS discretionary,
(SELECT COALESCE(SUM(amount), 0) FROM transactions
  WHERE period_id = ? AND type = ? AND status = 'VERIFIED') AS fixed,
(SELECT COALESCE(SUM(a.allocated_amount), 0)
  FROM income_allocations a CROSS JOIN transactions t ON a.transaction_id = t.id
  WHERE t.period_id = ? AND a.target_type = ? AND t.status = 'VERIFIED') AS adhoc,
(SELECT COALESCE(SUM(a.allocated_amount), 0)
  FROM income_allocations a CROSS JOIN transactions t ON a.transaction_id = t.id
  WHERE t.period_id = ? AND a.target_type = ? AND t.status = 'VERIFIED') AS savings,
(SELECT COALESCE(SUM(amount), 0) FROM transactions
  WHERE period_id = ? AND type IN (?, ?) AND status = 'VERIFIED') AS deposits`;

// Spaces and letter case do not make another merchant; the spelling shown is the first
// in text order, so it does not change from one reading to the next.
const TOP_NOTES = `SELECT MIN(trim(notes)) AS note, SUM(amount) AS total, COUNT(*) AS entries
FROM transactions
WHERE period_id = ? AND type IN (?, ?) AND status = 'VERIFIED' AND trim(COALESCE(notes, '')) <> ''
GROUP BY lower(trim(notes)) ORDER BY total DESC, note LIMIT ?`;

export class InsightsRepositoryImpl implements InsightsRepository {
  // The screen asks its figures together; they travel to the worker as one read batch.
  private readonly _reads = new ReadBatch(() => this.localDatabase.database);

  /**
   * The batch above takes a function, so localDatabase is read when the batch asks for it; read
   * directly in the field initialiser, it could still be unassigned.
   */
  constructor(private readonly localDatabase: LocalDatabase) {}

  async getCategorySpend(periodId: string): Promise<CategorySpend[]> {
    const rows = await this._query(CATEGORY_SPEND, [periodId, ...EXPENSE_TYPES]);
    return rows.map((row) => ({
      category: requireText(row, 'category'),
      total: truncatedInteger(row, 'total'),
      entries: truncatedInteger(row, 'entries'),
    }));
  }

  /**
   * The statement is five subselects without an outer FROM, so it gives exactly one row, and
   * COALESCE makes a period without matches read as zeros rather than null.
   */
  async getCycleTotals(periodId: string): Promise<CycleTotals> {
    const [row] = await this._query(CYCLE_TOTALS, [
      periodId,
      TransactionType.expenseDiscretionary.code,
      periodId,
      TransactionType.expenseFixed.code,
      periodId,
      AllocationTargetType.discretionary.code,
      periodId,
      AllocationTargetType.savings.code,
      periodId,
      TransactionType.savingsDeposit.code,
      TransactionType.savingsDayRest.code,
    ]);
    // Savings come from two tables: 50000 in allocated shares and 20000 in deposits and day rests
    // give 70000.
    const savings = truncatedInteger(row, 'savings') + truncatedInteger(row, 'deposits');
    // This addition happens outside SQL, so two sums that are each exact can still pass the
    // largest safe integer together; it then fails with the message for sums that are too large
    // instead of returning a rounded figure.
    if (!Number.isSafeInteger(savings)) throw new AppException(SUM_TOO_LARGE_MESSAGE);
    return {
      discretionary: truncatedInteger(row, 'discretionary'),
      fixed: truncatedInteger(row, 'fixed'),
      adhocToSpending: truncatedInteger(row, 'adhoc'),
      savings,
    };
  }

  async getCategorySpendAcross(periodIds: readonly string[]): Promise<CycleCategorySpend[]> {
    // No periods means no rows, so the database is not asked and no empty IN list is built.
    if (periodIds.length === 0) return [];
    // The text depends on the number of ids: three ids need three placeholders, then two for the
    // types, five values in all. There is no ORDER BY, so callers must not rely on the row order.
    const rows = await this._query(
      `SELECT period_id, category, SUM(amount) AS total
FROM transactions
WHERE period_id IN (${placeholders(periodIds.length)}) AND type IN (?, ?) AND status = 'VERIFIED'
GROUP BY period_id, category`,
      [...periodIds, ...EXPENSE_TYPES],
    );
    return rows.map((row) => ({
      periodId: requireText(row, 'period_id'),
      category: requireText(row, 'category'),
      total: truncatedInteger(row, 'total'),
    }));
  }

  /**
   * The limit is bound last and cuts after sorting, so it keeps the largest totals. Notes "Warteg"
   * for 12000 and " warteg " for 8000 come back as one row with total 20000 and 2 entries.
   */
  async getTopNotes(periodId: string, limit: number): Promise<NoteSpend[]> {
    const rows = await this._query(TOP_NOTES, [periodId, ...EXPENSE_TYPES, limit]);
    return rows.map((row) => ({
      note: requireText(row, 'note'),
      total: truncatedInteger(row, 'total'),
      entries: truncatedInteger(row, 'entries'),
    }));
  }

  private _query(sql: string, params: SqlValue[]): Promise<Row[]> {
    return guardedSum(this._reads.query(sql, params));
  }
}
