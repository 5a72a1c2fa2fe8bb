/** How the backup section writes moments, days and sizes. */

const moment = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
const day = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'short', year: 'numeric' });

/** A stored local moment (YYYY-MM-DDTHH:MM…) as "6 Mar 2026, 21.15". */
export function formatMoment(iso: string): string {
  // A value without a time part counts as midnight, so "2026-03-06" is shown with 00.00. Only
  // hours and minutes are used; seconds after them are dropped.
  const [d, t = '00:00'] = iso.split('T');
  const [y, m, dd] = d.split('-').map(Number);
  const [hh, mm] = t.split(':').map(Number);
  return moment.format(new Date(y, m - 1, dd, hh, mm));
}

/** A stored day (YYYY-MM-DD) as "6 Mar 2026". */
export function formatDay(iso: string): string {
  // The parts go to the local `Date` constructor because `new Date('2026-03-06')` means midnight
  // UTC, which is still 5 March west of Greenwich. Months count from 0 there, hence `m - 1`.
  const [y, m, d] = iso.split('-').map(Number);
  return day.format(new Date(y, m - 1, d));
}

const sizeNumber = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1 });

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1024;
  let unit = 0;
  // 1,572,864 bytes start as 1536 KB, are divided once more and give "1,5 MB". The unit bound
  // keeps larger values in TB.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${sizeNumber.format(value)} ${units[unit]}`;
}
