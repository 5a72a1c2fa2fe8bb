/**
 * The app lock's rules, apart from storage and screens: which PINs are accepted, how long
 * the person waits after wrong tries, and when a return from the background locks again.
 * Times are milliseconds on one clock, handed in by the caller.
 */

export const PIN_MIN_DIGITS = 4;
export const PIN_MAX_DIGITS = 6;

export const PIN_SHAPE_MESSAGE = 'PIN harus 4–6 angka.';
export const PIN_MISMATCH_MESSAGE = 'Kedua PIN tidak sama. Ketik ulang.';

/** Null when the PIN may be used; otherwise what to tell the person. */
export function pinRefusal(pin: string): string | null {
  const digits = new RegExp(`^[0-9]{${PIN_MIN_DIGITS},${PIN_MAX_DIGITS}}$`);
  return digits.test(pin) ? null : PIN_SHAPE_MESSAGE;
}

/** Wrong tries in a row before the first wait, and again before every further one. */
export const TRIES_PER_ROUND = 5;
export const FIRST_WAIT_MS = 30_000;
/**
 * Doubling without end would soon ask for years (and then for numbers a clock cannot
 * hold); a day is long enough to make guessing hopeless and short enough to get back in.
 */
export const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

/** The wait that starts with the given count of wrong tries in a row (0 for none). */
export function waitAfterFailures(failures: number): number {
  if (!Number.isSafeInteger(failures) || failures < TRIES_PER_ROUND) return 0;
  if (failures % TRIES_PER_ROUND !== 0) return 0;
  const round = failures / TRIES_PER_ROUND;
  // 2^(round-1) past 2^12 is beyond the longest wait anyway; stop before it grows unbounded.
  const doubled = FIRST_WAIT_MS * 2 ** Math.min(round - 1, 16);
  return Math.min(doubled, LONGEST_WAIT_MS);
}

/** What the lock remembers between tries (and across a reload). */
export interface TryRecord {
  /** Wrong tries in a row since the last right one. */
  failures: number;
  /** When the current wait ends; null when no wait was started. */
  waitUntilMs: number | null;
}

export const NO_TRIES: TryRecord = Object.freeze({ failures: 0, waitUntilMs: null });

/** The record after one more wrong try at `nowMs`. */
export function afterWrongTry(record: TryRecord, nowMs: number): TryRecord {
  const failures = record.failures + 1;
  const wait = waitAfterFailures(failures);
  return { failures, waitUntilMs: wait > 0 ? nowMs + wait : record.waitUntilMs };
}

/**
 * How long until the next try is allowed (0: now). A clock set back never stretches the
 * wait beyond the full length of the round it belongs to.
 */
export function remainingWait(record: TryRecord, nowMs: number): number {
  if (record.waitUntilMs === null) return 0;
  const left = record.waitUntilMs - nowMs;
  if (left <= 0) return 0;
  const round = record.failures - (record.failures % TRIES_PER_ROUND);
  const full = waitAfterFailures(round) || FIRST_WAIT_MS;
  return Math.min(left, full);
}

/** How long the app may stay in the background before it locks again. */
export class RelockDelay {
  static readonly immediately = new RelockDelay('IMMEDIATE', 'Segera', 0);
  static readonly oneMinute = new RelockDelay('ONE_MINUTE', '1 menit', 60_000);
  static readonly fiveMinutes = new RelockDelay('FIVE_MINUTES', '5 menit', 5 * 60_000);

  static readonly values: readonly RelockDelay[] = Object.freeze([
    RelockDelay.immediately,
    RelockDelay.oneMinute,
    RelockDelay.fiveMinutes,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
    readonly ms: number,
  ) {
    Object.freeze(this);
  }

  /** Unknown or missing codes fall back to the safest choice. */
  static fromCode(text: string | null | undefined): RelockDelay {
    const code = (text ?? '').toUpperCase();
    return RelockDelay.values.find((delay) => delay.code === code) ?? RelockDelay.immediately;
  }
}

/**
 * Whether coming back after being hidden since `hiddenAtMs` must show the lock. A clock
 * that went backwards locks too: how long the app was away cannot be told.
 */
export function relockDue(delay: RelockDelay, hiddenAtMs: number, nowMs: number): boolean {
  if (delay.ms === 0) return true;
  const away = nowMs - hiddenAtMs;
  return away < 0 || away >= delay.ms;
}
