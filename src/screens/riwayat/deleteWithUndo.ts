/** One tap deletes; the bar that follows offers "Urungkan" for a few seconds. */
import { showFailure } from '../../features/shared/presentation/failureBar';
import { showMessage } from '../../features/shared/presentation/messageBar';
import type { TransactionListNotifier } from '../../features/transactions/presentation/transactionListProvider';

/** Long enough to notice a slip and tap, short enough not to linger over the list. */
export const UNDO_WINDOW_MS = 6000;

/** Deletes the transaction; a failure reaches the caller, and nothing is offered then. */
export async function deleteWithUndo(
  notifier: TransactionListNotifier,
  transactionId: string,
): Promise<void> {
  const deleted = await notifier.deleteTransaction(transactionId);
  if (!deleted) return;
  const title = deleted.item.notes ?? deleted.item.category;
  showMessage(`Transaksi "${title}" dihapus.`, {
    actionTimeoutMs: UNDO_WINDOW_MS,
    action: {
      label: 'Urungkan',
      onClick: () => {
        notifier.restoreTransaction(deleted).then(
          () => showMessage(`Transaksi "${title}" dikembalikan.`, { tone: 'success' }),
          (error: unknown) => showFailure('Gagal mengurungkan penghapusan: ', error),
        );
      },
    },
  });
}
