/** The bar after a money move: it says what moved and offers "Urungkan" to take it back. */
import { offerUndo } from './undoBar';

export function offerMoveUndo(doneText: string, undo: () => Promise<void>, undoneText: string) {
  offerUndo(doneText, undo, undoneText, { failurePrefix: 'Gagal mengurungkan: ' });
}
