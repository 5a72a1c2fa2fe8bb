/*
 * Runs the profile provider over a real AuthRepositoryImpl with an in-memory ledger and
 * preferences, put into a fresh store through authRepositoryProvider. The update tests load the
 * profile first, then replace one method on the repository instance and look at the state the
 * notifier leaves. The repository is built again before each test, so a replaced method does not
 * reach the next one.
 */
import { systemClock } from '../../../core/platform/clock';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { CapturingOtpDelivery } from '../../../testing/capturingOtpDelivery';
import {
  MemoryPreferenceBackend,
  setPreferenceBackend,
} from '../../../core/preferences/preferenceStore';
import { asyncValueOf, createStore, type Store } from '../../../core/state';
import { CadenceType } from '../../budget/domain/cadenceType';
import { AuthRepositoryImpl } from '../data/authRepositoryImpl';
import { authRepositoryProvider } from './authProviders';
import { userProfileProvider } from './userProfileProvider';

let repo: AuthRepositoryImpl;
let store: Store;

beforeEach(() => {
  setPreferenceBackend(new MemoryPreferenceBackend());
  repo = new AuthRepositoryImpl(new LocalDatabase(new MemoryLedgerDriver()), {
    otpDelivery: new CapturingOtpDelivery(),
    clock: systemClock,
    passwordIterations: 1000,
  });
  store = createStore();
  store.set(authRepositoryProvider, repo);
});

describe('userProfileProvider', () => {
  it('starts on a fresh install with the fallback profile', async () => {
    expect(await store.get(userProfileProvider)).toMatchObject({
      id: 'local_user_default',
      displayName: 'Mahasiswa Ruvo',
      cadenceType: CadenceType.weekly,
      routineIncomeAmount: 250000,
    });
  });

  it('updateProfile shows the new value at once, without a reload', async () => {
    const profile = await store.get(userProfileProvider);
    let reads = 0;
    // Bound before the method is replaced, so the counting wrapper still reaches the real one with
    // its `this` intact.
    const read = repo.getCurrentProfile.bind(repo);
    repo.getCurrentProfile = () => {
      reads++;
      return read();
    };
    await store
      .set(userProfileProvider.notifier)
      .updateProfile(profile.copyWith({ displayName: 'Ani' }));
    const value = store.get(asyncValueOf(userProfileProvider));
    // The state check narrows the union; in a loading or error state the expression gives false,
    // which fails against 'Ani'.
    expect(value.state === 'data' && value.value.displayName).toBe('Ani');
    // The first load ran before the counter was in place, so 0 means the notifier landed the
    // profile it was given and did not build again.
    expect(reads).toBe(0);
  });

  it('a failed write becomes the error state and is not raised', async () => {
    const profile = await store.get(userProfileProvider);
    repo.updateProfile = () => Promise.reject(new Error('disk I/O error'));
    // The notifier catches the rejection and lands it as an error value, so the promise fulfils; a
    // caller that must stop on failure has to look at the state.
    await expect(
      store
        .set(userProfileProvider.notifier)
        .updateProfile(profile.copyWith({ displayName: 'Ani' })),
    ).resolves.toBeUndefined();
    const value = store.get(asyncValueOf(userProfileProvider));
    expect(value.state).toBe('error');
    expect(value.state === 'error' && String(value.error)).toContain('disk I/O error');
  });
});
