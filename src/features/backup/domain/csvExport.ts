/**
 * Records as CSV that spreadsheet apps open as they are: UTF-8 with a byte-order mark (so
 * the Indonesian text and emoji survive), RFC 4180 quoting and line ends, and no text cell
 * that a spreadsheet would run as a formula.
 */

export type CsvValue = string | number | null;

const BOM = '\uFEFF';
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: numbers as they are, text guarded against formulas and quoted where needed. */
export function csvCell(value: CsvValue): string {
  if (value === null) return '';
  if (typeof value === 'number') {
    // Money is always a safe integer; anything else would be a fault upstream.
    if (!Number.isSafeInteger(value)) throw new Error(`Angka tidak aman untuk CSV: ${value}`);
    return String(value);
  }
  // A leading apostrophe makes the cell plain text in every common spreadsheet app.
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** A whole document: a header line, one line per row, each ended by CRLF. */
export function csvDocument(header: readonly string[], rows: readonly (readonly CsvValue[])[]) {
  const lines = [header.map(csvCell).join(',')];
  for (const row of rows) lines.push(row.map(csvCell).join(','));
  return BOM + lines.map((line) => `${line}\r\n`).join('');
}

export const TRANSACTION_CSV_HEADER = [
  'Tanggal',
  'Jam',
  'Jenis',
  'Kategori',
  'Catatan',
  'Dompet',
  'Jumlah (Rp)',
  'Status',
  'Awal Siklus',
  'Akhir Siklus',
] as const;

export const DEBT_CSV_HEADER = [
  'Jenis',
  'Nama',
  'Nomor WhatsApp',
  'Jumlah Awal (Rp)',
  'Sudah Dibayar (Rp)',
  'Sisa (Rp)',
  'Jatuh Tempo',
  'Status',
  'Catatan',
  'Dibuat',
] as const;
