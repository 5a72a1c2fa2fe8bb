/** The ledger's tables and indexes, in the order a fresh file creates them, and later steps. */

export const SCHEMA_VERSION = 5;

export const CREATE_USER_ACCOUNTS = `CREATE TABLE IF NOT EXISTS user_accounts (
  id TEXT PRIMARY KEY,
  email TEXT UNIQUE NOT NULL,
  password TEXT,
  display_name TEXT NOT NULL,
  avatar_url TEXT,
  auth_provider TEXT NOT NULL DEFAULT 'email',
  created_at TEXT NOT NULL,
  last_login_at TEXT NOT NULL
)`;

export const CREATE_USER_ACCOUNTS_EMAIL_INDEX =
  'CREATE INDEX IF NOT EXISTS idx_user_accounts_email ON user_accounts (email)';

export const CREATION_STEP: readonly string[] = [
  CREATE_USER_ACCOUNTS,
  CREATE_USER_ACCOUNTS_EMAIL_INDEX,
  `CREATE TABLE profiles (
  id TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  timezone TEXT NOT NULL DEFAULT 'Asia/Jakarta',
  cadence_type TEXT NOT NULL DEFAULT 'WEEKLY',
  routine_income_amount INTEGER NOT NULL DEFAULT 250000,
  routine_income_day_of_week INTEGER NOT NULL DEFAULT 1,
  routine_income_date_of_month INTEGER NOT NULL DEFAULT 1,
  default_payment_channel TEXT DEFAULT 'BCA',
  default_account_number TEXT DEFAULT '1234567890',
  default_account_holder TEXT DEFAULT 'Mahasiswa Ruvo',
  created_at TEXT NOT NULL
)`,
  `CREATE TABLE budget_periods (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  cadence_type TEXT NOT NULL DEFAULT 'WEEKLY',
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  routine_income_snapshot INTEGER NOT NULL DEFAULT 250000,
  opening_balance INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER DEFAULT 1,
  created_at TEXT NOT NULL,
  FOREIGN KEY (user_id) REFERENCES profiles (id) ON DELETE CASCADE
)`,
  'CREATE INDEX idx_budget_periods_user_active ON budget_periods (user_id, is_active)',
  `CREATE TABLE fixed_reserves (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  period_id TEXT NOT NULL,
  category_name TEXT NOT NULL,
  allocated_amount INTEGER NOT NULL DEFAULT 0,
  spent_amount INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  FOREIGN KEY (period_id) REFERENCES budget_periods (id) ON DELETE CASCADE
)`,
  'CREATE INDEX idx_fixed_reserves_period ON fixed_reserves (period_id)',
  `CREATE TABLE debts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  type TEXT NOT NULL,
  counterpart_name TEXT NOT NULL,
  counterpart_phone TEXT,
  initial_amount INTEGER NOT NULL,
  settled_amount INTEGER NOT NULL DEFAULT 0,
  due_date TEXT,
  status TEXT NOT NULL DEFAULT 'UNPAID',
  reminder_enabled INTEGER NOT NULL DEFAULT 1,
  notes TEXT,
  created_at TEXT NOT NULL
)`,
  'CREATE INDEX idx_debts_user_status ON debts (user_id, status)',
  'CREATE INDEX idx_debts_user_type ON debts (user_id, type)',
  `CREATE TABLE transactions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  period_id TEXT NOT NULL,
  type TEXT NOT NULL,
  amount INTEGER NOT NULL,
  category TEXT NOT NULL,
  notes TEXT,
  transaction_time TEXT NOT NULL,
  budget_date TEXT NOT NULL,
  source TEXT DEFAULT 'MANUAL',
  status TEXT DEFAULT 'VERIFIED',
  fixed_reserve_id TEXT,
  debt_id TEXT,
  created_at TEXT NOT NULL,
  FOREIGN KEY (period_id) REFERENCES budget_periods (id) ON DELETE CASCADE
)`,
  'CREATE INDEX idx_transactions_budget_date ON transactions (budget_date)',
  'CREATE INDEX idx_transactions_user_status ON transactions (user_id, status)',
  'CREATE INDEX idx_transactions_period_type ON transactions (period_id, type)',
  `CREATE TABLE income_allocations (
  id TEXT PRIMARY KEY,
  transaction_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  target_type TEXT NOT NULL,
  target_debt_id TEXT,
  allocated_amount INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  FOREIGN KEY (transaction_id) REFERENCES transactions (id) ON DELETE CASCADE
)`,
  'CREATE INDEX idx_allocations_tx ON income_allocations (transaction_id)',
];

/** Columns added after the first release; each addition fails harmlessly once present. */
export const PROFILE_SCHEDULE_COLUMNS: readonly string[] = [
  'ALTER TABLE profiles ADD COLUMN routine_income_day_of_week INTEGER NOT NULL DEFAULT 1',
  'ALTER TABLE profiles ADD COLUMN routine_income_date_of_month INTEGER NOT NULL DEFAULT 1',
];

