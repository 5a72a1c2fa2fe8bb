/*
 * Drives rereadAuthStatusAfterTakeOver with phases moved by hand and a real store, and checks what
 * authStatusProvider holds before and after the ledger arrives. Each test reads the status while
 * the tab waits, so that a value or an error is already held, then changes the flag behind the
 * store's back and moves on to 'ready'. That early read matters: without it the provider would
 * build for the first time after the change, and the test would pass with no invalidation at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getPreferences,
  MemoryPreferenceBackend,
  PreferenceKeys,
  setPreferenceBackend,
  type PreferenceBackend,
} from '../../../core/preferences/preferenceStore';
import { AsyncValue, asyncValueOf, createStore, type Store } from '../../../core/state';
import { AuthStatus, authStatusProvider } from './authStatusProvider';
import { rereadAuthStatusAfterTakeOver } from './rereadAuthStatusAfterTakeOver';

/** The phases a tab's ledger session goes through, moved by hand. */
class Phases {
  private phase = 'opening';
  private readonly listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  getSnapshot = () => ({ phase: this.phase });
  /**
   * Listeners run synchronously after each phase, so go('taking-over', 'ready') sends two separate
   * notifications and the invalidation is done when it returns.
   */
  go(...phases: string[]) {
    for (const phase of phases) {
      this.phase = phase;
      for (const listener of this.listeners) listener();
    }
  }
}

/** Preferences whose reads fail until told otherwise, as a storage that is not ready. */
class FlakyBackend extends MemoryPreferenceBackend implements PreferenceBackend {
  failing = true;
  override async load() {
    if (this.failing) throw new Error('IndexedDB tidak tersedia');
    return super.load();
  }
}

/**
 * Waits for the build to settle and swallows its error, so the AsyncValue read next is an outcome
 * and not a loading state.
 */
const statusOf = async (store: Store) => {
  await store.get(authStatusProvider).catch(() => {});
  return store.get(asyncValueOf(authStatusProvider));
};

let store: Store;
let phases: Phases;

beforeEach(() => {
  setPreferenceBackend(new MemoryPreferenceBackend());
  store = createStore();
  phases = new Phases();
  rereadAuthStatusAfterTakeOver(phases, store);
});

/**
 * Writes through the preferences and not through the notifier, so the store gets no word of the
 * change and keeps its old status.
 */
const signInElsewhere = async () =>
  (await getPreferences()).setBool(PreferenceKeys.authStatus, true);

describe('the signed-in flag of a tab that waited for the ledger', () => {
  it('is read again when the ledger comes over: a sign-in finished in the other tab counts', async () => {
    phases.go('busy');
    expect(await statusOf(store)).toEqual(AsyncValue.data(AuthStatus.unauthenticated));

    await signInElsewhere();
    phases.go('taking-over', 'ready');
    expect(await statusOf(store)).toEqual(AsyncValue.data(AuthStatus.authenticated));
  });

  it('is read again for a tab told to wait before the code of the app had arrived', async () => {
    phases.go('busy');
    const late = createStore();
    rereadAuthStatusAfterTakeOver(phases, late);
    expect(await statusOf(late)).toEqual(AsyncValue.data(AuthStatus.unauthenticated));
    await signInElsewhere();
    phases.go('taking-over', 'ready');
    expect(await statusOf(late)).toEqual(AsyncValue.data(AuthStatus.authenticated));
  });

  it('read while the storage failed is not kept as "signed out" once the ledger is here', async () => {
    const backend = new FlakyBackend();
    setPreferenceBackend(backend);
    phases.go('busy');
    expect((await statusOf(store)).state).toBe('error');

    backend.failing = false;
    await signInElsewhere();
    phases.go('taking-over', 'ready');
    expect(await statusOf(store)).toEqual(AsyncValue.data(AuthStatus.authenticated));
  });
});
