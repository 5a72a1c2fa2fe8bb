/**
 * The insights of one cycle, put together from the stored sums: the cycle at a glance, its
 * days against their allowance, the share of each category and the cycles before it.
 */
import { Temporal } from 'temporal-polyfill';
import { AppException } from '../../../core/utils/appException';
import { DateTimeUtils } from '../../../core/utils/dateTimeUtils';
import { AllowanceHistory } from '../../budget/domain/allowanceHistory';
import type { BudgetPeriod } from '../../budget/domain/budgetPeriod';
import type { FixedReserve } from '../../budget/domain/fixedReserve';
import { BudgetCalculationEngine } from '../../budget/domain/budgetCalculationEngine';
import type { CycleMoves, DailyTotals } from '../../transactions/domain/transactionRepository';
import type {
  CategorySpend,
  CycleCategorySpend,
  CycleTotals,
  NoteSpend,
} from './insightsRepository';

/** How many cycles before the chosen one the comparison shows. */
export const EARLIER_CYCLES_SHOWN = 6;

export interface CategoryShare extends CategorySpend {
  /** Percent of the cycle's spending, to one decimal. */
  share: number;
}

export interface InsightDay {
  day: Temporal.PlainDate;
  spent: number;
  /** The allowance the day had; for a day to come, what is left per day now. */
  allowance: number;
  over: boolean;
  isToday: boolean;
  upcoming: boolean;
}

export interface CycleGlance {
  /** Routine income, opening balance and windfall shares to spending. */
  money: number;
  spent: number;
  locked: number;
  paidFromReserves: number;
  savings: number;
  /** What is still free to spend in the cycle. */
  left: number;
  averagePerDay: number;
  /** The cycle's free money spread evenly over all its days. */
  evenAllowance: number;
  /** What would be left at the end if every day to come costs today's average. */
  projectedLeft: number;
  daysElapsed: number;
  daysAhead: number;
  totalDays: number;
}

export interface CycleComparison {
  /** The chosen cycle last, earlier ones before it, oldest first. */
  periods: BudgetPeriod[];
  /** One row per category, its spending in each of `periods` (0 where none). */
  rows: { category: string; totals: number[] }[];
}

export interface CycleInsights {
  period: BudgetPeriod;
  /** Today lies inside the cycle. */
  isCurrent: boolean;
  spendTotal: number;
  categories: CategoryShare[];
  days: InsightDay[];
  glance: CycleGlance;
  comparison: CycleComparison;
  topNotes: NoteSpend[];
}

export interface InsightsInputs {
  period: BudgetPeriod;
  fixedReserves: readonly FixedReserve[];
  totals: CycleTotals;
  /** Money that moved in or out of the cycle without being spent (debts, the vault). */
  moves: CycleMoves;
  fixedSpendByReserve: Readonly<Record<string, number>>;
  dailyTotals: readonly DailyTotals[];
  categorySpend: readonly CategorySpend[];
  /** The cycles compared (any order) and their spending by category. */
  comparedPeriods: readonly BudgetPeriod[];
  comparedSpend: readonly CycleCategorySpend[];
  topNotes: readonly NoteSpend[];
  today: Temporal.PlainDate;
}

function exact(value: number): number {
  if (!Number.isSafeInteger(value)) {
    throw new AppException('Jumlah transaksi melebihi batas angka yang aman.');
  }
  return value;
}

/** The chosen cycle and up to six that started before it, oldest first. */
export function comparedCycles(
  periods: readonly BudgetPeriod[],
  chosen: BudgetPeriod,
): BudgetPeriod[] {
  const compare = Temporal.PlainDate.compare;
  const earlier = periods
    .filter((p) => p.id !== chosen.id && compare(p.startDate, chosen.startDate) < 0)
    .sort((a, b) => compare(b.startDate, a.startDate))
    .slice(0, EARLIER_CYCLES_SHOWN)
    .reverse();
  return [...earlier, chosen];
}

