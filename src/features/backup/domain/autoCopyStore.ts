/** Where the automatic copies of the ledger live, apart from the ledger's own files. */

/** Why a copy was taken; shown beside it in the list. */
export type AutoCopyReason = 'daily' | 'restore' | 'migration';

export interface AutoCopy {
  /** The stored name; also how the copy is read back. */
  name: string;
  /** Local moment of the copy, ISO-8601 (YYYY-MM-DDTHH:MM:SS). */
  takenAt: string;
  reason: AutoCopyReason;
  size: number;
}

export interface AutoCopyStore {
  /** Every copy, newest first. */
  list(): Promise<AutoCopy[]>;
  /** Stores the whole copy under `name`; a copy half written is never listed. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
  /** Removes every copy (wiping the device). */
  clear(): Promise<void>;
}

const PREFIX = 'ruvo-salinan-';
const PATTERN = /^ruvo-salinan-(\d{8})-(\d{6})-(daily|restore|migration)\.sqlite$/;

/** The stored name of a copy taken at `takenAt` (YYYY-MM-DDTHH:MM:SS…) for `reason`. */
export function autoCopyName(takenAt: string, reason: AutoCopyReason): string {
  const digits = takenAt.replace(/[^0-9]/g, '');
  return `${PREFIX}${digits.slice(0, 8)}-${digits.slice(8, 14)}-${reason}.sqlite`;
}

/** The copy a stored name stands for, or null for anything else in the folder. */
export function parseAutoCopyName(name: string, size: number): AutoCopy | null {
  const match = PATTERN.exec(name);
  if (!match) return null;
  const [, d, t, reason] = match;
  const takenAt = `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}T${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4, 6)}`;
  return { name, takenAt, reason: reason as AutoCopyReason, size };
}

/** Newest first; names sort by time, so equal moments keep a stable order. */
export function newestFirst(copies: AutoCopy[]): AutoCopy[] {
  return [...copies].sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
}
