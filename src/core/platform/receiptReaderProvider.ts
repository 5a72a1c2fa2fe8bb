import { plainProvider } from '../state';
import { BroadcastStream } from '../utils/broadcastStream';
import type { ReceiptReader } from './receiptReader';

let reader: Promise<ReceiptReader> | null = null;

/**
 * How far the screenshot being read is (0 to 1), or null when none is: the home screen
 * shows it, also for a picture that was shared into the app.
 */
export const receiptReading = new BroadcastStream<number | null>();

/**
 * The reader's own code comes with the first screenshot a person picks or shares, not with
 * the screen that offers the button.
 */
export const readReceipt: ReceiptReader['read'] = async (image, onProgress) => {
  reader ??= import('./tesseractReceiptReader').then((m) => new m.TesseractReceiptReader());
  try {
    return await (
      await reader
    ).read(image, (fraction) => {
      receiptReading.add(fraction);
      onProgress?.(fraction);
    });
  } finally {
    receiptReading.add(null);
  }
};

/** Tests replace it with a double. */
export const receiptReaderProvider = plainProvider<ReceiptReader>(() => ({ read: readReceipt }));
