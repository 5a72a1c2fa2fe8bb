/**
 * The history's streak: how many days in a row the person recorded something and still
 * kept within that day's allowance, each day judged by the allowance it had back then.
 */
import { Temporal } from 'temporal-polyfill';
import { AppException } from '../../../core/utils/appException';
import type { DailyTotals } from '../../transactions/domain/transactionRepository';
import { BudgetCalculationEngine } from './budgetCalculationEngine';
import type { BudgetPeriod } from './budgetPeriod';
import type { FixedReserve } from './fixedReserve';

export interface StreakInputs {
  period: BudgetPeriod;
  fixedReserves: readonly FixedReserve[];
  /** The period's days that hold records, in any order. */
  days: readonly DailyTotals[];
  today: Temporal.PlainDate;
}

interface Running {
  discretionary: number;
  fixed: number;
  adhoc: number;
}

export const StreakEngine = {
  /**
   * The run ends today, or yesterday while today has nothing recorded yet (the day is not
   * over); a day without a record or over its allowance breaks it. 0 means no streak.
   */
  count({ period, fixedReserves, days, today }: StreakInputs): number {
    const byDay = new Map(days.map((d) => [d.day.toString(), d]));
    const compare = Temporal.PlainDate.compare;
    const running: Running = { discretionary: 0, fixed: 0, adhoc: 0 };
    // Rows dated before the period's start still count in its sums, as they do for today's figure.
    for (const d of days) {
      if (compare(d.day, period.startDate) < 0) add(running, d);
    }

    const kept: boolean[] = [];
    for (let day = period.startDate; compare(day, today) <= 0; day = day.add({ days: 1 })) {
      const totals = byDay.get(day.toString());
      if (totals) add(running, totals);
      if (!totals || totals.records < 1) {
        kept.push(false);
        continue;
      }
      const result = BudgetCalculationEngine.calculate({
        confirmedAdhocIncome: running.adhoc,
        now: day.toPlainDateTime(),
        fixedReserves,
        period,
        todayDiscretionarySpend: totals.discretionarySpend,
        todayFixedOverrun: 0,
        totalDiscretionarySpend: running.discretionary,
        totalFixedSpend: running.fixed,
      });
      kept.push(!result.isDeficit);
    }

    // Today still open and empty: the run may end yesterday.
    const todayRecorded = (byDay.get(today.toString())?.records ?? 0) > 0;
    let end = kept.length - 1;
    if (!todayRecorded) end -= 1;
    let streak = 0;
    for (let i = end; i >= 0 && kept[i]; i -= 1) streak += 1;
    return streak;
  },
};

function add(running: Running, d: DailyTotals): void {
  running.discretionary += d.discretionarySpend;
  running.fixed += d.fixedSpend;
  running.adhoc += d.adhocIncome;
  if (!Object.values(running).every(Number.isSafeInteger)) {
    throw new AppException('Jumlah transaksi melebihi batas angka yang aman.');
  }
}
