/**
 * The app lock's settings and its count of wrong tries, in the preference store beside the
 * signed-in flag: they must be readable before the ledger is opened. The PIN itself is
 * never kept, only its slow salted hash.
 */
import type { PreferenceStore } from '../../../core/preferences/preferenceStore';
import {
  afterWrongTry,
  NO_TRIES,
  pinRefusal,
  RelockDelay,
  remainingWait,
  type TryRecord,
} from '../domain/appLockRules';
import { PasswordHasher } from './passwordHasher';
import { AppException } from '../../../core/utils/appException';
import { APP_LOCK_HINT_KEY } from './appLockHint';

export const AppLockKeys = {
  pinHash: 'app_lock_pin_hash',
  relockDelay: 'app_lock_relock_delay',
  credential: 'app_lock_credential',
  tries: 'app_lock_tries',
} as const;

/** Read by the entry point before anything else, to leave the ledger shut while locked. */
export { APP_LOCK_HINT_KEY };

export interface AppLockSettings {
  enabled: boolean;
  relockDelay: RelockDelay;
  /** The device credential for fingerprint or face unlock; null when not set up. */
  credential: string | null;
}

export type PinCheck =
  | { outcome: 'right' }
  | { outcome: 'wrong'; failures: number; waitMs: number }
  | { outcome: 'waiting'; waitMs: number };

export interface AppLockStoreDeps {
  preferences: () => Promise<PreferenceStore>;
  hasher?: PasswordHasher;
  /** The synchronous hint for the entry point; absent where there is no window. */
  hint?: Pick<Storage, 'setItem' | 'removeItem'> | null;
}

/** Every text the lock keeps, read defensively: a damaged value never unlocks. */
function readText(preferences: PreferenceStore, key: string): string | null {
  try {
    return preferences.getString(key);
  } catch {
    return null;
  }
}

function parseTries(text: string | null): TryRecord {
  if (!text) return NO_TRIES;
  try {
    const value = JSON.parse(text) as Partial<TryRecord>;
    const failures = Number.isSafeInteger(value.failures) ? Math.max(0, value.failures!) : 0;
    const waitUntilMs =
      typeof value.waitUntilMs === 'number' && Number.isFinite(value.waitUntilMs)
        ? value.waitUntilMs
        : null;
    return { failures, waitUntilMs };
  } catch {
    return NO_TRIES;
  }
}

export class AppLockStore {
  private readonly hasher: PasswordHasher;

  constructor(private readonly deps: AppLockStoreDeps) {
    this.hasher = deps.hasher ?? new PasswordHasher();
  }

  async settings(): Promise<AppLockSettings> {
    const preferences = await this.deps.preferences();
    // A PIN hash that cannot be read as text still means a lock was set: stay locked.
    let enabled: boolean;
    try {
      enabled = Boolean(preferences.getString(AppLockKeys.pinHash));
    } catch {
      enabled = true;
    }
    this.writeHint(enabled);
    return {
      enabled,
      relockDelay: RelockDelay.fromCode(readText(preferences, AppLockKeys.relockDelay)),
      credential: enabled ? readText(preferences, AppLockKeys.credential) || null : null,
    };
  }

  /** Turns the lock on (or changes the PIN); the tries start afresh. */
  async setPin(pin: string): Promise<void> {
    const refusal = pinRefusal(pin);
    if (refusal) throw new AppException(refusal);
    const hash = await this.hasher.hash(pin);
    const preferences = await this.deps.preferences();
    await preferences.setString(AppLockKeys.tries, JSON.stringify(NO_TRIES));
    await preferences.setString(AppLockKeys.pinHash, hash);
    this.writeHint(true);
  }

  async setRelockDelay(delay: RelockDelay): Promise<void> {
    await (await this.deps.preferences()).setString(AppLockKeys.relockDelay, delay.code);
  }

  async setCredential(credential: string | null): Promise<void> {
    await (await this.deps.preferences()).setString(AppLockKeys.credential, credential ?? '');
  }

  /**
   * Turns the lock off: the hash, the fingerprint credential and the tries are emptied (the
   * store never removes a key). Also how a forgotten PIN is cleared after a sign-in.
   */
  async clear(): Promise<void> {
    const preferences = await this.deps.preferences();
    await preferences.setString(AppLockKeys.pinHash, '');
    await preferences.setString(AppLockKeys.credential, '');
    await preferences.setString(AppLockKeys.tries, JSON.stringify(NO_TRIES));
    this.writeHint(false);
  }

  /** How long until the next PIN may be tried (0: now), as stored. */
  async remainingWait(nowMs: number): Promise<number> {
    const preferences = await this.deps.preferences();
    return remainingWait(parseTries(readText(preferences, AppLockKeys.tries)), nowMs);
  }

  /**
   * Checks one PIN. A wrong one is counted before the answer is given, so closing or
   * reloading the page right after never skips the wait it started.
   */
  async checkPin(pin: string, nowMs: number): Promise<PinCheck> {
    const preferences = await this.deps.preferences();
    const tries = parseTries(readText(preferences, AppLockKeys.tries));
    const waiting = remainingWait(tries, nowMs);
    if (waiting > 0) return { outcome: 'waiting', waitMs: waiting };
    const stored = readText(preferences, AppLockKeys.pinHash);
    let right = false;
    try {
      right = pinRefusal(pin) === null && (await this.hasher.verify(pin, stored));
    } catch {
      right = false;
    }
    if (right) {
      await this.forgetTries(preferences, tries);
      return { outcome: 'right' };
    }
    const next = afterWrongTry(tries, nowMs);
    await preferences.setString(AppLockKeys.tries, JSON.stringify(next));
    return { outcome: 'wrong', failures: next.failures, waitMs: remainingWait(next, nowMs) };
  }

  /** A verified fingerprint counts as a right try. */
  async passedOtherWay(): Promise<void> {
    const preferences = await this.deps.preferences();
    await this.forgetTries(preferences, parseTries(readText(preferences, AppLockKeys.tries)));
  }

  private async forgetTries(preferences: PreferenceStore, tries: TryRecord): Promise<void> {
    if (tries.failures === 0 && tries.waitUntilMs === null) return;
    await preferences.setString(AppLockKeys.tries, JSON.stringify(NO_TRIES));
  }

  private writeHint(enabled: boolean): void {
    try {
      if (enabled) this.deps.hint?.setItem(APP_LOCK_HINT_KEY, '1');
      else this.deps.hint?.removeItem(APP_LOCK_HINT_KEY);
    } catch {
      // Only a head start for the entry point; the preferences stay the truth.
    }
  }
}
