import { describe, expect, it } from 'vitest';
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
    const backend = new MemoryPreferenceBackend();
    backend.values.set(key, json);
    const store = await PreferenceStore.open(backend);
    expect(() => (kind === 'bool' ? store.getBool(key) : store.getString(key))).toThrow();
  });
});
