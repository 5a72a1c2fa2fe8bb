/**
 * What a restore takes from a backup file, table by table: the columns it copies and the
 * check each value must pass first. A table added to the schema gets one entry here (or in
 * DERIVED_TABLES when it is rebuilt from other tables, like a full-text index); the restore
 * builds its checks and its copy statements from this list alone.
 */

import { REBUILD_TRANSACTION_SEARCH } from './schema';

/** How a stored value must look for the app to read it as it is meant. */
export type ValueRule =
  /** Non-empty text: a row's own id or the id of another row. */
  | { kind: 'id'; optional?: boolean }
  | { kind: 'text'; optional?: boolean }
  /** Whole rupiah: an integer from 0 to the largest safe integer. */
  | { kind: 'money' }
  /** An integer within [min, max]. */
  | { kind: 'integer'; min: number; max: number; optional?: boolean }
  /** A calendar day, exactly YYYY-MM-DD and a real day. */
  | { kind: 'date'; optional?: boolean }
  /** A local moment as the app reads it (ISO-8601 without zone). */
  | { kind: 'moment' }
  /** One of the stored codes the app knows, in upper case as it writes them. */
  | { kind: 'code'; codes: readonly string[]; optional?: boolean };

export interface ColumnSpec {
  name: string;
  rule: ValueRule;
  /** Words for the value in a refusal: "… transaksi dengan nominal tidak valid." */
  label: string;
  /** No two rows may share the value. */
  unique?: boolean;
  /**
   * SQL literal used when a file from an older release lacks the column; without it a
   * missing column refuses the file.
   */
  whenMissing?: string;
}

export interface TableSpec {
  name: string;
  /** What one row is called in a refusal ("transaksi", "utang/piutang"). */
  noun: string;
  columns: readonly ColumnSpec[];
  /** Files from before this table existed may lack it; it then comes in empty. */
  optional?: boolean;
}

/** A table the app derives from others; a restore rebuilds it instead of copying it. */
export interface DerivedTableSpec {
  name: string;
  /** Run on the new file once every copied row is in (and before the app's triggers are). */
  rebuild: readonly string[];
}

export const CADENCE_CODES = ['WEEKLY', 'BIWEEKLY', 'MONTHLY', 'CUSTOM'] as const;
export const TRANSACTION_TYPE_CODES = [
  'EXPENSE_DISCRETIONARY',
  'EXPENSE_FIXED',
  'INCOME_ROUTINE',
  'INCOME_ADHOC',
  'LOAN_OUT',
  'LOAN_IN',
  'LOAN_REPAYMENT',
  'REPAYMENT_IN',
  'REPAYMENT_OUT',
  'SAVINGS_DEPOSIT',
  'SAVINGS_WITHDRAWAL',
  'SAVINGS_DAY_REST',
] as const;
export const ALLOCATION_TARGET_CODES = ['DISCRETIONARY', 'SAVINGS', 'DEBT_PAYOFF'] as const;
export const DEBT_TYPE_CODES = ['PAYABLE', 'RECEIVABLE'] as const;
export const DEBT_STATUS_CODES = ['UNPAID', 'PARTIAL', 'SETTLED'] as const;
export const CATEGORY_KIND_CODES = ['EXPENSE', 'WINDFALL'] as const;
export const AUTH_PROVIDER_CODES = ['email', 'google', 'whatsapp', 'guest'] as const;

const id = (name: string, label: string, extra: Partial<ColumnSpec> = {}): ColumnSpec => ({
  name,
  rule: { kind: 'id' },
  label,
  ...extra,
});
const ref = (name: string, label: string): ColumnSpec => id(name, label);
const optionalRef = (name: string, label: string): ColumnSpec => ({
  name,
  rule: { kind: 'id', optional: true },
  label,
});
const text = (name: string, label: string, optional = false): ColumnSpec => ({
  name,
  rule: { kind: 'text', optional },
  label,
});
const money = (name: string, label: string): ColumnSpec => ({
  name,
  rule: { kind: 'money' },
  label,
});
const moment = (name: string, label: string): ColumnSpec => ({
  name,
  rule: { kind: 'moment' },
  label,
});
const date = (name: string, label: string, optional = false): ColumnSpec => ({
  name,
  rule: { kind: 'date', optional },
  label,
});
const code = (
  name: string,
  label: string,
  codes: readonly string[],
  optional = false,
): ColumnSpec => ({ name, rule: { kind: 'code', codes, optional }, label });

