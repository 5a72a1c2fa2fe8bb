/**
 * How one cycle hands over to the next: when it is due, which days the next one covers,
 * and how much of the old cycle's money is still in hand.
 */
import type { Temporal } from 'temporal-polyfill';
import { AppException } from '../../../core/utils/appException';
import { DateTimeUtils, type PeriodRange } from '../../../core/utils/dateTimeUtils';
import type { BudgetPeriod } from './budgetPeriod';
import { CadenceType } from './cadenceType';

/** The profile's pay days, which the next cycle's dates follow. */
export interface PaySchedule {
  routineIncomeDateOfMonth: number;
  routineIncomeDayOfWeek: number;
}

/** What the old cycle's ledger adds up to (verified rows only, as the allowance counts them). */
export interface CycleSums {
  /** Windfall shares that went to spending: the only ones the cycle counted as its money. */
  confirmedAdhocIncome: number;
  totalDiscretionarySpend: number;
  totalFixedSpend: number;
  /** Money moved into the cycle less money moved out of it (debts, the vault). */
  netMoneyMoves?: number;
  /** Days' rests locked into the vault. */
  totalLockedRest?: number;
}

const LEFTOVER_TOO_LARGE_MESSAGE = 'Sisa siklus melebihi batas angka yang aman.';

export const CycleRollover = {
  /** The cycle's end date (its next pay day) has come. */
  isDue(period: BudgetPeriod, today: Temporal.PlainDate): boolean {
    return DateTimeUtils.toDateOnly(today).since(period.endDate).sign >= 0;
  },

  /**
   * The days of the next cycle: the one that contains today, however many pay days were
   * missed in between. When the pay came early (today is still inside the old cycle), that
   * range would be the old one again; the new cycle then runs from today to the pay day
   * after the old cycle's end.
   */
  nextRange(period: BudgetPeriod, schedule: PaySchedule, today: Temporal.PlainDate): PeriodRange {
    const range = (day: Temporal.PlainDate) =>
      DateTimeUtils.calculatePeriodRange(
        period.cadenceType,
        schedule.routineIncomeDateOfMonth,
        schedule.routineIncomeDayOfWeek,
        day,
      );
    const containingToday = range(today);
    // A free range always starts on the day it is made.
    if (period.cadenceType === CadenceType.custom) return containingToday;
    if (containingToday.end.since(period.endDate).sign > 0) return containingToday;
    return { start: today, end: range(period.endDate).end };
  },

  /**
   * What is left of the cycle: its opening balance, its routine income and the windfall
   * shares it counted, less everything spent in it. Negative when the cycle was overspent.
   */
  leftover(period: BudgetPeriod, sums: CycleSums): number {
    const left =
      period.openingBalance +
      period.routineIncomeSnapshot +
      sums.confirmedAdhocIncome +
      (sums.netMoneyMoves ?? 0) -
      sums.totalDiscretionarySpend -
      sums.totalFixedSpend -
      (sums.totalLockedRest ?? 0);
    if (!Number.isSafeInteger(left)) throw new AppException(LEFTOVER_TOO_LARGE_MESSAGE);
    return left;
  },
};
