/**
 * The history's streak: how many days in a row the person recorded something and still
 * kept within that day's allowance, each day judged by the allowance it had back then.
 */
import type { Temporal } from 'temporal-polyfill';
import type { DailyTotals } from '../../transactions/domain/transactionRepository';
import { AllowanceHistory } from './allowanceHistory';
import type { BudgetPeriod } from './budgetPeriod';
import type { FixedReserve } from './fixedReserve';

export interface StreakInputs {
  period: BudgetPeriod;
  fixedReserves: readonly FixedReserve[];
  /** The period's days that hold records, in any order. */
  days: readonly DailyTotals[];
  today: Temporal.PlainDate;
}

export const StreakEngine = {
  /**
   * The run ends today, or yesterday while today has nothing recorded yet (the day is not
   * over); a day without a record or over its allowance breaks it. 0 means no streak.
   */
  count({ period, fixedReserves, days, today }: StreakInputs): number {
    const judged = AllowanceHistory.days({ period, fixedReserves, days, until: today });
    const kept = judged.map((d) => d.recorded && !d.over);
    // Today still open and empty: the run may end yesterday.
    const todayRecorded = judged.at(-1)?.day.equals(today) === true && judged.at(-1)!.recorded;
    let end = kept.length - 1;
    if (!todayRecorded) end -= 1;
    let streak = 0;
    for (let i = end; i >= 0 && kept[i]; i -= 1) streak += 1;
    return streak;
  },
};
