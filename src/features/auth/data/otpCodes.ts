/**
 * The one-time codes issued and not yet accepted, in memory only: a restart forgets them.
 * One code per key; a new one replaces the old, an accepted one is forgotten.
 */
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

export class IssuedCodes {
  private readonly _codes = new Map<string, string>();

  constructor(private readonly _fill: RandomFill = cryptoFill) {}

  issue(key: string): string {
    const code = randomSixDigitCode(this._fill);
    this._codes.set(key, code);
    return code;
  }

  /** Forgets the code, e.g. when it could not be delivered. */
  revoke(key: string, code: string): void {
    if (this._codes.get(key) === code) this._codes.delete(key);
  }

  /** True and forgotten when the entered code (trimmed) is the one issued for the key. */
  accept(key: string, entered: string): boolean {
    const issued = this._codes.get(key);
    const candidate = entered.trim();
    if (issued === undefined || !equalInConstantTime(encode(issued), encode(candidate))) {
      return false;
    }
    this._codes.delete(key);
    return true;
  }
}
