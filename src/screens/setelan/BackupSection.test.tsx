// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LocalDatabase } from '../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../core/database/memoryDriver';
import { STORAGE_FULL_MESSAGE } from '../../core/database/storageFull';
import { clockProvider } from '../../core/platform/clockProvider';
import { MemoryPreferenceBackend, PreferenceStore } from '../../core/preferences/preferenceStore';
import { createStore, StoreProvider } from '../../core/state';
import { BackupService, LAST_BACKUP_KEY } from '../../features/backup/data/backupService';
import { backupServiceProvider } from '../../features/backup/presentation/backupProviders';
import { fixedClock } from '../../testing/fixedClock';
import { MemoryAutoCopyStore } from '../../testing/memoryAutoCopyStore';
import { BackupSection } from './BackupSection';

// Checks that a backup counts as saved even when its moment can't be noted. The real BackupService
// runs on in-memory storage, the button is pressed as a person would, and the notice is read back.
// The two cases differ only in the preference backend and the sentence it adds.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Preferences on a device whose storage is full: writing the backup's moment fails. */
class FullPreferences extends MemoryPreferenceBackend {
  /**
   * Only the key for the last backup fails; other writes pass through, so the error can't come
   * from anywhere else in the preferences.
   */
  async save(key: string, json: string) {
    if (key === LAST_BACKUP_KEY) {
      // A plain Error has the name 'Error', so the quota name is assigned over it.
      throw Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });
    }
    return super.save(key, json);
  }
}

describe('saving a backup file', () => {
  it.each([
    ['room to note its moment', new MemoryPreferenceBackend(), null],
    ['a full device', new FullPreferences(), STORAGE_FULL_MESSAGE],
  ])('says the file was saved with %s', async (_name, prefs, unnoted) => {
    // The section logs a moment it couldn't note, which would clutter the output of the
    // full-device case.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    URL.createObjectURL = vi.fn(() => 'blob:ruvo');
    const store = createStore();
    // Fixes the date that the expected file name carries: 2026-03-06.
    store.set(clockProvider, fixedClock('2026-03-06T21:15:30'));
    store.set(
      backupServiceProvider,
      new BackupService({
        database: () => new LocalDatabase(new MemoryLedgerDriver()),
        copies: new MemoryAutoCopyStore(),
        preferences: () => PreferenceStore.open(prefs),
        storage: undefined,
      }),
    );
    render(
      <StoreProvider store={store}>
        <BackupSection restart={() => {}} />
      </StoreProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Simpan Cadangan' }));
    const notice = await screen.findByTestId('backup-notice');
    // 'status' and not 'alert' in both cases: the file is out, so the missing moment is an
    // addition and not a failure.
    expect(notice.getAttribute('role')).toBe('status');
    expect(notice.textContent).toBe(
      unnoted
        ? `Cadangan disimpan: ruvo-cadangan-2026-03-06.sqlite. Waktu cadangan tidak tercatat: ${unnoted}`
        : 'Cadangan disimpan: ruvo-cadangan-2026-03-06.sqlite',
    );
  });
});
