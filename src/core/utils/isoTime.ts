/**
 * How moments and calendar days are written to and read from ledger rows: local ISO-8601
 * texts without a zone, milliseconds always, microseconds only when they are not zero, and
 * days as their first ten characters (YYYY-MM-DD).
 */
import { Temporal } from 'temporal-polyfill';
import { AppException } from './appException';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function yearText(year: number): string {
  // Years outside 0..9999 need the expanded six-digit form to stay readable by Temporal.
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** 2025-03-05 */
export function formatIsoDate(day: Temporal.PlainDate | Temporal.PlainDateTime): string {
  return `${yearText(day.year)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** 2025-03-05T14:07:09.120, or 2025-03-05T14:07:09.120455 when the microseconds are not zero. */
export function formatIsoMoment(moment: Temporal.PlainDateTime): string {
  const time = `${pad(moment.hour, 2)}:${pad(moment.minute, 2)}:${pad(moment.second, 2)}`;
  const micros = moment.microsecond === 0 ? '' : pad(moment.microsecond, 3);
  return `${formatIsoDate(moment)}T${time}.${pad(moment.millisecond, 3)}${micros}`;
}

function invalid(text: unknown): AppException {
  return new AppException(`Format tanggal tidak valid: ${JSON.stringify(text)}`);
}

/** A stored moment; a bare date reads as midnight of that day. */
export function parseIsoMoment(text: unknown): Temporal.PlainDateTime {
  if (typeof text !== 'string' || text.trim() === '') throw invalid(text);
  try {
    return Temporal.PlainDateTime.from(text.trim(), { overflow: 'reject' });
  } catch {
    throw invalid(text);
  }
}

/** A stored calendar day; a full moment is reduced to its day. */
export function parseIsoDate(text: unknown): Temporal.PlainDate {
  return parseIsoMoment(text).toPlainDate();
}
