import { plainProvider } from '../state';
import type { ReceiptReader } from './receiptReader';

let reader: Promise<ReceiptReader> | null = null;

/**
 * The reader's own code comes with the first screenshot a person picks, not with the screen
 * that offers the button. Tests replace it with a double.
 */
export const receiptReaderProvider = plainProvider<ReceiptReader>(() => ({
  read: async (image, onProgress) => {
    reader ??= import('./tesseractReceiptReader').then((m) => new m.TesseractReceiptReader());
    return (await reader).read(image, onProgress);
  },
}));
