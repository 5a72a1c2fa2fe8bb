/*
 * Keeps debt items in the debts table. Reads and writes wait for the connection from localDatabase
 * and bind their values to SQL built from fixed text. Rows read from the table become items
 * through DebtItem.fromMap, while writes pass through debtValues, which lists the values in
 * DEBT_COLUMNS order. The two totals share one ReadBatch, so calls made together can travel as one
 * read.
 */
import type { LocalDatabase } from '../../../core/database/localDatabase';
import { ReadBatch } from '../../../core/database/readBatch';
import type { Row, SqlValue } from '../../../core/database/types';
import { placeholders, truncatedInteger, valuesOf } from '../../../core/utils/rowValues';
import { DebtItem } from '../domain/debtItem';
import type { DebtRepository } from '../domain/debtRepository';
import type { DebtStatus } from '../domain/debtStatus';
import { DebtType } from '../domain/debtType';

// Column names are fixed here, never taken from input: only values are bound.
const DEBT_COLUMNS = [
  'id',
  'user_id',
  'type',
  'counterpart_name',
  'counterpart_phone',
  'initial_amount',
  'settled_amount',
  'due_date',
  'status',
  'reminder_enabled',
  'notes',
  'created_at',
] as const;

/**
 * Adding a debt whose id is already stored replaces that row instead of failing.
 */
const INSERT_DEBT = `INSERT OR REPLACE INTO debts (${DEBT_COLUMNS.join(', ')}) VALUES (${placeholders(DEBT_COLUMNS.length)})`;
/**
 * Takes one value per column and then the id again for the WHERE: 12 columns make 13 parameters.
 */
const UPDATE_DEBT = `UPDATE debts SET ${DEBT_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
/**
 * COALESCE turns the NULL that SUM gives over no rows into 0. A part-paid debt counts with its
 * rest: 100,000 less 40,000 adds 60,000.
 */
const OPEN_TOTAL =
  "SELECT COALESCE(SUM(initial_amount - settled_amount), 0) as total FROM debts WHERE user_id = ? AND type = ? AND status != 'SETTLED'";

const debtValues = (debt: DebtItem): SqlValue[] => valuesOf(debt.toMap(), DEBT_COLUMNS);

const totalOf = (rows: Row[]): number => (rows.length > 0 ? truncatedInteger(rows[0], 'total') : 0);

export class DebtRepositoryImpl implements DebtRepository {
  constructor(private readonly localDatabase: LocalDatabase) {}

  async getDebts(
    userId: string,
    status?: DebtStatus | null,
    options: { typeFilter?: DebtType | null } = {},
  ): Promise<DebtItem[]> {
    const db = await this.localDatabase.database;
    // Each condition is pushed together with its value, so that the nth question mark meets the
    // nth parameter.
    const conditions = ['user_id = ?'];
    const params: SqlValue[] = [userId];
    if (options.typeFilter) {
      conditions.push('type = ?');
      params.push(options.typeFilter.code);
    }
    if (status) {
      conditions.push('status = ?');
      params.push(status.code);
    }
    // SQLite sorts NULL first in ascending order, which puts undated debts at the top.
    const rows = await db.query(
      `SELECT * FROM debts WHERE ${conditions.join(' AND ')} ORDER BY due_date ASC, created_at DESC`,
      params,
    );
    return rows.map((row) => DebtItem.fromMap(row));
  }

  // The summary asks both totals at once: one trip to the worker.
  async getTotalPayable(userId: string): Promise<number> {
    return totalOf(await this._totals.query(OPEN_TOTAL, [userId, DebtType.payable.code]));
  }

  async getTotalReceivable(userId: string): Promise<number> {
    return totalOf(await this._totals.query(OPEN_TOTAL, [userId, DebtType.receivable.code]));
  }

  private readonly _totals = new ReadBatch(() => this.localDatabase.database);

  async addDebt(debt: DebtItem): Promise<void> {
    const db = await this.localDatabase.database;
    await db.execute(INSERT_DEBT, debtValues(debt));
  }

  async updateDebt(debt: DebtItem): Promise<void> {
    const db = await this.localDatabase.database;
    await db.execute(UPDATE_DEBT, [...debtValues(debt), debt.id]);
  }

  async deleteDebt(debtId: string): Promise<void> {
    const db = await this.localDatabase.database;
    await db.execute('DELETE FROM debts WHERE id = ?', [debtId]);
  }
}
