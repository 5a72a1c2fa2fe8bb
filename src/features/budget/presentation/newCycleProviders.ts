/** The offer of a new cycle once the active one has reached its pay day, and starting it. */
import type { Temporal } from 'temporal-polyfill';
import { todayProvider } from '../../../core/platform/todayProvider';
import { asyncProvider, invalidate, type StoreRef } from '../../../core/state';
import type { PeriodRange } from '../../../core/utils/dateTimeUtils';
import { AppException } from '../../../core/utils/appException';
import type { TransactionItem } from '../../transactions/domain/transactionItem';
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
  {
    endedPeriodId,
    openingBalance,
    routineIncome,
    handOver,
  }: {
    endedPeriodId: string;
    openingBalance: number;
    routineIncome?: number;
    handOver?: TransactionItem | null;
  },
): Promise<BudgetPeriod> {
  const profile = await ref.get(userProfileProvider);
  const next = await ref
    .get(budgetRepositoryProvider)
    .startNewCycle({ userId: profile.id, endedPeriodId, openingBalance, routineIncome, handOver });
  invalidate(ref.set, activePeriodProvider);
  invalidate(ref.set, budgetPeriodsProvider);
  invalidate(ref.set, dailyAllowanceProvider);
  return next;
}

/**
 * Pay that is late: the ended cycle runs on for `days` more days from today (or from its end,
 * while it has not ended), and the allowance spreads what is left over them.
 */
export async function extendCycle(ref: StoreRef, days: number): Promise<BudgetPeriod> {
  if (!Number.isSafeInteger(days) || days < 1 || days > MAX_EXTENSION_DAYS) {
    throw new AppException(`Pilih 1 sampai ${MAX_EXTENSION_DAYS} hari.`);
  }
  const period = await ref.get(activePeriodProvider);
  const today = ref.get(todayProvider);
  const from = CycleRollover.isDue(period, today) ? today : period.endDate;
  const extended = period.copyWith({ endDate: from.add({ days }) });
  await ref.get(budgetRepositoryProvider).savePeriod(extended);
  invalidate(ref.set, activePeriodProvider);
  invalidate(ref.set, budgetPeriodsProvider);
  invalidate(ref.set, dailyAllowanceProvider);
  return extended;
}

export const MAX_EXTENSION_DAYS = 31;

/** Puts the cycle back as it was before an extension (its undo). */
export async function restoreCycle(ref: StoreRef, period: BudgetPeriod): Promise<void> {
  await ref.get(budgetRepositoryProvider).savePeriod(period);
  invalidate(ref.set, activePeriodProvider);
  invalidate(ref.set, budgetPeriodsProvider);
  invalidate(ref.set, dailyAllowanceProvider);
}