export const InsightsEngine = {
  build(inputs: InsightsInputs): CycleInsights {
    const { period, today } = inputs;
    const compare = Temporal.PlainDate.compare;
    const totalDays = DateTimeUtils.countCalendarDays(period.startDate, period.endDate);
    const lastDay = period.startDate.add({ days: totalDays - 1 });
    const started = compare(today, period.startDate) >= 0;
    const isCurrent = started && compare(today, lastDay) <= 0;
    const ended = compare(today, lastDay) > 0;
    const daysElapsed = isCurrent
      ? period.startDate.until(today, { largestUnit: 'days' }).days + 1
      : ended
        ? totalDays
        : 0;
    const daysAhead = totalDays - daysElapsed;

    const glance = glanceOf(inputs, totalDays, daysElapsed, daysAhead);
    const aheadPerDay = daysAhead > 0 && glance.left > 0 ? Math.floor(glance.left / daysAhead) : 0;
    const judged = AllowanceHistory.days({
      period,
      fixedReserves: inputs.fixedReserves,
      days: inputs.dailyTotals,
      until: isCurrent ? today : ended ? lastDay : period.startDate.subtract({ days: 1 }),
    });
    const days: InsightDay[] = judged.map((d) => ({
      day: d.day,
      spent: d.spent,
      allowance: d.allowance,
      over: d.over,
      isToday: d.day.equals(today),
      upcoming: false,
    }));
    for (let i = days.length; i < totalDays; i += 1) {
      days.push({
        day: period.startDate.add({ days: i }),
        spent: 0,
        allowance: aheadPerDay,
        over: false,
        isToday: false,
        upcoming: true,
      });
    }

    const spendTotal = inputs.categorySpend.reduce((sum, c) => exact(sum + c.total), 0);
    const categories = inputs.categorySpend.map((c) => ({
      ...c,
      share: spendTotal > 0 ? Math.round((c.total / spendTotal) * 1000) / 10 : 0,
    }));

    return {
      period,
      isCurrent,
      spendTotal,
      categories,
      days,
      glance,
      comparison: comparisonOf(inputs),
      topNotes: [...inputs.topNotes],
    };
  },
};

function glanceOf(
  inputs: InsightsInputs,
  totalDays: number,
  daysElapsed: number,
  daysAhead: number,
): CycleGlance {
  const { period, fixedReserves, totals, moves, today } = inputs;
  // The allowance engine's own sums, so "left" is the money the home screen spreads out;
  // today's figures cancel out of what is left, so none are needed here.
  const result = BudgetCalculationEngine.calculate({
    confirmedAdhocIncome: totals.adhocToSpending,
    now: today.toPlainDateTime(),
    fixedReserves,
    period,
    todayDiscretionarySpend: 0,
    todayFixedOverrun: 0,
    totalDiscretionarySpend: totals.discretionary,
    totalFixedSpend: totals.fixed,
    netMoneyMoves: moves.netMoneyMoves,
    totalLockedRest: moves.totalLockedRest,
    todayLockedRest: 0,
    fixedSpendByReserve: inputs.fixedSpendByReserve,
  });
  const left = result.moneyLeft;
  const averagePerDay = daysElapsed > 0 ? Math.floor(totals.discretionary / daysElapsed) : 0;
  return {
    money: result.totalBudget,
    spent: totals.discretionary,
    locked: result.fixedReservesTotal,
    paidFromReserves: totals.fixed,
    savings: totals.savings,
    left,
    averagePerDay,
    evenAllowance: result.flexibleBudget > 0 ? Math.floor(result.flexibleBudget / totalDays) : 0,
    projectedLeft: exact(left - exact(averagePerDay * daysAhead)),
    daysElapsed,
    daysAhead,
    totalDays,
  };
}

function comparisonOf({ period, comparedPeriods, comparedSpend }: InsightsInputs): CycleComparison {
  const periods = comparedCycles(comparedPeriods, period);
  const column = new Map(periods.map((p, i) => [p.id, i]));
  const rows = new Map<string, number[]>();
  for (const spend of comparedSpend) {
    const at = column.get(spend.periodId);
    if (at === undefined) continue;
    let totals = rows.get(spend.category);
    if (!totals) {
      totals = periods.map(() => 0);
      rows.set(spend.category, totals);
    }
    totals[at] = exact(totals[at] + spend.total);
  }
  const chosen = periods.length - 1;
  const sum = (t: number[]) => t.reduce((a, b) => a + b, 0);
  return {
    periods,
    // The chosen cycle's largest first, then what was large before.
    rows: [...rows.entries()]
      .map(([category, totals]) => ({ category, totals }))
      .sort(
        (a, b) =>
          b.totals[chosen] - a.totals[chosen] ||
          sum(b.totals) - sum(a.totals) ||
          a.category.localeCompare(b.category),
      ),
  };
}