export const LEDGER_TABLES: readonly TableSpec[] = [
  {
    name: 'user_accounts',
    noun: 'akun',
    optional: true,
    columns: [
      id('id', 'ID', { unique: true }),
      { ...text('email', 'email'), unique: true },
      text('password', 'kata sandi', true),
      text('display_name', 'nama'),
      text('avatar_url', 'foto profil', true),
      code('auth_provider', 'cara masuk', AUTH_PROVIDER_CODES),
      moment('created_at', 'waktu dibuat'),
      moment('last_login_at', 'waktu masuk terakhir'),
    ],
  },
  {
    name: 'profiles',
    noun: 'profil',
    columns: [
      id('id', 'ID', { unique: true }),
      text('display_name', 'nama'),
      text('timezone', 'zona waktu'),
      code('cadence_type', 'siklus', CADENCE_CODES),
      money('routine_income_amount', 'pemasukan rutin'),
      {
        name: 'routine_income_day_of_week',
        rule: { kind: 'integer', min: 1, max: 7 },
        label: 'hari gajian',
        whenMissing: '1',
      },
      {
        name: 'routine_income_date_of_month',
        rule: { kind: 'integer', min: 1, max: 31 },
        label: 'tanggal gajian',
        whenMissing: '1',
      },
      text('default_payment_channel', 'bank tujuan', true),
      text('default_account_number', 'nomor rekening', true),
      text('default_account_holder', 'nama pemilik rekening', true),
      moment('created_at', 'waktu dibuat'),
    ],
  },
  {
    name: 'budget_periods',
    noun: 'siklus anggaran',
    columns: [
      id('id', 'ID', { unique: true }),
      ref('user_id', 'pemilik'),
      code('cadence_type', 'siklus', CADENCE_CODES),
      date('start_date', 'tanggal mulai'),
      date('end_date', 'tanggal selesai'),
      money('routine_income_snapshot', 'pemasukan rutin'),
      money('opening_balance', 'saldo awal'),
      {
        name: 'is_active',
        rule: { kind: 'integer', min: 0, max: 1, optional: true },
        label: 'tanda aktif',
      },
      moment('created_at', 'waktu dibuat'),
    ],
  },
  {
    name: 'fixed_reserves',
    noun: 'pos terkunci',
    columns: [
      id('id', 'ID', { unique: true }),
      ref('user_id', 'pemilik'),
      ref('period_id', 'siklus'),
      text('category_name', 'nama pos'),
      money('allocated_amount', 'nominal pos'),
      money('spent_amount', 'nominal terpakai'),
      moment('created_at', 'waktu dibuat'),
    ],
  },
  {
    name: 'debts',
    noun: 'utang/piutang',
    columns: [
      id('id', 'ID', { unique: true }),
      ref('user_id', 'pemilik'),
      code('type', 'jenis', DEBT_TYPE_CODES),
      text('counterpart_name', 'nama'),
      text('counterpart_phone', 'nomor telepon', true),
      money('initial_amount', 'nominal'),
      money('settled_amount', 'nominal terbayar'),
      date('due_date', 'jatuh tempo', true),
      code('status', 'status', DEBT_STATUS_CODES),
      {
        name: 'reminder_enabled',
        rule: { kind: 'integer', min: 0, max: 1 },
        label: 'tanda pengingat',
      },
      text('notes', 'catatan', true),
      moment('created_at', 'waktu dibuat'),
    ],
  },
  {
    name: 'transactions',
    noun: 'transaksi',
    columns: [
      id('id', 'ID', { unique: true }),
      ref('user_id', 'pemilik'),
      ref('period_id', 'siklus'),
      code('type', 'jenis', TRANSACTION_TYPE_CODES),
      money('amount', 'nominal'),
      text('category', 'kategori'),
      text('notes', 'catatan', true),
      moment('transaction_time', 'waktu transaksi'),
      date('budget_date', 'tanggal anggaran'),
      text('source', 'sumber', true),
      text('status', 'status', true),
      optionalRef('fixed_reserve_id', 'pos terkunci'),
      optionalRef('debt_id', 'utang/piutang'),
      moment('created_at', 'waktu dibuat'),
    ],
  },
  {
    name: 'income_allocations',
    noun: 'alokasi dana',
    columns: [
      id('id', 'ID', { unique: true }),
      ref('transaction_id', 'transaksi'),
      ref('user_id', 'pemilik'),
      code('target_type', 'tujuan', ALLOCATION_TARGET_CODES),
      optionalRef('target_debt_id', 'utang tujuan'),
      money('allocated_amount', 'nominal'),
      moment('created_at', 'waktu dibuat'),
    ],
  },
  {
    // Entries keep their category as text, so a backup from before this table restores
    // whole: the person starts again from the built-in set.
    name: 'categories',
    noun: 'kategori',
    optional: true,
    columns: [
      id('id', 'ID', { unique: true }),
      ref('user_id', 'pemilik'),
      code('kind', 'jenis', CATEGORY_KIND_CODES),
      text('name', 'nama'),
      text('sub_label', 'keterangan', true),
      text('icon', 'ikon'),
      text('color', 'warna'),
      {
        name: 'sort_order',
        rule: { kind: 'integer', min: 0, max: Number.MAX_SAFE_INTEGER },
        label: 'urutan',
      },
      { name: 'is_hidden', rule: { kind: 'integer', min: 0, max: 1 }, label: 'tanda tersembunyi' },
      {
        name: 'spending_limit',
        rule: { kind: 'integer', min: 1, max: Number.MAX_SAFE_INTEGER, optional: true },
        label: 'batas pengeluaran',
      },
      moment('created_at', 'waktu dibuat'),
    ],
  },
];

export const DERIVED_TABLES: readonly DerivedTableSpec[] = [
  { name: 'transaction_search', rebuild: REBUILD_TRANSACTION_SEARCH },
];
