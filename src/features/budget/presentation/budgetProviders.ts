/** The signed-in user's active budget period and its locked reserves. */
import { clockProvider } from '../../../core/platform/clockProvider';
import { LocalDatabase } from '../../../core/database/localDatabase';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  asyncProvider,
  invalidate,
  plainProvider,
  type Getter,
} from '../../../core/state';
import { userProfileProvider } from '../../auth/presentation/userProfileProvider';
import { BudgetRepositoryImpl } from '../data/budgetRepositoryImpl';
import type { BudgetPeriod, BudgetPeriodChanges } from '../domain/budgetPeriod';
import type { BudgetRepository } from '../domain/budgetRepository';
import type { FixedReserve } from '../domain/fixedReserve';

export const budgetRepositoryProvider = plainProvider<BudgetRepository>(
  (get) => new BudgetRepositoryImpl(LocalDatabase.instance, get(clockProvider)),
);

export class ActivePeriodNotifier extends AsyncNotifier<BudgetPeriod> {
  async build(get: Getter): Promise<BudgetPeriod> {
    const profile = await get(userProfileProvider);
    return get(budgetRepositoryProvider).getActivePeriod(profile.id);
  }

  /**
   * Never raises: a failed save becomes the provider's error state, which the screens show.
   * Callers invalidate the allowance themselves.
   */
  async updatePeriod(period: BudgetPeriod): Promise<void> {
    const land = this.beginAction();
    try {
      await this.ref.get(budgetRepositoryProvider).savePeriod(period);
      land(AsyncValue.data(period));
    } catch (error) {
      land(AsyncValue.error(error));
    }
  }

  /**
   * Writes only `changes`; the state becomes the period as stored afterwards. Never raises;
   * callers invalidate the allowance themselves.
   */
  async changePeriod(id: string, changes: BudgetPeriodChanges): Promise<void> {
    const land = this.beginAction();
    try {
      land(AsyncValue.data(await this.ref.get(budgetRepositoryProvider).changePeriod(id, changes)));
    } catch (error) {
      land(AsyncValue.error(error));
    }
  }
}

export const activePeriodProvider = asyncNotifierProvider(() => new ActivePeriodNotifier());

/** Every cycle of the signed-in user, the active one first (the history's cycle chooser). */
export const budgetPeriodsProvider = asyncProvider<BudgetPeriod[]>(async (get) => {
  const profile = await get(userProfileProvider);
  // Follows the active period, so a new cycle started anywhere shows up in the chooser.
  await get(activePeriodProvider);
  return get(budgetRepositoryProvider).getPeriods(profile.id);
});

export class FixedReservesNotifier extends AsyncNotifier<FixedReserve[]> {
  async build(get: Getter): Promise<FixedReserve[]> {
    const period = await get(activePeriodProvider);
    return get(budgetRepositoryProvider).getFixedReserves(period.id);
  }

  /** A failed insert reaches the caller and leaves the list as it was. */
  async addReserve(reserve: FixedReserve): Promise<void> {
    await this.ref.get(budgetRepositoryProvider).addFixedReserve(reserve);
    invalidate(this.ref.set, fixedReservesProvider);
  }

  async deleteReserve(reserveId: string): Promise<void> {
    await this.ref.get(budgetRepositoryProvider).deleteFixedReserve(reserveId);
    invalidate(this.ref.set, fixedReservesProvider);
  }
}

export const fixedReservesProvider = asyncNotifierProvider(() => new FixedReservesNotifier());
