import { LocalDatabase } from '../../../core/database/localDatabase';
import { asyncProvider, plainProvider } from '../../../core/state';
import { activePeriodProvider } from '../../budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { InsightsRepositoryImpl } from '../data/insightsRepositoryImpl';
import type { InsightsRepository } from '../domain/insightsRepository';

export const insightsRepositoryProvider = plainProvider<InsightsRepository>(
  () => new InsightsRepositoryImpl(LocalDatabase.instance),
);

/**
 * What each category has spent in the active cycle so far, for the record modal's limits.
 * Kept apart from the insights screen's providers, so the modal does not load their engine.
 */
export const activeCategorySpendProvider = asyncProvider<ReadonlyMap<string, number>>(
  async (get) => {
    const allowance = get(dailyAllowanceProvider);
    const active = await get(activePeriodProvider);
    await allowance.catch(() => null);
    const rows = await get(insightsRepositoryProvider).getCategorySpend(active.id);
    return new Map(rows.map((row) => [row.category, row.total]));
  },
);
