/** The insights screen's chosen cycle and everything drawn for it. */
import { todayProvider } from '../../../core/platform/todayProvider';
import { asyncProvider, Notifier, notifierProvider, perPerson } from '../../../core/state';
import {
  activePeriodProvider,
  budgetPeriodsProvider,
  budgetRepositoryProvider,
} from '../../budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { transactionRepositoryProvider } from '../../transactions/presentation/transactionRepositoryProvider';
import { comparedCycles, InsightsEngine, type CycleInsights } from '../domain/insightsEngine';
import { insightsRepositoryProvider } from './insightsRepositoryProvider';

/** How many notes or merchants the screen lists. */
export const TOP_NOTES_SHOWN = 5;

export class InsightsCycleNotifier extends Notifier<string | null> {
  /** null follows the active cycle, also after a new one starts. */
  build(): string | null {
    return null;
  }

  choose(periodId: string | null): void {
    this.state = periodId;
  }
}

export const insightsCycleProvider = perPerson(notifierProvider(() => new InsightsCycleNotifier()));

export const cycleInsightsProvider = asyncProvider<CycleInsights>(async (get) => {
  // Everything watched is asked for before the first await, so no change slips past. Every
  // save, edit, delete and undo refreshes the allowance, and with it this.
  const allowance = get(dailyAllowanceProvider);
  const chosenId = get(insightsCycleProvider);
  const today = get(todayProvider);
  const periodsFuture = get(budgetPeriodsProvider);
  const active = await get(activePeriodProvider);
  await allowance.catch(() => null);
  const periods = await periodsFuture;
  const period = (chosenId !== null && periods.find((p) => p.id === chosenId)) || active;
  const compared = comparedCycles(periods, period);

  const insights = get(insightsRepositoryProvider);
  const transactions = get(transactionRepositoryProvider);
  const [
    fixedReserves,
    totals,
    moves,
    fixedSpendByReserve,
    dailyTotals,
    categorySpend,
    comparedSpend,
    topNotes,
  ] = await Promise.all([
    get(budgetRepositoryProvider).getFixedReserves(period.id),
    insights.getCycleTotals(period.id),
    transactions.getCycleMoves(period.id, today.toPlainDateTime()),
    transactions.getFixedSpendByReserve(period.id),
    transactions.getDailyTotals(period.id),
    insights.getCategorySpend(period.id),
    insights.getCategorySpendAcross(compared.map((p) => p.id)),
    insights.getTopNotes(period.id, TOP_NOTES_SHOWN),
  ]);
  return InsightsEngine.build({
    period,
    fixedReserves,
    totals,
    moves,
    fixedSpendByReserve,
    dailyTotals,
    categorySpend,
    comparedPeriods: compared,
    comparedSpend,
    topNotes,
    today,
  });
});

export { insightsRepositoryProvider };
