/** Day arithmetic and the Indonesian date and time texts of the app. */
import { Temporal } from 'temporal-polyfill';

const WEEKDAYS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** 7 → "07": hours, minutes and seconds on a clock face. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Anything that names a cadence by its stored code (the budget feature's `CadenceType`). */
export interface CadenceCode {
  readonly code: string;
}

export interface PeriodRange {
  /** First day of the cycle. */
  start: Temporal.PlainDate;
  /** First day of the next cycle; not part of this one. */
  end: Temporal.PlainDate;
}

type DayOrMoment = Temporal.PlainDate | Temporal.PlainDateTime;

function inRange(value: number, low: number, high: number, fallback: number): number {
  return Number.isInteger(value) && value >= low && value <= high ? value : fallback;
}

/** The pay day of a month, pulled back to the month's last day when the month is too short. */
function payDayIn(yearMonth: Temporal.PlainYearMonth, dateOfMonth: number): Temporal.PlainDate {
  return yearMonth.toPlainDate({ day: Math.min(dateOfMonth, yearMonth.daysInMonth) });
}

export const DateTimeUtils = {
  /** "HH:mm" on the 24-hour clock, e.g. 07:05. */
  formatTime(moment: Temporal.PlainDateTime): string {
    return `${twoDigits(moment.hour)}:${twoDigits(moment.minute)}`;
  },

  /** The home screen's day header, e.g. "Senin, 5 Jan". */
  formatDayHeader(moment: Temporal.PlainDateTime): string {
    // ISO weekdays run 1 (Monday) to 7 (Sunday), the same order as the names.
    return `${WEEKDAYS[moment.dayOfWeek - 1]}, ${moment.day} ${MONTHS[moment.month - 1]}`;
  },

  /** "12 Des": the day and the month as the day header writes them. */
  formatDayMonth(day: DayOrMoment): string {
    const date = DateTimeUtils.toDateOnly(day);
    return `${date.day} ${MONTHS[date.month - 1]}`;
  },

  toDateOnly(moment: DayOrMoment): Temporal.PlainDate {
    return moment instanceof Temporal.PlainDate ? moment : moment.toPlainDate();
  },

  /** Whole days between the two dates; never below 1, so it is always safe to divide by. */
  countCalendarDays(from: DayOrMoment, to: DayOrMoment): number {
    const days = DateTimeUtils.toDateOnly(from).until(DateTimeUtils.toDateOnly(to), {
      largestUnit: 'days',
    }).days;
    return Math.max(1, days);
  },

  /**
   * The cycle that contains `date`. The day of week counts 1 = Monday to 7 = Sunday; a value
   * outside 1..7 behaves as Monday, and a date of month outside 1..31 as the 1st.
   */
  calculatePeriodRange(
    cadence: CadenceCode,
    dateOfMonth: number,
    dayOfWeek: number,
    date: DayOrMoment,
  ): PeriodRange {
    const day = DateTimeUtils.toDateOnly(date);
    switch (cadence.code) {
      case 'WEEKLY': {
        const payWeekday = inRange(dayOfWeek, 1, 7, 1);
        const back = (day.dayOfWeek - payWeekday + 7) % 7;
        const start = day.subtract({ days: back });
        return { start, end: start.add({ days: 7 }) };
      }
      case 'BIWEEKLY': {
        // Before the pay weekday the cycle began on the pay weekday of the week before last.
        const payWeekday = inRange(dayOfWeek, 1, 7, 1);
        const back = (day.dayOfWeek - payWeekday + 14) % 14;
        const start = day.subtract({ days: back });
        return { start, end: start.add({ days: 14 }) };
      }
      case 'MONTHLY': {
        const payDate = inRange(dateOfMonth, 1, 31, 1);
        const thisMonth = day.toPlainYearMonth();
        const thisPayDay = payDayIn(thisMonth, payDate);
        if (day.day < thisPayDay.day) {
          return { start: payDayIn(thisMonth.subtract({ months: 1 }), payDate), end: thisPayDay };
        }
        return { start: thisPayDay, end: payDayIn(thisMonth.add({ months: 1 }), payDate) };
      }
      default:
        return { start: day, end: day.add({ days: 30 }) };
    }
  },
};
