/**
 * Screenshot text through tesseract.js, loaded only when a person first picks a screenshot.
 * Its worker, its engine and the Indonesian and English language data come from this app's
 * own origin (the build copies them to ocr/), never from anywhere else. The worker and the
 * engine are kept in a cache of their own on first use, and the language data in the
 * engine's own store, so reading works offline from the second time on.
 */
import { AppException } from '../utils/appException';
import type { ReceiptReader } from './receiptReader';

const ASSET_CACHE = 'ruvo-ocr-v1';
const LANGUAGES = ['ind', 'eng'];

interface OcrWorker {
  recognize(image: Blob): Promise<{ data: { text: string } }>;
  terminate(): Promise<unknown>;
}

/** The answer for `url`, from the cache when it is there, else fetched once and kept. */
async function cachedBlobUrl(url: string): Promise<string> {
  let response: Response | undefined;
  const cache = typeof caches === 'undefined' ? null : await caches.open(ASSET_CACHE);
  response = await cache?.match(url);
  if (!response) {
    const fresh = await fetch(url);
    if (!fresh.ok) throw new Error(`${url}: HTTP ${fresh.status}`);
    await cache?.put(url, fresh.clone());
    response = fresh;
  }
  return URL.createObjectURL(await response.blob());
}

async function coreFile(): Promise<string> {
  const { relaxedSimd, simd } = await import('wasm-feature-detect');
  if (await relaxedSimd()) return 'tesseract-core-relaxedsimd-lstm.wasm.js';
  if (await simd()) return 'tesseract-core-simd-lstm.wasm.js';
  return 'tesseract-core-lstm.wasm.js';
}

export class TesseractReceiptReader implements ReceiptReader {
  private worker: Promise<OcrWorker> | null = null;
  private progress: ((fraction: number) => void) | null = null;

  /** `base`: where the build put the OCR files. */
  constructor(private readonly base: string = new URL('ocr/', document.baseURI).href) {}

  async read(image: Blob, onProgress?: (fraction: number) => void): Promise<string> {
    this.progress = onProgress ?? null;
    try {
      const worker = await this.start();
      const { data } = await worker.recognize(image);
      onProgress?.(1);
      return data.text;
    } catch (error) {
      console.error('Tangkapan layar tidak dapat dibaca:', error);
      throw new AppException('Gambar tidak dapat dibaca. Coba tangkapan layar yang lebih jelas.');
    } finally {
      this.progress = null;
    }
  }

  private start(): Promise<OcrWorker> {
    this.worker ??= (async () => {
      const [{ createWorker, OEM }, workerPath, corePath] = await Promise.all([
        import('tesseract.js'),
        cachedBlobUrl(`${this.base}worker.min.js`),
        coreFile().then((file) => cachedBlobUrl(`${this.base}core/${file}`)),
      ]);
      return (await createWorker(LANGUAGES, OEM.LSTM_ONLY, {
        workerPath,
        workerBlobURL: false,
        // The engine takes a path ending in ".js" as the file itself, not as a folder.
        corePath: `${corePath}#.js`,
        langPath: `${this.base}lang`,
        gzip: true,
        logger: (message: { status: string; progress: number }) => {
          // Loading is the first fifth, the reading itself the rest.
          const share =
            message.status === 'recognizing text'
              ? 0.2 + 0.8 * message.progress
              : 0.2 * message.progress;
          this.progress?.(Math.min(1, Math.max(0, share)));
        },
        errorHandler: (error: unknown) => console.error('OCR:', error),
      })) as unknown as OcrWorker;
    })().catch((error: unknown) => {
      // Tried again next time: the files may come once the device is back online.
      this.worker = null;
      throw error;
    });
    return this.worker;
  }
}
