/** Telling a write the browser refused for lack of space apart from other failures. */
import { AppException } from '../utils/appException';

export const STORAGE_FULL_MESSAGE =
  'Penyimpanan perangkat penuh. Perubahan ini tidak tersimpan; kosongkan ruang penyimpanan lalu coba lagi.';

/** Travels from the worker under this name, so the page can raise the same error again. */
export const STORAGE_FULL_ERROR_NAME = 'StorageFullError';

export class StorageFullError extends AppException {
  constructor() {
    super(STORAGE_FULL_MESSAGE);
    this.name = STORAGE_FULL_ERROR_NAME;
  }
}

/**
 * SQLite on OPFS sees a refused write only as an I/O error; when the origin is that close
 * to its quota, the refusal was for space. Writes that large are rare here, so a margin
 * of a few pages' worth of megabytes separates the two well.
 */
const HEADROOM_BYTES = 16 * 1024 * 1024;

interface Estimator {
  estimate(): Promise<{ usage?: number; quota?: number }>;
}

export async function isStorageFull(
  error: { name: string; message: string },
  storage: Estimator | undefined,
): Promise<boolean> {
  if (error.name === 'QuotaExceededError' || error.name === STORAGE_FULL_ERROR_NAME) return true;
  if (!/disk I\/O error|database or disk is full|SQLITE_(FULL|IOERR)|quota/i.test(error.message)) {
    return false;
  }
  if (/quota/i.test(error.message)) return true;
  try {
    const { usage, quota } = (await storage?.estimate()) ?? {};
    return usage !== undefined && quota !== undefined && quota - usage < HEADROOM_BYTES;
  } catch {
    return false;
  }
}
