/**
 * Typed values out of ledger rows, failing loudly instead of guessing, and records' rows
 * into the bound values of a statement.
 */
import type { Row, SqlValue, Statement } from '../database/types';
import { AppException } from './appException';

/** A text column the record cannot do without. */
export function requireText(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') {
    throw new AppException(`Data tidak lengkap: kolom ${column} harus berisi teks`);
  }
  return value;
}

/** A text column that may be empty in the database (NULL reads as absent). */
export function optionalText(row: Row, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new AppException(`Data tidak valid: kolom ${column} harus berisi teks`);
  }
  return value;
}

/**
 * A whole-rupiah or count column: any stored number is truncated, NULL or a missing column
 * gives 0. A value beyond the safe integer range is refused rather than rounded.
 */
export function truncatedInteger(row: Row, column: string): number {
  const value = row[column];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new AppException(`Data tidak valid: kolom ${column} harus berisi angka`);
  }
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) {
    throw new AppException(`Data tidak valid: angka di kolom ${column} terlalu besar`);
  }
  // -0 would print as "0" anyway, but keeps equality checks honest.
  return whole === 0 ? 0 : whole;
}

/** "?, ?, ?" for a statement whose column list is fixed in code. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/** The row's values in the order of `columns`, a missing one bound as NULL. */
export function valuesOf(row: Row, columns: readonly string[]): SqlValue[] {
  return columns.map((c) => row[c] ?? null);
}

/**
 * INSERT OR REPLACE of a record's whole row. The table and the column names come from our own
 * code (a record's `toMap`), never from input; only the values are bound.
 */
export function upsertRow(table: string, row: Row): Statement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
    params: valuesOf(row, columns),
  };
}

/**
 * UPDATE of just the columns in `row` on the row with that id, so a write of one setting
 * leaves every other column as it is stored. The table and the column names come from our
 * own code (a record's `changedColumns`), never from input; only the values are bound.
 */
export function updateColumns(table: string, id: string, row: Row): Statement {
  const columns = Object.keys(row);
  return {
    sql: `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
    params: [...valuesOf(row, columns), id],
  };
}

/**
 * The stored columns of only the fields `changes` holds (an absent or undefined field is
 * left out), each value as `toValue` stores it. `columnOf` is the record's own table of
 * field to column, so no column name comes from the caller.
 */
export function changedColumns<F extends string>(
  changes: Partial<Record<F, unknown>>,
  columnOf: Record<F, string>,
  toValue: (value: unknown) => SqlValue,
): Row {
  const row: Row = {};
  for (const field of Object.keys(columnOf) as F[]) {
    const value = changes[field];
    if (value !== undefined) row[columnOf[field]] = toValue(value);
  }
  return row;
}
