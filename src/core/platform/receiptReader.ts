/** Reads the text of a payment screenshot on the device; nothing of the picture leaves it. */
export interface ReceiptReader {
  /** The picture's text, line by line; `onProgress` hears fractions from 0 to 1. */
  read(image: Blob, onProgress?: (fraction: number) => void): Promise<string>;
}
