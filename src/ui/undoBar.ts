/** The bar after a one-tap delete or an edit: "Urungkan" for a few seconds brings back what was. */
import { showFailure } from './failureBar';
import { showMessage } from './messageBar';

/** Long enough to notice a slip and tap, short enough not to linger over the list. */
export const UNDO_WINDOW_MS = 6000;

export function offerUndo(
  deletedText: string,
  undo: () => Promise<void>,
  restoredText: string,
  { failurePrefix = 'Gagal mengurungkan penghapusan: ' }: { failurePrefix?: string } = {},
): void {
  showMessage(deletedText, {
    actionTimeoutMs: UNDO_WINDOW_MS,
    action: {
      label: 'Urungkan',
      onClick: () => {
        undo().then(
          () => showMessage(restoredText, { tone: 'success' }),
          (error: unknown) => showFailure(failurePrefix, error),
        );
      },
    },
  });
}
