/*
 * Exercises what the app lock stores: the PIN hash, the count of wrong tries with its wait, the
 * credential and the entry point's hint. A `device` keeps the storage while `open` builds a new
 * store over it, so checks through a fresh store prove that state was saved and not just held in
 * memory. Time is passed in as NOW plus an offset, so no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryPreferenceBackend,
  PreferenceStore,
} from '../../../core/preferences/preferenceStore';
import { PIN_SHAPE_MESSAGE, RelockDelay } from '../domain/appLockRules';
import { APP_LOCK_HINT_KEY, AppLockKeys, AppLockStore } from './appLockStore';
import { PasswordHasher } from './passwordHasher';

/**
 * Months count from 0 in Date.UTC, so 11 is December. The tests depend only on offsets from this
 * moment.
 */
const NOW = Date.UTC(2026, 11, 21, 10, 0, 0);

/** A store over preferences that outlive it, as the browser's do across a reload. */
function device() {
  const backend = new MemoryPreferenceBackend();
  const hint = new Map<string, string>();
  // Preferences are opened again over the one backend whenever a store asks for them, so stores
  // share only what was saved.
  const open = () =>
    new AppLockStore({
      preferences: () => PreferenceStore.open(backend),
      hasher: new PasswordHasher(1000),
      hint: {
        setItem: (key, value) => void hint.set(key, value),
        removeItem: (key) => void hint.delete(key),
      },
    });
  return { backend, hint, open };
}

describe('AppLockStore', () => {
  it('is off until a PIN is set, and keeps only a salted hash of it', async () => {
    const { backend, hint, open } = device();
    const store = open();
    expect((await store.settings()).enabled).toBe(false);

    await store.setPin('2468');
    const settings = await open().settings();
    expect(settings).toEqual({
      enabled: true,
      relockDelay: RelockDelay.immediately,
      credential: null,
    });
    // The backend holds JSON, so the hash has to be parsed out of its quotes before its prefix can
    // be matched.
    const stored = JSON.parse(backend.values.get(AppLockKeys.pinHash)!) as string;
    expect(stored).toMatch(/^pbkdf2-sha256\$1000\$/);
    expect([...backend.values.values()].join(' ')).not.toContain('2468');
    expect(hint.get(APP_LOCK_HINT_KEY)).toBe('1');

    // The same PIN set again hashes differently: each hash has its own salt.
    await store.setPin('2468');
    expect(JSON.parse(backend.values.get(AppLockKeys.pinHash)!)).not.toBe(stored);
  });

  it.each(['123', '1234567', '12ab'])('refuses the PIN %j', async (pin) => {
    await expect(device().open().setPin(pin)).rejects.toThrow(PIN_SHAPE_MESSAGE);
  });

  it('checks the PIN: right opens, wrong is counted, and a right one forgets the count', async () => {
    const { open } = device();
    await open().setPin('2468');
    expect(await open().checkPin('1357', NOW)).toEqual({
      outcome: 'wrong',
      failures: 1,
      waitMs: 0,
    });
    // The right PIN with one more digit is a second wrong try: a matching beginning is not enough.
    expect(await open().checkPin('24680', NOW)).toMatchObject({ outcome: 'wrong', failures: 2 });
    expect(await open().checkPin('2468', NOW)).toEqual({ outcome: 'right' });
    expect(await open().checkPin('0000', NOW)).toMatchObject({ outcome: 'wrong', failures: 1 });
  });

  it('keeps the wait of five wrong tries across a reopen, refusing even the right PIN until it ends', async () => {
    const { open } = device();
    await open().setPin('2468');
    for (let i = 0; i < 4; i++) await open().checkPin('1111', NOW);
    // The fifth failure in a row starts a wait of 30 seconds. After 10 seconds 20,000 ms are left,
    // and at exactly 30 seconds the right PIN is accepted again.
    expect(await open().checkPin('1111', NOW)).toEqual({
      outcome: 'wrong',
      failures: 5,
      waitMs: 30_000,
    });
    // A fresh store is what a reload gets.
    expect(await open().remainingWait(NOW + 10_000)).toBe(20_000);
    expect(await open().checkPin('2468', NOW + 10_000)).toEqual({
      outcome: 'waiting',
      waitMs: 20_000,
    });
    expect(await open().checkPin('2468', NOW + 30_000)).toEqual({ outcome: 'right' });
    expect(await open().remainingWait(NOW + 30_000)).toBe(0);
  });

  it('turning the lock off empties the hash, the credential and the count', async () => {
    const { hint, open } = device();
    const store = open();
    await store.setPin('2468');
    await store.setCredential('{"id":"abc"}');
    await store.setRelockDelay(RelockDelay.fiveMinutes);
    await store.checkPin('1111', NOW);
    await store.clear();
    const settings = await open().settings();
    expect(settings.enabled).toBe(false);
    expect(settings.credential).toBeNull();
    // The former PIN is now wrong, because its hash was emptied and there is nothing left to
    // verify it against.
    expect(await open().checkPin('2468', NOW)).toMatchObject({ outcome: 'wrong' });
    expect(hint.has(APP_LOCK_HINT_KEY)).toBe(false);
  });

  it.each([
    ['a damaged count', AppLockKeys.tries, '{"failures":"many"'],
    ['a count of another type', AppLockKeys.tries, 'true'],
  ])('reads %s as no wrong tries, never as unlocked', async (_, key, json) => {
    const { backend, open } = device();
    await open().setPin('2468');
    // Written straight into the backend, past the store. Neither value holds a usable count, so
    // counting starts from 0 and the next wrong PIN is failure 1.
    backend.values.set(key, json);
    expect(await open().remainingWait(NOW)).toBe(0);
    expect(await open().checkPin('1111', NOW)).toMatchObject({ outcome: 'wrong', failures: 1 });
  });

  it('stays locked when the stored hash is not a text, and no PIN opens it', async () => {
    const { backend, open } = device();
    // This is the JSON number 12345, not a string. The lock must still read as on, and typing the
    // same digits must not match the stored value.
    backend.values.set(AppLockKeys.pinHash, '12345');
    expect((await open().settings()).enabled).toBe(true);
    expect(await open().checkPin('12345', NOW)).toMatchObject({ outcome: 'wrong' });
  });
});
