/** Splits a windfall into allocations by a preset, and checks that a split adds up. */
import { Temporal } from 'temporal-polyfill';
import type { DebtItem } from '../../debts/domain/debtItem';
import { DebtType } from '../../debts/domain/debtType';
import { AllocationPreset } from './allocationPreset';
import { AllocationTargetType } from './allocationTargetType';
import { IncomeAllocation } from './incomeAllocation';

export interface GeneratePresetOptions {
  /** The moment stamped on every allocation, from the app's clock. */
  now: Temporal.PlainDateTime;
  /** Source of allocation ids; random UUIDs when left out. */
  newId?: () => string;
}

/** Dated debts first, earliest first; the sort is stable, so ties keep the given order. */
function byDueDate(a: DebtItem, b: DebtItem): number {
  if (a.dueDate && b.dueDate) return Temporal.PlainDate.compare(a.dueDate, b.dueDate);
  if (a.dueDate) return -1;
  if (b.dueDate) return 1;
  return 0;
}

function generatePreset(
  debts: readonly DebtItem[],
  preset: AllocationPreset,
  total: number,
  transactionId: string,
  userId: string,
  options: GeneratePresetOptions,
): IncomeAllocation[] {
  const createdAt = options.now;
  const newId = options.newId ?? (() => crypto.randomUUID());
  const share = (
    targetType: AllocationTargetType,
    allocatedAmount: number,
    targetDebtId: string | null = null,
  ) =>
    new IncomeAllocation({
      id: newId(),
      transactionId,
      userId,
      targetType,
      targetDebtId,
      allocatedAmount,
      createdAt,
    });

  if (total < 1) return [];
  if (preset === AllocationPreset.halfHalf) {
    const half = Math.floor(total / 2);
    return [
      share(AllocationTargetType.discretionary, half),
      share(AllocationTargetType.savings, total - half),
    ];
  }
  if (preset === AllocationPreset.debtReliefFirst) {
    const [first] = debts
      .filter((d) => d.type === DebtType.payable && d.remainingAmount > 0)
      .sort(byDueDate);
    if (first) {
      // One debt per windfall: the rest goes to spending, never to the next debt.
      const payment = Math.min(first.remainingAmount, total);
      const shares = [share(AllocationTargetType.debtPayoff, payment, first.id)];
      if (total - payment > 0)
        shares.push(share(AllocationTargetType.discretionary, total - payment));
      return shares;
    }
  }
  return [share(AllocationTargetType.discretionary, total)];
}

function validateAllocation(total: number, allocations: readonly IncomeAllocation[]): boolean {
  if (total <= 0 || allocations.length === 0) return false;
  let sum = 0;
  for (const a of allocations) {
    if (a.allocatedAmount <= 0) return false;
    sum += a.allocatedAmount;
  }
  return sum === total;
}

/** Stateless: reads nothing, writes nothing. */
export const AdhocAllocationEngine = Object.freeze({ generatePreset, validateAllocation });
