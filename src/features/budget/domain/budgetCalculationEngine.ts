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
  /**
   * Money that moved into the cycle (borrowed, paid back to us, taken from the vault) less
   * money that moved out of it (lent, paid back by us, put into the vault). 0 when absent.
   */
  netMoneyMoves?: number;
  /** Rests of days locked into the vault, over the cycle and today; 0 when absent. */
  totalLockedRest?: number;
  todayLockedRest?: number;
  /**
   * Fixed spending per reserve id. Absent, every fixed payment is pooled against the
   * reserves together.
   */
  fixedSpendByReserve?: Readonly<Record<string, number>>;
}

/**
 * What fixed spending takes from the flexible money: each reserve pays its own bills up to its
 * amount, and what goes past it is an overrun; payments tied to no reserve of the cycle are
 * paid from what the reserves have left, pooled.
 */
export function fixedOverrunOf(
  fixedReserves: readonly FixedReserve[],
  totalFixedSpend: number,
  byReserve: Readonly<Record<string, number>> = {},
): number {
  let overrun = 0;
  let unpaidInReserves = 0;
  let assigned = 0;
  for (const reserve of fixedReserves) {
    const paid = Object.hasOwn(byReserve, reserve.id) ? byReserve[reserve.id] : 0;
    assigned = exact(assigned + paid);
    overrun = exact(overrun + Math.max(0, paid - reserve.allocatedAmount));
    unpaidInReserves = exact(unpaidInReserves + Math.max(0, reserve.allocatedAmount - paid));
  }
  const unassigned = exact(totalFixedSpend - assigned);
  return exact(overrun + Math.max(0, unassigned - unpaidInReserves));
}

const ALLOWANCE_TOO_LARGE_MESSAGE =
  'Jumlah anggaran melebihi batas angka yang aman, periksa kembali nominalnya.';

/** Every step stays exact in whole rupiah; a step that would leave the safe range fails. */
function exact(value: number): number {
  if (!Number.isSafeInteger(value)) throw new AppException(ALLOWANCE_TOO_LARGE_MESSAGE);
  return value;
}

export const BudgetCalculationEngine = {
  /**
   * The daily figure a dialog previews before anything is stored, or null where the figures
   * typed so far leave the exact range (the dialog then shows no figure instead of failing).
   */
  previewDailyAllowance(inputs: AllowanceInputs): number | null {
    try {
      return BudgetCalculationEngine.calculate(inputs).dailyAllowance;
    } catch {
      return null;
    }
  },

  calculate({
    confirmedAdhocIncome,
    now,
    fixedReserves,
    period,
    todayDiscretionarySpend,
    todayFixedOverrun,
    totalDiscretionarySpend,
    totalFixedSpend,
    netMoneyMoves = 0,
    totalLockedRest = 0,
    todayLockedRest = 0,
    fixedSpendByReserve,
  }: AllowanceInputs): DailyAllowanceResult {
    const totalBudget = exact(
      exact(exact(period.routineIncomeSnapshot + period.openingBalance) + confirmedAdhocIncome) +
        netMoneyMoves,
    );
    const fixedReservesTotal = fixedReserves.reduce(
      (sum, reserve) => exact(sum + reserve.allocatedAmount),
      0,
    );
    const flexibleBudget = exact(totalBudget - fixedReservesTotal);
    // Fixed bills are paid out of the reserves first; only what goes past them eats into
    // the flexible money.
    const fixedOverrun = fixedOverrunOf(fixedReserves, totalFixedSpend, fixedSpendByReserve);
    // Today's own spending is added back so today's allowance stays put while spending today;
    // a day's rest locked into the vault closes that day the same way.
    let moneyFromToday = exact(flexibleBudget - totalDiscretionarySpend);
    moneyFromToday = exact(moneyFromToday - totalLockedRest);
    moneyFromToday = exact(moneyFromToday - fixedOverrun);
    moneyFromToday = exact(moneyFromToday + todayDiscretionarySpend);
    moneyFromToday = exact(moneyFromToday + todayLockedRest);
    moneyFromToday = exact(moneyFromToday + todayFixedOverrun);

    const daysRemaining = DateTimeUtils.countCalendarDays(now, period.endDate);
    const dailyAllowance = moneyFromToday >= 1 ? Math.floor(moneyFromToday / daysRemaining) : 0;
    const usedToday = exact(exact(todayDiscretionarySpend + todayLockedRest) + todayFixedOverrun);
    const remainingToday = exact(dailyAllowance - usedToday);
    const moneyLeft = exact(moneyFromToday - usedToday);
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
      moneyLeft,
      todayLockedRest,
    });
  },
};
