/**
 * Each day of a cycle with the allowance the engine gave it on that day: the running sums
 * up to and including the day, judged as the home screen judged them then.
 */
import { Temporal } from 'temporal-polyfill';
import { AppException } from '../../../core/utils/appException';
import type { DailyTotals } from '../../transactions/domain/transactionRepository';
import { BudgetCalculationEngine } from './budgetCalculationEngine';
import type { BudgetPeriod } from './budgetPeriod';
import type { FixedReserve } from './fixedReserve';

export interface AllowanceHistoryInputs {
  period: BudgetPeriod;
  fixedReserves: readonly FixedReserve[];
  /** The period's days that hold records, in any order. */
  days: readonly DailyTotals[];
  /** The last day judged (inclusive). */
  until: Temporal.PlainDate;
}

export interface AllowanceDay {
  day: Temporal.PlainDate;
  /** That day's allowance before its own spending. */
  allowance: number;
  /** That day's everyday spending. */
  spent: number;
  /** Anything recorded that day (a windfall too). */
  recorded: boolean;
  /** Over its allowance, or the reserves were larger than the cycle's money. */
  over: boolean;
}

interface Running {
  discretionary: number;
  fixed: number;
  adhoc: number;
}

export const AllowanceHistory = {
  days({ period, fixedReserves, days, until }: AllowanceHistoryInputs): AllowanceDay[] {
    const byDay = new Map(days.map((d) => [d.day.toString(), d]));
    const compare = Temporal.PlainDate.compare;
    const running: Running = { discretionary: 0, fixed: 0, adhoc: 0 };
    // Rows dated before the period's start still count in its sums, as they do for today's figure.
    for (const d of days) {
      if (compare(d.day, period.startDate) < 0) add(running, d);
    }
    const judged: AllowanceDay[] = [];
    for (let day = period.startDate; compare(day, until) <= 0; day = day.add({ days: 1 })) {
      const totals = byDay.get(day.toString());
      if (totals) add(running, totals);
      const result = BudgetCalculationEngine.calculate({
        confirmedAdhocIncome: running.adhoc,
        now: day.toPlainDateTime(),
        fixedReserves,
        period,
        todayDiscretionarySpend: totals?.discretionarySpend ?? 0,
        todayFixedOverrun: 0,
        totalDiscretionarySpend: running.discretionary,
        totalFixedSpend: running.fixed,
      });
      judged.push({
        day,
        allowance: result.dailyAllowance,
        spent: totals?.discretionarySpend ?? 0,
        recorded: (totals?.records ?? 0) > 0,
        over: result.isDeficit,
      });
    }
    return judged;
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
