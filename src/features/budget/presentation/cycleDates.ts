import type { Temporal } from 'temporal-polyfill';
import { DateTimeUtils } from '../../../core/utils/dateTimeUtils';

/** "25 Mar" from the day header's wording, so months read the same everywhere. */
function dayAndMonth(day: Temporal.PlainDate): string {
  const header = DateTimeUtils.formatDayHeader(day.toPlainDateTime());
  return header.slice(header.indexOf(', ') + 2);
}

/**
 * A cycle's days as the person reads them, pay day to pay day: "25 Mar – 25 Apr 2026", with
 * the first year written too when the cycle crosses into a new year.
 */
export function formatCycleDates(start: Temporal.PlainDate, end: Temporal.PlainDate): string {
  const first =
    start.year === end.year ? dayAndMonth(start) : `${dayAndMonth(start)} ${start.year}`;
  return `${first} – ${dayAndMonth(end)} ${end.year}`;
}
