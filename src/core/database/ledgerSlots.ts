/**
 * The ledger file lives under one of two names in the pool and changes name on a restore,
 * so the old file is never touched before the new one is whole. The pool names a file
 * only once all of its bytes are written, and removing a name is one small header write;
 * with the rule below, a start after a kill at any moment finds the old ledger or the
 * new one, never a part of either:
 *
 *   the primary name exists: it is the ledger (a spare beside it is the unfinished or
 *   the older of two whole files, and goes); only the spare exists: it is the ledger.
 */

/** The few calls of the pool (opfs-sahpool's utility object) the switch needs. */
export interface SlotPool {
  getFileNames(): string[];
  importDb(name: string, bytes: Uint8Array): Promise<unknown> | unknown;
  unlink(name: string): boolean;
}

const LEFTOVERS = ['-wal', '-journal'];

export function slotPaths(fileName: string): { primary: string; spare: string } {
  return { primary: `/${fileName}`, spare: `/${fileName.replace(/\.db$/, '')}.b.db` };
}

/**
 * Removes a ledger file and whatever journal it left. The file itself goes first: once
 * its name is gone it is no ledger any more, and a journal left by a kill right after
 * is removed by the next start (it must never be replayed into another file of that name).
 */
export function removeSlot(pool: SlotPool, path: string): void {
  pool.unlink(path);
  for (const suffix of LEFTOVERS) pool.unlink(path + suffix);
}

/** Which name holds the ledger now; clears out the other one. */
export function currentSlot(pool: SlotPool, fileName: string): string {
  const { primary, spare } = slotPaths(fileName);
  const names = new Set(pool.getFileNames());
  const current = names.has(primary) || !names.has(spare) ? primary : spare;
  const other = current === primary ? spare : primary;
  if ([other, ...LEFTOVERS.map((s) => other + s)].some((n) => names.has(n))) {
    removeSlot(pool, other);
  }
  return current;
}

/** The name a restore writes the new file under while `current` is the ledger. */
export function otherSlot(fileName: string, current: string): string {
  const { primary, spare } = slotPaths(fileName);
  return current === primary ? spare : primary;
}

/**
 * Writes `bytes` whole under `next`; a failure (a full disk) takes the half-written file
 * away again and leaves `current` as it was.
 */
export async function writeSlot(pool: SlotPool, next: string, bytes: Uint8Array): Promise<void> {
  removeSlot(pool, next);
  try {
    await pool.importDb(next, bytes);
  } catch (e) {
    removeSlot(pool, next);
    throw e;
  }
}

/**
 * Puts `bytes` in place of the ledger at `current`: written whole under the other name,
 * then `closeCurrent`, then the old name goes (the switch). Gives the new file's name.
 */
export async function moveLedgerTo(
  pool: SlotPool,
  fileName: string,
  current: string,
  bytes: Uint8Array,
  closeCurrent: () => void,
): Promise<string> {
  const next = otherSlot(fileName, current);
  await writeSlot(pool, next, bytes);
  closeCurrent();
  removeSlot(pool, current);
  return next;
}
