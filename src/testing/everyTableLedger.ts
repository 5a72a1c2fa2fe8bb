/**
 * Test-only: a ledger with a row in every table (two accounts with profiles, two cycles,
 * a reserve, expenses, a windfall with its allocations, debts) and a fingerprint of its
 * contents that does not depend on row order, for round trips through copies of the file.
 */
import type { SqlConnection } from '../core/database/types';

/**
 * A fixed moment rather than the current time, so these columns hold the same values on every fill
 * and cannot change a digest between runs.
 */
const T0 = '2026-03-02T08:15:00.000';

/**
 * Rows that others refer to come first: accounts, then profiles under the same ids, then periods,
 * then the reserve that names 'p-mar'. The shorter inserts leave columns out, so filled and
 * unfilled ones both occur. Some values are hard to copy: a note with quotes and a comma, an
 * emoji, and 9,007,199,254,740,991, the largest safe integer in JavaScript, which shows up any
 * loss of precision.
 */
const ROWS: Array<[string, unknown[]]> = [
  [
    "INSERT INTO user_accounts (id, email, password, display_name, auth_provider, created_at, last_login_at) VALUES (?, ?, ?, ?, 'email', ?, ?)",
    ['email_ani', 'ani@contoh.id', 'pbkdf2$1$abc$def', 'Ani', T0, T0],
  ],
  [
    "INSERT INTO user_accounts (id, email, display_name, auth_provider, created_at, last_login_at) VALUES (?, ?, ?, 'guest', ?, ?)",
    ['guest_offline_user', 'guest@ruvo.local', 'Tamu Ruvo', T0, T0],
  ],
  [
    "INSERT INTO profiles (id, display_name, cadence_type, routine_income_amount, created_at) VALUES (?, ?, 'MONTHLY', ?, ?)",
    ['email_ani', 'Ani', 2_000_000, T0],
  ],
  [
    'INSERT INTO profiles (id, display_name, created_at) VALUES (?, ?, ?)',
    ['guest_offline_user', 'Tamu Ruvo', T0],
  ],
  [
    'INSERT INTO budget_periods (id, user_id, cadence_type, start_date, end_date, routine_income_snapshot, opening_balance, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ['p-feb', 'email_ani', 'MONTHLY', '2026-02-01', '2026-03-01', 2_000_000, 150_000, 0, T0],
  ],
  [
    'INSERT INTO budget_periods (id, user_id, cadence_type, start_date, end_date, routine_income_snapshot, opening_balance, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ['p-mar', 'email_ani', 'MONTHLY', '2026-03-01', '2026-04-01', 2_000_000, 0, 1, T0],
  ],
  [
    'INSERT INTO fixed_reserves (id, user_id, period_id, category_name, allocated_amount, spent_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ['r-kos', 'email_ani', 'p-mar', 'Kos', 800_000, 800_000, T0],
  ],
  [
    "INSERT INTO debts (id, user_id, type, counterpart_name, counterpart_phone, initial_amount, settled_amount, due_date, status, reminder_enabled, notes, created_at) VALUES (?, ?, 'RECEIVABLE', ?, ?, ?, ?, ?, 'PARTIAL', 1, ?, ?)",
    [
      'd-budi',
      'email_ani',
      'Budi',
      '081234567890',
      250_000,
      50_000,
      '2026-03-20',
      'Patungan "kado", Rina',
      T0,
    ],
  ],
  [
    "INSERT INTO debts (id, user_id, type, counterpart_name, initial_amount, status, created_at) VALUES (?, ?, 'PAYABLE', ?, ?, 'UNPAID', ?)",
    ['d-sari', 'email_ani', 'Sari 🌸', 9_007_199_254_740_991, T0],
  ],
];

/**
 * Gives the same SQL and parameter pair as the entries of ROWS, for 'email_ani' only. The one
 * `day` sets three columns: '2026-02-03' is the budget date as it stands and becomes
 * '2026-02-03T12:30:00.000' for both the transaction and creation times.
 */
