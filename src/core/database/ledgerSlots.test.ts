import { describe, expect, it } from 'vitest';
import { currentSlot, moveLedgerTo, slotPaths, type SlotPool } from './ledgerSlots';

const FILE = 'ruvo_ledger_v2.db';
const { primary, spare } = slotPaths(FILE);

class Killed extends Error {}

/**
 * A pool like opfs-sahpool's: a file gets its name only after all of its bytes are
 * written, and each write or removal is one step. `killAt` stops the pool for good at that
 * step, as a killed tab leaves it; `fullAt` refuses the write of that step as a full disk.
 */
class SteppingPool implements SlotPool {
  readonly files = new Map<string, Uint8Array>();
  steps = 0;
  dead = false;

  constructor(private readonly options: { killAt?: number; fullAt?: number } = {}) {}

  private step(): void {
    if (this.dead) throw new Killed();
    this.steps++;
    if (this.steps === this.options.killAt) {
      this.dead = true;
      throw new Killed();
    }
  }

  getFileNames(): string[] {
    return [...this.files.keys()];
  }

  async importDb(name: string, bytes: Uint8Array): Promise<void> {
    this.step(); // the bytes go in, still without a name
    if (this.steps === this.options.fullAt) {
      throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    }
    this.step(); // the name is written
    this.files.set(name, bytes.slice());
  }

  unlink(name: string): boolean {
    if (!this.files.has(name)) return false;
    this.step();
    return this.files.delete(name);
  }

  /** What the next start sees: a fresh pool over the same files. */
  restarted(): SteppingPool {
    const next = new SteppingPool();
    for (const [name, bytes] of this.files) next.files.set(name, bytes);
    return next;
  }
}

const OLD = new TextEncoder().encode('old ledger');
const NEW = new TextEncoder().encode('new ledger');
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : null);

/** The ledger the next start opens, and every file left in the pool after it looked. */
function afterRestart(pool: SteppingPool) {
  const next = pool.restarted();
  const name = currentSlot(next, FILE);
  return { ledger: text(next.files.get(name)), files: next.getFileNames().sort() };
}

function poolWith(current: string, extra: Record<string, Uint8Array> = {}, options = {}) {
  const pool = new SteppingPool(options);
  pool.files.set(current, OLD);
  for (const [name, bytes] of Object.entries(extra)) pool.files.set(name, bytes);
  return pool;
}

describe('switching the ledger file on a restore', () => {
  it.each([primary, spare])('ends on the other name, the old file gone (from %s)', async (from) => {
    const pool = poolWith(from, { [`${from}-wal`]: OLD });
    let closed = false;
    const next = await moveLedgerTo(pool, FILE, from, NEW, () => (closed = true));
    expect(closed).toBe(true);
    expect(next).toBe(from === primary ? spare : primary);
    expect(afterRestart(pool)).toEqual({ ledger: 'new ledger', files: [next] });
  });

  it.each([primary, spare])(
    'leaves the old ledger or the new one, whole, when killed at any step (from %s)',
    async (from) => {
      const total = (() => {
        const pool = poolWith(from, { [`${from}-wal`]: OLD });
        return moveLedgerTo(pool, FILE, from, NEW, () => {}).then(() => pool.steps);
      })();
      const steps = await total;
      const seen: string[] = [];
      for (let killAt = 1; killAt <= steps; killAt++) {
        const pool = poolWith(from, { [`${from}-wal`]: OLD }, { killAt });
        await expect(moveLedgerTo(pool, FILE, from, NEW, () => {})).rejects.toThrow(Killed);
        const { ledger, files } = afterRestart(pool);
        expect(['old ledger', 'new ledger'], `killed at step ${killAt}`).toContain(ledger);
        // Nothing is left over for a later file of the same name to pick up.
        expect(files, `killed at step ${killAt}`).toHaveLength(ledger === 'old ledger' ? 2 : 1);
        seen.push(ledger!);
      }
      // Early kills keep the old ledger, late ones find the new one.
      expect(seen[0]).toBe('old ledger');
      expect(seen.at(-1)).toBe('new ledger');
    },
  );

  it('keeps the old file untouched and open when the disk cannot take the new one', async () => {
    const pool = poolWith(primary, { [`${spare}`]: NEW }, { fullAt: 2 });
    let closed = false;
    await expect(moveLedgerTo(pool, FILE, primary, NEW, () => (closed = true))).rejects.toThrow(
      'quota',
    );
    expect(closed).toBe(false);
    expect(pool.files.get(primary)).toBe(OLD);
    expect(pool.getFileNames()).toEqual([primary]);
  });

  it.each([
    ['a new device', {}, primary],
    ['only the primary', { [primary]: OLD }, primary],
    ['a finished switch', { [spare]: OLD, [`${primary}-wal`]: NEW }, spare],
    ['an unfinished switch', { [primary]: OLD, [spare]: NEW }, primary],
  ])('opens the right file on %s', (_name, files, expected) => {
    const pool = new SteppingPool();
    for (const [name, bytes] of Object.entries(files)) pool.files.set(name, bytes);
    expect(currentSlot(pool, FILE)).toBe(expected);
    expect(pool.getFileNames().every((n) => n.startsWith(expected))).toBe(true);
  });
});
