/**
 * The small key-value store beside the ledger: the signed-in flag and four texts about
 * the account that signed in last. Reads come from an in-memory copy; writes persist.
 */

import { AppException } from '../utils/appException';

export const PreferenceKeys = {
  authStatus: 'ruvo_auth_status',
  currentUserId: 'current_user_id',
  userName: 'user_name',
  userEmail: 'user_email',
  authProvider: 'auth_provider',
} as const;

/** Where the values live: the browser's storage, or memory under Node. */
export interface PreferenceBackend {
  /** Every stored value by key, each as its JSON text. */
  load(): Promise<Map<string, string>>;
  save(key: string, json: string): Promise<void>;
  /** Removes every stored value (wiping the device). */
  clear(): Promise<void>;
}

export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();
  async load() {
    return new Map(this.values);
  }
  async save(key: string, json: string) {
    this.values.set(key, json);
  }
  async clear() {
    this.values.clear();
  }
}

class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Nilai tersimpan "${key}" bukan ${expected}.`);
  }
}

export class PreferenceStore {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    const values = new Map<string, unknown>();
    for (const [key, json] of await backend.load()) {
      try {
        values.set(key, JSON.parse(json));
      } catch {
        // Not ours or damaged: kept as raw text, so a typed read fails instead of guessing.
        values.set(key, json);
      }
    }
    return new PreferenceStore(backend, values);
  }

  /** null when missing; a stored value of another type fails the read. */
  getBool(key: string): boolean | null {
    return this.read(key, 'boolean', 'boolean') as boolean | null;
  }

  getString(key: string): string | null {
    return this.read(key, 'string', 'teks') as string | null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }

  /** Removes every value; only wiping the device does this. */
  async clear(): Promise<void> {
    await this.backend.clear();
    this.values.clear();
  }

  private read(key: string, type: 'boolean' | 'string', label: string): unknown {
    if (!this.values.has(key)) return null;
    const v = this.values.get(key);
    if (typeof v !== type) throw new PreferenceTypeError(key, label);
    return v;
  }

  private async write(key: string, value: unknown): Promise<void> {
    await this.backend.save(key, JSON.stringify(value));
    this.values.set(key, value);
  }
}

export const PREFERENCES_NOT_CHOSEN_MESSAGE =
  'Penyimpanan pengaturan Ruvo belum siap. Muat ulang halaman ini.';

/**
 * Until the entry point (or a test set-up) chooses, every read and write fails where it is
 * seen: a sign-in kept only in memory would be lost on the next start without a word.
 */
class UnchosenPreferenceBackend implements PreferenceBackend {
  private fail(): Promise<never> {
    return Promise.reject(new AppException(PREFERENCES_NOT_CHOSEN_MESSAGE));
  }
  load() {
    return this.fail();
  }
  save() {
    return this.fail();
  }
  clear() {
    return this.fail();
  }
}

let backend: PreferenceBackend = new UnchosenPreferenceBackend();

/** Chosen once by the entry point (the browser's durable store; memory in tests). */
export function setPreferenceBackend(next: PreferenceBackend): void {
  backend = next;
}

/** Gets the store, once per operation, with a fresh copy of what is stored. */
export function getPreferences(): Promise<PreferenceStore> {
  return PreferenceStore.open(backend);
}