function transaction(
  id: string,
  period: string,
  type: string,
  amount: number,
  category: string,
  day: string,
  notes: string | null,
  extra: { reserve?: string; debt?: string } = {},
): [string, unknown[]] {
  // Parameters bind by position, so these 14 values must keep the order of the 14 columns. A link
  // left out of `extra` is written as an explicit null.
  return [
    'INSERT INTO transactions (id, user_id, period_id, type, amount, category, notes, transaction_time, budget_date, source, status, fixed_reserve_id, debt_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      'email_ani',
      period,
      type,
      amount,
      category,
      notes,
      `${day}T12:30:00.000`,
      day,
      'MANUAL',
      'VERIFIED',
      extra.reserve ?? null,
      extra.debt ?? null,
      `${day}T12:30:00.000`,
    ],
  ];
}

/**
 * The amounts agree across tables: 't-2' spends the 800,000 that 'r-kos' records as spent, and
 * 'a-1' and 'a-2' split the 300,000 of 't-3' into two halves of 150,000. The allocations therefore
 * follow 't-3'. The notes cover null, quotes with a line break, and text that starts like a
 * spreadsheet formula.
 */
const TRANSACTIONS: Array<[string, unknown[]]> = [
  transaction(
    't-1',
    'p-feb',
    'EXPENSE_DISCRETIONARY',
    25_000,
    'Makan',
    '2026-02-03',
    'Nasi, "telur"\nsore',
  ),
  transaction('t-2', 'p-mar', 'EXPENSE_FIXED', 800_000, 'Kos', '2026-03-01', null, {
    reserve: 'r-kos',
  }),
  transaction('t-3', 'p-mar', 'INCOME_ADHOC', 300_000, 'Dana Kaget', '2026-03-05', 'Dari om'),
  transaction('t-4', 'p-mar', 'EXPENSE_DISCRETIONARY', 12_500, 'Transport', '2026-03-06', '=1+1'),
  [
    'INSERT INTO income_allocations (id, transaction_id, user_id, target_type, target_debt_id, allocated_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ['a-1', 't-3', 'email_ani', 'DISCRETIONARY', null, 150_000, T0],
  ],
  [
    'INSERT INTO income_allocations (id, transaction_id, user_id, target_type, target_debt_id, allocated_amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ['a-2', 't-3', 'email_ani', 'DEBT_PAYOFF', 'd-sari', 150_000, T0],
  ],
];

/** Fills the (already created) schema of `db` with one of everything. */
export async function fillEveryTable(db: SqlConnection): Promise<void> {
  // ROWS must go first, since the transactions name its periods and reserve and 'a-2' names
  // 'd-sari'. The cast turns off type checking of the parameters, so a value of the wrong kind
  // shows only when the batch runs.
  await db.batch(
    [...ROWS, ...TRANSACTIONS].map(([sql, params]) => ({
      sql,
      params: params as never,
    })),
  );
}

/**
 * The fingerprint reads just these tables, so a difference in a table not listed here goes
 * unnoticed.
 */
export const LEDGER_TABLES = [
  'user_accounts',
  'profiles',
  'budget_periods',
  'fixed_reserves',
  'debts',
  'transactions',
  'income_allocations',
] as const;

/** Per table: its row count and a digest of its rows taken in a fixed order of their text. */
export async function ledgerFingerprint(
  db: SqlConnection,
): Promise<Record<string, { rows: number; digest: string }>> {
  const result: Record<string, { rows: number; digest: string }> = {};
  for (const table of LEDGER_TABLES) {
    // Without ORDER BY, SQL promises no row order, hence the sorting below. `SELECT *` brings in
    // each column, so an added or renamed one changes the digest of a table that has rows.
    const rows = await db.query(`SELECT * FROM ${table}`);
    // Sorting the keys makes column order irrelevant: { b: 1, a: null } becomes
    // [["a",null],["b",1]]. JSON also keeps types apart, so 1 and '1' give different texts.
    const texts = rows
      .map((row) =>
        JSON.stringify(
          Object.keys(row)
            .sort()
            .map((k) => [k, row[k]]),
        ),
      )
      .sort();
    // JSON escapes line breaks inside values, such as the one in the note of 't-1', so a raw line
    // break can only separate two rows. An empty table hashes the empty text.
    const digest = await crypto.subtle.digest(
      'SHA-256',
      new TextEncoder().encode(texts.join('\n')),
    );
    // The count tells a lost or extra row from a changed value, which the digest alone cannot.
    result[table] = {
      rows: rows.length,
      digest: Buffer.from(digest).toString('hex'),
    };
  }
  return result;
}
