/** Today's allowance: the cycle's free money spread evenly over the days left, today included. */
import type { Temporal } from 'temporal-polyfill';
import { AppException } from '../../../core/utils/appException';
import { DateTimeUtils } from '../../../core/utils/dateTimeUtils';
import type { BudgetPeriod } from './budgetPeriod';
import { DailyAllowanceResult } from './dailyAllowanceResult';
import type { FixedReserve } from './fixedReserve';

export interface AllowanceInputs {
  confirmedAdhocIncome: number;
  now: Temporal.PlainDateTime;
  fixedReserves: readonly FixedReserve[];
  period: BudgetPeriod;
  todayDiscretionarySpend: number;
  todayFixedOverrun: number;
  totalDiscretionarySpend: number;
  totalFixedSpend: number;
}

const ALLOWANCE_TOO_LARGE_MESSAGE =
  'Jumlah anggaran melebihi batas angka yang aman, periksa kembali nominalnya.';

/** Every step stays exact in whole rupiah; a step that would leave the safe range fails. */
function exact(value: number): number {
  if (!Number.isSafeInteger(value)) throw new AppException(ALLOWANCE_TOO_LARGE_MESSAGE);
  return value;
}

export const BudgetCalculationEngine = {
  calculate({
    confirmedAdhocIncome,
    now,
    fixedReserves,
    period,
    todayDiscretionarySpend,
    todayFixedOverrun,
    totalDiscretionarySpend,
    totalFixedSpend,
  }: AllowanceInputs): DailyAllowanceResult {
    const totalBudget = exact(
      exact(period.routineIncomeSnapshot + period.openingBalance) + confirmedAdhocIncome,
    );
    const fixedReservesTotal = fixedReserves.reduce(
      (sum, reserve) => exact(sum + reserve.allocatedAmount),
      0,
    );
    const flexibleBudget = exact(totalBudget - fixedReservesTotal);
    // Fixed bills are paid out of the reserves first; only what goes past them eats into
    // the flexible money.
    const fixedOverrun = Math.max(0, exact(totalFixedSpend - fixedReservesTotal));
    // Today's own spending is added back so today's allowance stays put while spending today.
    let moneyFromToday = exact(flexibleBudget - totalDiscretionarySpend);
    moneyFromToday = exact(moneyFromToday - fixedOverrun);
    moneyFromToday = exact(moneyFromToday + todayDiscretionarySpend);
    moneyFromToday = exact(moneyFromToday + todayFixedOverrun);

    const daysRemaining = DateTimeUtils.countCalendarDays(now, period.endDate);
    const dailyAllowance = moneyFromToday >= 1 ? Math.floor(moneyFromToday / daysRemaining) : 0;
    const remainingToday = exact(
      exact(dailyAllowance - todayDiscretionarySpend) - todayFixedOverrun,
    );
    const totalDays = DateTimeUtils.countCalendarDays(period.startDate, period.endDate);
    const sinceStart = period.startDate.until(now.toPlainDate(), { largestUnit: 'days' }).days;
    const currentDay = Math.min(totalDays, Math.max(1, sinceStart + 1));

    return new DailyAllowanceResult({
      totalBudget,
      fixedReservesTotal,
      flexibleBudget,
      daysRemaining,
      dailyAllowance,
      remainingToday,
      currentDay,
      totalDays,
    });
  },
};
