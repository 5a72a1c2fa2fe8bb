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

/** Whether the origin has no room left for a small write; the worker asks OPFS itself. */
export type RoomProbe = () => Promise<boolean>;

/**
 * SQLite on OPFS sees a refused write only as an I/O error, and the browser's estimate
 * does not always know the quota it enforces; so after an I/O error the worker tries a
 * small write of its own, and a refusal of that one means the disk is full.
 */
export async function isStorageFull(
  error: { name: string; message: string },
  outOfRoom: RoomProbe,
): Promise<boolean> {
  if (error.name === 'QuotaExceededError' || error.name === STORAGE_FULL_ERROR_NAME) return true;
  if (/quota/i.test(error.message)) return true;
  if (!/disk I\/O error|database or disk is full|SQLITE_(FULL|IOERR)/i.test(error.message)) {
    return false;
  }
  return outOfRoom().catch(() => false);
}

const PROBE_NAME = '.ruvo-ruang-uji';
const PROBE_BYTES = 256 * 1024;

/** Tries to write a quarter megabyte beside the ledger (worker only: sync access handles). */
export async function probeOpfsRoom(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  let refused = false;
  try {
    const file = await root.getFileHandle(PROBE_NAME, { create: true });
    const access = await (
      file as FileSystemFileHandle & {
        createSyncAccessHandle(): Promise<{
          write(data: Uint8Array, options: { at: number }): number;
          truncate(size: number): void;
          close(): void;
        }>;
      }
    ).createSyncAccessHandle();
    try {
      refused = access.write(new Uint8Array(PROBE_BYTES), { at: 0 }) < PROBE_BYTES;
    } catch (e) {
      refused = (e as Error).name === 'QuotaExceededError';
    } finally {
      access.truncate(0);
      access.close();
    }
  } catch (e) {
    refused = (e as Error).name === 'QuotaExceededError';
  } finally {
    await root.removeEntry(PROBE_NAME).catch(() => {});
  }
  return refused;
}
