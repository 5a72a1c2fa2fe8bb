import { clockProvider } from '../../../core/platform/clockProvider';
import { todayProvider } from '../../../core/platform/todayProvider';
import { asyncProvider, type Getter } from '../../../core/state';
import { transactionRepositoryProvider } from '../../transactions/presentation/transactionRepositoryProvider';
import { BudgetCalculationEngine, type AllowanceInputs } from '../domain/budgetCalculationEngine';
import type { DailyAllowanceResult } from '../domain/dailyAllowanceResult';
import { activePeriodProvider, fixedReservesProvider } from './budgetProviders';

/**
 * What the allowance is computed from, read fresh. The record modal also uses it to predict
 * exactly what a windfall will do to today's figure.
 */
export async function readAllowanceInputs(get: Getter): Promise<AllowanceInputs> {
  const period = await get(activePeriodProvider);
  const fixedReserves = await get(fixedReservesProvider);
  const repository = get(transactionRepositoryProvider);
  const now = get(clockProvider).now();
  // Asked together, in this order: the repository sends them to the worker as one read
  // batch, so the engine still runs them one after the other in this order, but the figure
  // on screen waits for one round trip instead of five.
  const [
    totalDiscretionarySpend,
    totalFixedSpend,
    todayDiscretionarySpend,
    todayFixedOverrun,
    confirmedAdhocIncome,
  ] = await Promise.all([
    repository.getTotalDiscretionarySpend(period.id),
    repository.getTotalFixedSpend(period.id),
    repository.getTodayDiscretionarySpend(period.id, now),
    repository.getTodayFixedOverrun(),
    repository.getConfirmedAdhocIncome(period.id),
  ]);
  return {
    confirmedAdhocIncome,
    now,
    fixedReserves,
    period,
    todayDiscretionarySpend,
    todayFixedOverrun,
    totalDiscretionarySpend,
    totalFixedSpend,
  };
}

/** Today's allowance, computed again when the date changes (see `todayProvider`). */
export const dailyAllowanceProvider = asyncProvider<DailyAllowanceResult>(async (get) => {
  // Watched before any await, so a new day always reaches it.
  get(todayProvider);
  return BudgetCalculationEngine.calculate(await readAllowanceInputs(get));
});