/**
 * Version 2, indexes only: the period's rows newest first for the lists, and the period's
 * sums answered from the index alone (type, status and day narrow it, amount is in it).
 */
export const VERSION_2_STEP: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_transactions_period_time ON transactions (period_id, transaction_time)',
  'CREATE INDEX IF NOT EXISTS idx_transactions_period_sums ON transactions (period_id, type, status, budget_date, amount)',
];

/**
 * Version 3, an index only: the savings vault adds up one person's moves across every cycle,
 * so its sum is answered from the index (user, kind, status, amount) rather than a walk over
 * every row.
 */
export const VERSION_3_STEP: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_transactions_user_type ON transactions (user_id, type, status, amount)',
];

/**
 * A transaction's amount as the person may type it into a search: 18000 and 18.000. SQL of
 * the column `column`; the search index and the short-search walk both read it from here.
 */
export const searchableAmount = (column: string) =>
  `(${column} || ' ' || replace(printf('%,d', ${column}), ',', '.'))`;

/** Fills the search index afresh from every transaction (for an older or an outside file). */
export const REBUILD_TRANSACTION_SEARCH: readonly string[] = [
  "INSERT INTO transaction_search (transaction_search) VALUES ('delete-all')",
  `INSERT INTO transaction_search (rowid, category, notes, source, amount)
SELECT rowid, category, notes, source, ${searchableAmount('amount')} FROM transactions`,
];

const indexNew = `INSERT INTO transaction_search (rowid, category, notes, source, amount)
VALUES (NEW.rowid, NEW.category, NEW.notes, NEW.source, ${searchableAmount('NEW.amount')});`;

/**
 * Version 4: the history's search index and its day order. The index holds, per transaction
 * (by rowid), what its tile shows that a person searches by: category, note, wallet and
 * amount, cut into trigrams, so any part of a word is found without reading every row. It
 * keeps no copy of the text (contentless) and is kept by triggers in the same writes as the
 * rows. An INSERT OR REPLACE deletes the old row without firing delete triggers, so its entry
 * goes before the insert.
 */
export const VERSION_4_STEP: readonly string[] = [
  "CREATE VIRTUAL TABLE IF NOT EXISTS transaction_search USING fts5(category, notes, source, amount, tokenize = 'trigram', content = '', contentless_delete = 1)",
  `CREATE TRIGGER IF NOT EXISTS transactions_search_replace BEFORE INSERT ON transactions BEGIN
DELETE FROM transaction_search WHERE rowid IN (SELECT rowid FROM transactions WHERE id = NEW.id);
END`,
  `CREATE TRIGGER IF NOT EXISTS transactions_search_insert AFTER INSERT ON transactions BEGIN
${indexNew}
END`,
  `CREATE TRIGGER IF NOT EXISTS transactions_search_update AFTER UPDATE ON transactions BEGIN
DELETE FROM transaction_search WHERE rowid = OLD.rowid;
${indexNew}
END`,
  `CREATE TRIGGER IF NOT EXISTS transactions_search_delete AFTER DELETE ON transactions BEGIN
DELETE FROM transaction_search WHERE rowid = OLD.rowid;
END`,
  'CREATE INDEX IF NOT EXISTS idx_transactions_period_day ON transactions (period_id, budget_date, transaction_time)',
  // A file that went through an older release kept its triggers but may have missed rows.
  ...REBUILD_TRANSACTION_SEARCH,
];

/**
 * The search index made again exactly as this release makes it, whatever a file from outside
 * brought under these names (its own triggers, or an index out of step with its rows).
 */
export const RESET_TRANSACTION_SEARCH: readonly string[] = [
  'DROP TRIGGER IF EXISTS transactions_search_replace',
  'DROP TRIGGER IF EXISTS transactions_search_insert',
  'DROP TRIGGER IF EXISTS transactions_search_update',
  'DROP TRIGGER IF EXISTS transactions_search_delete',
  'DROP TABLE IF EXISTS transaction_search',
  ...VERSION_4_STEP,
];

/**
 * Version 5: the person's own categories (the built-in ones are the starting set, written on
 * first use), and the period's spending by category answered from one index in its order.
 * Entries keep their category as text, so a ledger without this table stays readable.
 */
export const CREATE_CATEGORIES = `CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  sub_label TEXT,
  icon TEXT NOT NULL,
  color TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_hidden INTEGER NOT NULL DEFAULT 0,
  spending_limit INTEGER,
  created_at TEXT NOT NULL
)`;

export const VERSION_5_STEP: readonly string[] = [
  CREATE_CATEGORIES,
  'CREATE UNIQUE INDEX IF NOT EXISTS idx_categories_user_kind_name ON categories (user_id, kind, name COLLATE NOCASE)',
  'CREATE INDEX IF NOT EXISTS idx_transactions_period_category ON transactions (period_id, category, type, status, amount)',
];
