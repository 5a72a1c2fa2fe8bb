/*
 * Checks that preferences survive reopening, that a value of the wrong type fails its read, and
 * that nothing works before a backend is chosen. The in-memory backend stands for the disk, shared
 * by successive stores.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend, PreferenceStore } from './preferenceStore';

describe('PreferenceStore', () => {
  it('reads back what was written, across a fresh open', async () => {
    const backend = new MemoryPreferenceBackend();
    const store = await PreferenceStore.open(backend);
    expect(store.getBool('ruvo_auth_status')).toBeNull();
    await store.setBool('ruvo_auth_status', true);
    await store.setString('current_user_id', 'usr_0a1b2c3d');
    const again = await PreferenceStore.open(backend);
    expect(again.getBool('ruvo_auth_status')).toBe(true);
    expect(again.getString('current_user_id')).toBe('usr_0a1b2c3d');
  });

  it.each([
    ['a text under a boolean key', 'ruvo_auth_status', '"true"', 'bool'],
    ['a number under a boolean key', 'ruvo_auth_status', '1', 'bool'],
    ['a boolean under a text key', 'user_name', 'false', 'string'],
    ['damaged JSON under a boolean key', 'ruvo_auth_status', '{tru', 'bool'],
  ] as const)('fails the read of %s', async (_, key, json, kind) => {
    // Filled directly, since the typed setters could not write these values. The damaged JSON
    // stays a raw string after `open`, so `getBool` throws on its type.
    const backend = new MemoryPreferenceBackend();
    backend.values.set(key, json);
    const store = await PreferenceStore.open(backend);
    expect(() => (kind === 'bool' ? store.getBool(key) : store.getString(key))).toThrow();
  });
});

describe('before the entry point chooses where preferences live', () => {
  it('fails every read and write loudly instead of keeping them in memory', async () => {
    // The chosen backend is module state; a fresh import starts again with the one that rejects,
    // whatever was set earlier.
    vi.resetModules();
    const fresh = await import('./preferenceStore');
    await expect(fresh.getPreferences()).rejects.toThrow(fresh.PREFERENCES_NOT_CHOSEN_MESSAGE);
  });
});
