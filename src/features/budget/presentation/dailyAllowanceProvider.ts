import { clockProvider } from '../../../core/platform/clockProvider';
import { todayProvider } from '../../../core/platform/todayProvider';
import { asyncProvider, valuesNow, type Getter } from '../../../core/state';
import { transactionRepositoryProvider } from '../../transactions/presentation/transactionRepositoryProvider';
import { BudgetCalculationEngine, type AllowanceInputs } from '../domain/budgetCalculationEngine';
import type { DailyAllowanceResult } from '../domain/dailyAllowanceResult';
import { activePeriodProvider, fixedReservesProvider } from './budgetProviders';

/** What the allowance is computed from, read fresh. */
async function readAllowanceInputs(get: Getter): Promise<AllowanceInputs> {
  const repository = get(transactionRepositoryProvider);
  const now = get(clockProvider).now();
  // After a save the period and the reserves are known already: taken without waiting, the
  // sums below are asked before any list's or debt's read, and the worker answers them first.
  const known = valuesNow([get(activePeriodProvider), get(fixedReservesProvider)] as const);
  const [period, fixedReserves] = Array.isArray(known) ? known : await known;
  // Asked together, in this order: the repository sends them to the worker as one read
  // batch, so the engine still runs them one after the other in this order, but the figure
  // on screen waits for one round trip instead of five.
  const [
    totalDiscretionarySpend,
    totalFixedSpend,
    todayDiscretionarySpend,
    todayFixedOverrun,
    confirmedAdhocIncome,
    moves,
    fixedSpendByReserve,
  ] = await Promise.all([
    repository.getTotalDiscretionarySpend(period.id),
    repository.getTotalFixedSpend(period.id),
    repository.getTodayDiscretionarySpend(period.id, now),
    repository.getTodayFixedOverrun(),
    repository.getConfirmedAdhocIncome(period.id),
    repository.getCycleMoves(period.id, now),
    repository.getFixedSpendByReserve(period.id),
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
    ...moves,
    fixedSpendByReserve,
  };
}

/**
 * The allowance's inputs as last read. The new-cycle offer works its leftover out of the same
 * sums, and the record modal predicts from them exactly what a windfall will do to today's
 * figure, so they are read once per change.
 */
export const allowanceInputsProvider = asyncProvider<AllowanceInputs>((get) => {
  // Watched before any await, so a new day always reaches it.
  get(todayProvider);
  return readAllowanceInputs(get);
});

/**
 * Today's allowance, computed again when the date changes (see `todayProvider`).
 * Invalidating it reads its inputs again.
 */
export const dailyAllowanceProvider = asyncProvider<DailyAllowanceResult>(
  async (get) => BudgetCalculationEngine.calculate(await get(allowanceInputsProvider)),
  { refreshedWith: allowanceInputsProvider },
);

/**
 * What each reserve of the active cycle has paid, by reserve id: its own provider, so the
 * reserve lists are drawn again only when a payment changes, not with every expense.
 */
export const reservePaymentsProvider = asyncProvider<Readonly<Record<string, number>>>(
  async (get) => (await get(allowanceInputsProvider)).fixedSpendByReserve ?? {},
);
