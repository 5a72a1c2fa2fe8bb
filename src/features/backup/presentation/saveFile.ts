/**
 * Hands a file to the person: the browser's save dialog where it has one (File System
 * Access), a download otherwise. Only a save that went through counts as saved.
 */
import type { ExportFile } from '../data/backupService';

export type SaveOutcome = 'saved' | 'cancelled';

interface SavePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types?: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<FileSystemFileHandle>;
}

const EXTENSION = /\.[a-z]+$/i;

export async function saveFile(file: ExportFile): Promise<SaveOutcome> {
  const picker = (window as unknown as SavePickerWindow).showSaveFilePicker;
  const data = file.bytes as Uint8Array<ArrayBuffer>;
  if (picker) {
    let handle: FileSystemFileHandle;
    try {
      const extension = EXTENSION.exec(file.name)?.[0] ?? '';
      handle = await picker.call(window, {
        suggestedName: file.name,
        types: [
          {
            description: extension === '.csv' ? 'CSV' : 'Cadangan Ruvo (SQLite)',
            accept: { [file.mimeType.split(';')[0]]: [extension] },
          },
        ],
      });
    } catch (e) {
      if ((e as Error).name === 'AbortError') return 'cancelled';
      throw e;
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
    return 'saved';
  }
  const url = URL.createObjectURL(new Blob([data], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy of the blob by the next turn of the event loop.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'saved';
}

/** Files bigger than this are no ledger of a person's budget; reading them could crash the tab. */
export const MAX_BACKUP_BYTES = 512 * 1024 * 1024;
