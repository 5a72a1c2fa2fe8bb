/** Storing a transaction with a windfall's shares, the same way from every place that records one. */
import type { Temporal } from 'temporal-polyfill';
import type { StoreRef } from '../../../core/state';
import type { DebtItem } from '../../debts/domain/debtItem';
import { DebtType } from '../../debts/domain/debtType';
import { debtRepositoryProvider } from '../../debts/presentation/debtRepositoryProvider';
import { AdhocAllocationEngine } from '../domain/adhocAllocationEngine';
import { AllocationPreset } from '../domain/allocationPreset';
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
  const allocations = AdhocAllocationEngine.generatePreset(
    debts,
    preset,
    item.amount,
    item.id,
    item.userId,
    { now, newId },
  );
  await list.addTransaction(item, { allocations });
}
