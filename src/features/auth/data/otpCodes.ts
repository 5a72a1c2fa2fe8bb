/**
 * The one-time codes issued and not yet accepted, in memory only: a restart forgets them.
 * One code per key; a new one replaces the old, an accepted one is forgotten. A code lasts
 * five minutes and five wrong entries.
 */
import { Temporal } from 'temporal-polyfill';
import type { Clock } from '../../../core/platform/clock';
import { equalInConstantTime } from './constantTime';

const CODE_SPACE = 1_000_000;
// The largest multiple of a million below 2^32: draws at or above it are thrown back,
// so every six-digit code is exactly as likely as any other.
const ACCEPT_BELOW = Math.floor(0x1_0000_0000 / CODE_SPACE) * CODE_SPACE;

export type RandomFill = (into: Uint32Array) => void;

const cryptoFill: RandomFill = (into) => {
  crypto.getRandomValues(into);
};

/** A uniformly drawn code 000000–999999, always six digits. */
export function randomSixDigitCode(fill: RandomFill = cryptoFill): string {
  const draw = new Uint32Array(1);
  for (;;) {
    fill(draw);
    if (draw[0] < ACCEPT_BELOW) return String(draw[0] % CODE_SPACE).padStart(6, '0');
  }
}

const encode = (text: string) => new TextEncoder().encode(text);

/** A code is good for this long after it was sent. */
export const CODE_LIFETIME_MINUTES = 5;
/** After this many wrong entries the code stops working, even the right one. */
export const MAX_WRONG_ENTRIES = 5;

export type CodeCheck = 'accepted' | 'wrong' | 'expired' | 'exhausted';

interface Issued {
  code: string;
  issuedAt: Temporal.PlainDateTime;
  wrongEntries: number;
  /** Set once the code can no longer be used, so later entries are told why. */
  spent: 'expired' | 'exhausted' | null;
}

export class IssuedCodes {
  private readonly _codes = new Map<string, Issued>();

  constructor(
    private readonly _clock: Clock,
    private readonly _fill: RandomFill = cryptoFill,
  ) {}

  issue(key: string): string {
    const code = randomSixDigitCode(this._fill);
    this._codes.set(key, { code, issuedAt: this._clock.now(), wrongEntries: 0, spent: null });
    return code;
  }

  /** Forgets the code, e.g. when it could not be delivered. */
  revoke(key: string, code: string): void {
    if (this._codes.get(key)?.code === code) this._codes.delete(key);
  }

  /**
   * "accepted" (and forgotten) when the entered code, trimmed, is the one issued for the key
   * and still good. A code past its lifetime or its wrong entries never works again; a new
   * one has to be requested.
   */
  accept(key: string, entered: string): CodeCheck {
    const issued = this._codes.get(key);
    if (issued === undefined) return 'wrong';
    if (issued.spent) return issued.spent;
    const expiresAt = issued.issuedAt.add({ minutes: CODE_LIFETIME_MINUTES });
    if (Temporal.PlainDateTime.compare(this._clock.now(), expiresAt) > 0) {
      issued.spent = 'expired';
      return 'expired';
    }
    if (!equalInConstantTime(encode(issued.code), encode(entered.trim()))) {
      issued.wrongEntries += 1;
      if (issued.wrongEntries < MAX_WRONG_ENTRIES) return 'wrong';
      issued.spent = 'exhausted';
      return 'exhausted';
    }
    this._codes.delete(key);
    return 'accepted';
  }
}
