/** One tap deletes a transaction; the bar that follows offers "Urungkan" for a few seconds. */
import { offerUndo } from '../../ui/undoBar';
import type { TransactionListNotifier } from '../../features/transactions/presentation/transactionListProvider';

/** Deletes the transaction; a failure reaches the caller, and nothing is offered then. */
export async function deleteWithUndo(
  notifier: TransactionListNotifier,
  transactionId: string,
): Promise<void> {
  const deleted = await notifier.deleteTransaction(transactionId);
  if (!deleted) return;
  const title = deleted.item.notes ?? deleted.item.category;
  offerUndo(
    `Transaksi "${title}" dihapus.`,
    () => notifier.restoreTransaction(deleted),
    `Transaksi "${title}" dikembalikan.`,
  );
}
