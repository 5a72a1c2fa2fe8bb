/**
 * Bringing a backup's rows into a ledger. The file is attached as an in-memory schema
 * ("staged") and never becomes the ledger itself: its rows are checked value by value
 * against LEDGER_TABLES, and only then copied into tables the app made itself. None of the
 * file's own objects (triggers, views, indexes) ever reaches the ledger.
 */
import { parseIsoMoment } from '../utils/isoTime';
import { LEDGER_TABLES, type ColumnSpec, type TableSpec, type ValueRule } from './ledgerTables';
import type { SqlValue } from './types';

export const STAGED = 'staged';

/** The part of a live handle the restore needs (the engine's handle, or a test's). */
export interface RestoreHandle {
  exec(options: {
    sql: string;
    bind?: readonly unknown[];
    rowMode?: 'object';
    returnValue?: 'resultRows';
  }): unknown;
}

export const RestoreMessages = {
  foreign: 'Berkas ini bukan cadangan Ruvo: isinya tidak cocok dengan buku kas Ruvo.',
} as const;

/** A file whose rows the app could not read as they are; the message is for the person. */
export class StagedRowsRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SnapshotRefusedError';
  }
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

function rows(db: RestoreHandle, sql: string, bind?: readonly SqlValue[]) {
  return db.exec({
    sql,
    bind: bind as unknown[] | undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as Record<string, unknown>[];
}

const DAY_GLOB = '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]';
const MOMENT_GLOB = `${DAY_GLOB}T[0-9][0-9]:[0-9][0-9]:[0-9][0-9].[0-9][0-9][0-9]`;

/**
 * An SQL condition that holds for a value the app reads as meant; codes are bound. Moments
 * in the app's own form pass here; any other text is left to the app's own parser.
 */
export function ruleCondition(value: string, rule: ValueRule): { sql: string; bind: SqlValue[] } {
  const orNull = (sql: string, optional: boolean | undefined) =>
    optional ? `(${value} IS NULL OR (${sql}))` : `(${sql})`;
  switch (rule.kind) {
    case 'id':
      return {
        sql: orNull(`typeof(${value}) = 'text' AND length(${value}) > 0`, rule.optional),
        bind: [],
      };
    case 'text':
      return { sql: orNull(`typeof(${value}) = 'text'`, rule.optional), bind: [] };
    case 'money':
      return {
        sql: `(typeof(${value}) = 'integer' AND ${value} BETWEEN 0 AND ${Number.MAX_SAFE_INTEGER})`,
        bind: [],
      };
    case 'integer':
      return {
        sql: orNull(
          `typeof(${value}) = 'integer' AND ${value} BETWEEN ${Math.trunc(rule.min)} AND ${Math.trunc(rule.max)}`,
          rule.optional,
        ),
        bind: [],
      };
    case 'date':
      return {
        sql: orNull(
          `typeof(${value}) = 'text' AND ${value} GLOB '${DAY_GLOB}' AND date(${value}) IS ${value}`,
          rule.optional,
        ),
        bind: [],
      };
    case 'moment':
      return {
        sql:
          `(typeof(${value}) = 'text' AND (${value} GLOB '${MOMENT_GLOB}' OR ${value} GLOB '${MOMENT_GLOB}[0-9][0-9][0-9]')` +
          ` AND date(substr(${value}, 1, 10)) IS substr(${value}, 1, 10)` +
          ` AND substr(${value}, 12, 2) < '24' AND substr(${value}, 15, 2) < '60' AND substr(${value}, 18, 2) < '60')`,
        bind: [],
      };
    case 'code':
      return {
        sql: orNull(
          `typeof(${value}) = 'text' AND ${value} IN (${rule.codes.map(() => '?').join(', ')})`,
          rule.optional,
        ),
        bind: [...rule.codes],
      };
  }
}

function momentReads(value: unknown): boolean {
  try {
    parseIsoMoment(value);
    return true;
  } catch {
    return false;
  }
}

const countText = new Intl.NumberFormat('id-ID');

/** One sentence per fault: "Berkas cadangan berisi 3 transaksi dengan nominal tidak valid." */
function faultText(count: number, table: TableSpec, what: string): string {
  return `Berkas cadangan berisi ${countText.format(count)} ${table.noun} dengan ${what}.`;
}

interface StagedTable {
  spec: TableSpec;
  /** Absent from the file (allowed for optional tables only). */
  missing: boolean;
  /** Columns the file lacks, filled with their `whenMissing` value. */
  missingColumns: Set<string>;
}

/** Which app tables the staged file has, as real tables with the columns the copy needs. */
function stagedTables(db: RestoreHandle): StagedTable[] {
  const objects = new Map(
    rows(db, `SELECT lower(name) AS name, type, sql FROM ${STAGED}.sqlite_master`).map((r) => [
      String(r.name),
      r,
    ]),
  );
  return LEDGER_TABLES.map((spec) => {
    const object = objects.get(spec.name);
    if (!object) {
      if (spec.optional) return { spec, missing: true, missingColumns: new Set<string>() };
      throw new StagedRowsRefused(RestoreMessages.foreign);
    }
    // A view or virtual table under an app table's name would decide what "its rows" are.
    if (object.type !== 'table' || /^\s*CREATE\s+VIRTUAL/i.test(String(object.sql ?? ''))) {
      throw new StagedRowsRefused(RestoreMessages.foreign);
    }
    const present = new Set(
      rows(db, 'SELECT lower(name) AS name FROM pragma_table_info(?, ?)', [spec.name, STAGED]).map(
        (r) => String(r.name),
      ),
    );
    const missingColumns = new Set<string>();
    for (const column of spec.columns) {
      if (present.has(column.name)) continue;
      if (column.whenMissing === undefined) throw new StagedRowsRefused(RestoreMessages.foreign);
      missingColumns.add(column.name);
    }
    return { spec, missing: false, missingColumns };
  });
}

/** Every fault of the staged rows, as sentences for the person; empty when all is well. */
function rowFaults(db: RestoreHandle, tables: StagedTable[]): string[] {
  const faults: string[] = [];
  for (const { spec, missing, missingColumns } of tables) {
    if (missing) continue;
    const checked = spec.columns.filter((c) => !missingColumns.has(c.name));
    const source = `${STAGED}.${quote(spec.name)}`;
    const parts: string[] = [];
    const bind: SqlValue[] = [];
    checked.forEach((column, i) => {
      const condition = ruleCondition(quote(column.name), column.rule);
      parts.push(`coalesce(sum(CASE WHEN ${condition.sql} THEN 0 ELSE 1 END), 0) AS bad${i}`);
      bind.push(...condition.bind);
      if (column.unique) {
        parts.push(
          `count(${quote(column.name)}) - count(DISTINCT ${quote(column.name)}) AS twin${i}`,
        );
      }
    });
    // One pass over the table answers every column at once.
    const [counts] = rows(db, `SELECT ${parts.join(', ')} FROM ${source}`, bind);
    checked.forEach((column, i) => {
      let bad = Number(counts[`bad${i}`]);
      if (bad > 0 && column.rule.kind === 'moment') bad = unreadableMoments(db, source, column);
      if (bad > 0) faults.push(faultText(bad, spec, `${column.label} tidak valid`));
      const twins = Number(counts[`twin${i}`] ?? 0);
      if (twins > 0) faults.push(faultText(twins, spec, `${column.label} ganda`));
    });
  }
  return faults;
}

/** Moments not in the app's own form may still be ones its parser reads; ask it. */
function unreadableMoments(db: RestoreHandle, source: string, column: ColumnSpec): number {
  const condition = ruleCondition(quote(column.name), column.rule);
  const odd = rows(
    db,
    `SELECT ${quote(column.name)} AS v FROM ${source} WHERE NOT coalesce(${condition.sql}, 0)`,
    condition.bind,
  );
  return odd.filter((r) => !momentReads(r.v)).length;
}

/**
 * Refuses (StagedRowsRefused) a staged file the app could not read row for row; gives what
 * the copy needs to know about it otherwise.
 */
export function checkStaged(db: RestoreHandle): StagedTable[] {
  const tables = stagedTables(db);
  const faults = rowFaults(db, tables);
  if (faults.length > 0) throw new StagedRowsRefused(faults.join(' '));
  return tables;
}

/** The statements that make the live tables hold the staged rows, in order, in one transaction. */
export function copyStatements(tables: StagedTable[]): string[] {
  // Deferred: IMMEDIATE would ask for a write lock on the read-only staged schema too.
  const statements = ['BEGIN'];
  for (const { spec, missing, missingColumns } of tables) {
    const target = `main.${quote(spec.name)}`;
    statements.push(`DELETE FROM ${target}`);
    if (missing) continue;
    const names = spec.columns.map((c) => quote(c.name)).join(', ');
    const values = spec.columns
      .map((c) =>
        missingColumns.has(c.name) ? `${c.whenMissing} AS ${quote(c.name)}` : quote(c.name),
      )
      .join(', ');
    statements.push(
      `INSERT INTO ${target} (${names}) SELECT ${values} FROM ${STAGED}.${quote(spec.name)}`,
    );
  }
  statements.push('COMMIT');
  return statements;
}

/** Runs the copy in one transaction; any failure rolls the target back untouched. */
export function copyStagedRows(db: RestoreHandle, tables: StagedTable[]): void {
  let open = false;
  try {
    for (const sql of copyStatements(tables)) {
      db.exec({ sql });
      open = sql !== 'COMMIT';
    }
  } catch (error) {
    if (open) {
      try {
        db.exec({ sql: 'ROLLBACK' });
      } catch {
        // SQLite may already have rolled back on its own (a full disk does that).
      }
    }
    throw error;
  }
}
