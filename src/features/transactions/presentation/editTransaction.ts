/** Opening a stored entry for a change, from any list that shows it. */
import type { StoreRef } from '../../../core/state';
import { showFailure } from '../../../ui/failureBar';
import { AppException } from '../../../core/utils/appException';
import { TransactionType } from '../domain/transactionType';
import type { TransactionItem } from '../domain/transactionItem';
import { CatatModal } from './catatModal';
import { transactionRepositoryProvider } from './transactionRepositoryProvider';

/**
 * The kinds the record form can show and store again. Debt and vault movements change a
 * debt or the vault with them and are taken back on their own screens, not edited here.
 */
export const EDITABLE_TYPES: readonly TransactionType[] = [
  TransactionType.expenseDiscretionary,
  TransactionType.expenseFixed,
  TransactionType.incomeAdhoc,
  TransactionType.incomeRoutine,
];

export const isEditable = (item: TransactionItem) => EDITABLE_TYPES.includes(item.type);

export const EDIT_GONE_MESSAGE = 'Transaksi ini sudah tidak ada.';

/** Reads the entry as stored now (with its shares) and opens "Ubah Transaksi" over it. */
export async function openEdit(ref: StoreRef, transactionId: string): Promise<void> {
  try {
    const stored = await ref.get(transactionRepositoryProvider).getStoredTransaction(transactionId);
    if (!stored) throw new AppException(EDIT_GONE_MESSAGE);
    await CatatModal.edit(stored);
  } catch (error) {
    showFailure('Gagal membuka transaksi: ', error);
  }
}
