/** The history's rows gathered under the day each counts for, in the list's order. */
import type { Temporal } from 'temporal-polyfill';
import { DateTimeUtils } from '../../../core/utils/dateTimeUtils';
import type { TransactionItem } from '../domain/transactionItem';

export interface DayGroup {
  day: Temporal.PlainDate;
  items: TransactionItem[];
}

export function dayGroups(items: readonly TransactionItem[]): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const item of items) {
    const last = groups.at(-1);
    if (last && last.day.equals(item.budgetDate)) last.items.push(item);
    else groups.push({ day: item.budgetDate, items: [item] });
  }
  return groups;
}

/**
 * A day as the lists name it: "Hari ini" and "Kemarin" for the two nearest, else its header
 * ("Sabtu, 19 Des").
 */
export function dayName(day: Temporal.PlainDate, today: Temporal.PlainDate): string {
  const back = day.until(today, { largestUnit: 'days' }).days;
  if (back === 0) return 'Hari ini';
  if (back === 1) return 'Kemarin';
  return DateTimeUtils.formatDayHeader(day.toPlainDateTime());
}

/** The day header: the weekday and date always, with "Hari ini"/"Kemarin" in front. */
export function dayHeader(day: Temporal.PlainDate, today: Temporal.PlainDate): string {
  const header = DateTimeUtils.formatDayHeader(day.toPlainDateTime());
  const near = dayName(day, today);
  return near === header ? header : `${near} · ${header}`;
}
