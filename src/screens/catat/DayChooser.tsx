/** Which day an entry counts for: today, or any earlier day of the active cycle. */
import { CalendarDays } from 'lucide-react';
import { memo } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { AppTypography } from '../../core/constants/typography';
import { todayProvider } from '../../core/platform/todayProvider';
import { AsyncValue, useLatestAsyncValue, useProvider } from '../../core/state';
import { DateTimeUtils } from '../../core/utils/dateTimeUtils';
import { activePeriodProvider } from '../../features/budget/presentation/budgetProviders';
import styles from './DayChooser.module.css';

/** Today first, then each earlier day back to the cycle's first day. */
export function choosableDays(
  start: Temporal.PlainDate,
  today: Temporal.PlainDate,
): Temporal.PlainDate[] {
  const days = [today];
  for (let day = today.subtract({ days: 1 }); day.since(start).sign >= 0;) {
    days.push(day);
    day = day.subtract({ days: 1 });
  }
  return days;
}

const header = (day: Temporal.PlainDate) => DateTimeUtils.formatDayHeader(day.toPlainDateTime());

interface DayChooserProps {
  /** null while the entry is for today (also after midnight passes with the modal open). */
  value: Temporal.PlainDate | null;
  onChange: (day: Temporal.PlainDate | null) => void;
  /**
   * An edit: the days of the entry's own cycle (up to today), and the value is always the day
   * itself, so an entry of an earlier cycle keeps its day unless the person picks another.
   */
  cycle?: { start: Temporal.PlainDate; end: Temporal.PlainDate } | null;
}

/** Drawn again only when the day, today or the cycle changes, not at every key of the keypad. */
export const DayChooser = memo(function DayChooser({ value, onChange, cycle }: DayChooserProps) {
  const today = useProvider(todayProvider);
  const period = AsyncValue.valueOf(useLatestAsyncValue(activePeriodProvider));
  const explicit = cycle !== undefined;
  let days: Temporal.PlainDate[];
  if (explicit) {
    const cycleLast = cycle ? cycle.end.subtract({ days: 1 }) : today;
    const last = cycleLast.since(today).sign < 0 ? cycleLast : today;
    days = cycle ? choosableDays(cycle.start, last) : [last];
    if (value && !days.some((day) => day.equals(value))) {
      days = [...days, value].sort((a, b) => b.since(a).sign);
    }
  } else {
    days = period ? choosableDays(period.startDate, today) : [today];
  }
  const optionValue = (day: Temporal.PlainDate, index: number) =>
    index === 0 && !explicit ? '' : day.toString();
  const chosen = explicit
    ? (value?.toString() ?? days[0].toString())
    : value && !value.equals(today)
      ? value.toString()
      : '';
  const label = (day: Temporal.PlainDate) => {
    const back = day.until(today, { largestUnit: 'days' }).days;
    return back === 0
      ? `Hari ini · ${header(day)}`
      : back === 1
        ? `Kemarin · ${header(day)}`
        : header(day);
  };
  const away = value !== null && !value.equals(today);

  return (
    <div className={styles.wrap}>
      <label className={styles.field}>
        <CalendarDays size={18} aria-hidden />
        <select
          aria-label="Tanggal transaksi"
          style={AppTypography.bodyMd}
          value={chosen}
          onChange={(event) => {
            const picked = days.find((day) => day.toString() === event.target.value);
            if (explicit) onChange(picked ?? days[0]);
            else onChange(picked && !picked.equals(today) ? picked : null);
          }}
        >
          {days.map((day, index) => (
            <option key={day.toString()} value={optionValue(day, index)}>
              {label(day)}
            </option>
          ))}
        </select>
      </label>
      {away && (
        <p style={AppTypography.bodySm} className={styles.hint}>
          Dicatat untuk {header(value!)}: mengurangi dana siklus, bukan jatah hari ini.
        </p>
      )}
    </div>
  );
});
