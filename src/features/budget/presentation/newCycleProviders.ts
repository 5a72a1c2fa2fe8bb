/** The offer of a new cycle once the active one has reached its pay day, and starting it. */
import type { Temporal } from 'temporal-polyfill';
import { todayProvider } from '../../../core/platform/todayProvider';
import { asyncProvider, invalidate, type StoreRef } from '../../../core/state';
import type { PeriodRange } from '../../../core/utils/dateTimeUtils';
import { userProfileProvider } from '../../auth/presentation/userProfileProvider';
import type { BudgetPeriod } from '../domain/budgetPeriod';
import { CycleRollover } from '../domain/cycleRollover';
import {
  activePeriodProvider,
  budgetPeriodsProvider,
  budgetRepositoryProvider,
} from './budgetProviders';
import { allowanceInputsProvider, dailyAllowanceProvider } from './dailyAllowanceProvider';

export interface NewCycleOffer {
  /** The cycle that ends when the next one starts (the active one). */
  period: BudgetPeriod;
  /** Its end date has come: the home screen offers the next cycle by itself. */
  isDue: boolean;
  /** What is left of it, the suggested opening balance of the next one (may be negative). */
  leftover: number;
  /** The days the next cycle would cover if started today. */
  next: PeriodRange;
  /** The routine income the next cycle would count on. */
  routineIncome: number;
  today: Temporal.PlainDate;
}

export const newCycleOfferProvider = asyncProvider<NewCycleOffer>(async (get) => {
  // Every input is asked for before the first await: a watch taken only after an await can
  // be lost when the build is evaluated again meanwhile (as React's strict mode does), and
  // then a new day would never reach the offer.
  const today = get(todayProvider);
  const profileFuture = get(userProfileProvider);
  // The allowance's own sums: whatever changes them changes the leftover too, and they are
  // not asked of the ledger a second time.
  const inputsFuture = get(allowanceInputsProvider);
  const [inputs, profile] = await Promise.all([inputsFuture, profileFuture]);
  const { period } = inputs;
  return {
    period,
    isDue: CycleRollover.isDue(period, today),
    leftover: CycleRollover.leftover(period, inputs),
    next: CycleRollover.nextRange(period, profile, today),
    routineIncome: profile.routineIncomeAmount,
    today,
  };
});

/**
 * Ends the active cycle and starts the one that contains today with `openingBalance` in hand.
 * Raises to the caller (the confirmation shows it); on success everything that follows the
 * active period is computed again, and the history's list of cycles too.
 */
export async function startNewCycle(
  ref: StoreRef,
  { endedPeriodId, openingBalance }: { endedPeriodId: string; openingBalance: number },
): Promise<BudgetPeriod> {
  const profile = await ref.get(userProfileProvider);
  const next = await ref
    .get(budgetRepositoryProvider)
    .startNewCycle({ userId: profile.id, endedPeriodId, openingBalance });
  invalidate(ref.set, activePeriodProvider);
  invalidate(ref.set, budgetPeriodsProvider);
  invalidate(ref.set, dailyAllowanceProvider);
  return next;
}
