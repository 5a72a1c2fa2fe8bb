/** Storing a transaction with a windfall's shares, the same way from every place that records one. */
import type { Temporal } from 'temporal-polyfill';
import type { StoreRef } from '../../../core/state';
import { DebtItem } from '../../debts/domain/debtItem';
import { DebtType } from '../../debts/domain/debtType';
import { debtRepositoryProvider } from '../../debts/presentation/debtRepositoryProvider';
import { AdhocAllocationEngine } from '../domain/adhocAllocationEngine';
import { AllocationPreset } from '../domain/allocationPreset';
import { AllocationTargetType } from '../domain/allocationTargetType';
import type { StoredTransaction } from '../domain/transactionRepository';
import type { TransactionItem } from '../domain/transactionItem';
import { TransactionType } from '../domain/transactionType';
import { transactionListProvider } from './transactionListProvider';

/**
 * The debts a windfall's "Bayar Utang" split looks at, read by the save and by the
 * prediction alike so the two always split the same way: every unpaid payable of the person,
 * whatever the debts screen happens to filter by; otherwise "Bayar Utang" under "Piutang" or
 * "Selesai" would quietly pay nothing.
 */
export function readWindfallDebts(ref: StoreRef, userId: string): Promise<DebtItem[]> {
  return ref.get(debtRepositoryProvider).getDebts(userId, null, {
    typeFilter: DebtType.payable,
  });
}

/** The shares a windfall is split into by `preset`, at `now`, over the debts `debts`. */
function sharesOf(
  item: TransactionItem,
  debts: readonly DebtItem[],
  {
    preset,
    now,
    newId,
  }: { preset: AllocationPreset; now: Temporal.PlainDateTime; newId?: () => string },
) {
  return AdhocAllocationEngine.generatePreset(debts, preset, item.amount, item.id, item.userId, {
    now,
    newId,
  });
}

/**
 * Stores an edit of a stored transaction: `item` keeps its id, a windfall is split again by
 * `preset`. The split looks at the debts as they would stand without the earlier version's
 * payoff, which the edit takes back, so "Bayar Utang" pays the same debt again rather than
 * the next one. Gives the earlier version, for an undo.
 */
export async function replaceWithShares(
  ref: StoreRef,
  item: TransactionItem,
  earlier: StoredTransaction,
  options: { preset: AllocationPreset; now: Temporal.PlainDateTime; newId?: () => string },
): Promise<StoredTransaction> {
  const list = ref.set(transactionListProvider.notifier);
  if (item.type !== TransactionType.incomeAdhoc) return list.replaceTransaction(item);
  let debts: DebtItem[] = [];
  if (options.preset === AllocationPreset.debtReliefFirst) {
    const paidBefore = new Map<string, number>();
    for (const share of earlier.allocations) {
      if (share.targetType !== AllocationTargetType.debtPayoff || !share.targetDebtId) continue;
      paidBefore.set(
        share.targetDebtId,
        (paidBefore.get(share.targetDebtId) ?? 0) + share.allocatedAmount,
      );
    }
    debts = (await readWindfallDebts(ref, item.userId)).map((debt) => {
      const paid = paidBefore.get(debt.id);
      return paid
        ? new DebtItem({ ...debt, settledAmount: Math.max(0, debt.settledAmount - paid) })
        : debt;
    });
  }
  return list.replaceTransaction(item, { allocations: sharesOf(item, debts, options) });
}

/**
 * Stores `item`; a windfall (an ad-hoc income) goes in with its shares split by `preset`,
 * made at `now`. Errors reach the caller and nothing is stored then.
 */
export async function addWithShares(
  ref: StoreRef,
  item: TransactionItem,
  {
    preset,
    now,
    newId,
  }: { preset: AllocationPreset; now: Temporal.PlainDateTime; newId?: () => string },
): Promise<void> {
  const list = ref.set(transactionListProvider.notifier);
  if (item.type !== TransactionType.incomeAdhoc) {
    await list.addTransaction(item);
    return;
  }
  const debts =
    preset === AllocationPreset.debtReliefFirst ? await readWindfallDebts(ref, item.userId) : [];
  await list.addTransaction(item, { allocations: sharesOf(item, debts, { preset, now, newId }) });
}
