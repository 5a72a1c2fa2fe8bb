// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryPreferenceBackend, setPreferenceBackend } from './core/preferences/preferenceStore';
import { createStore, StoreProvider } from './core/state';
import { authStatusProvider } from './features/auth/presentation/authStatusProvider';
import { authScreenChunk, preloadFirstScreen, RuvoApp, signedInShellChunk } from './RuvoApp';
import { dailyAllowanceProvider } from './features/budget/presentation/dailyAllowanceProvider';
import type { LedgerPhase, LedgerSession } from './features/shared/presentation/ledgerSession';
import { createLedger } from './testing/ledgerFixture';
import { recordingDriver } from './testing/recordingDriver';

// The real screens reach into every feature; the gate only decides which one shows.
vi.mock('./screens/auth/AuthScreen', () => ({ AuthScreen: () => <h1>Masuk</h1> }));
vi.mock('./screens/beranda/BerandaScreen', () => ({ BerandaScreen: () => <h1>Beranda</h1> }));
vi.mock('./screens/riwayat/RiwayatScreen', () => ({ RiwayatScreen: () => null }));
vi.mock('./screens/utang/UtangScreen', () => ({ UtangScreen: () => null }));
vi.mock('./screens/setelan/SetelanScreen', () => ({ SetelanScreen: () => null }));
vi.mock('./screens/catat/CatatModal', () => ({ CatatModalHost: () => null }));
vi.mock('./features/shared/presentation/UserChip', () => ({ UserChip: () => null }));

afterEach(cleanup);

/** The stored JSON text under the signed-in flag, or undefined for a first start. */
function storeWithFlag(storedFlag: string | undefined) {
  const backend = new MemoryPreferenceBackend();
  if (storedFlag !== undefined) backend.values.set('ruvo_auth_status', storedFlag);
  setPreferenceBackend(backend);
  return createStore();
}

function start(storedFlag: string | undefined) {
  render(
    <StoreProvider store={storeWithFlag(storedFlag)}>
      <RuvoApp />
    </StoreProvider>,
  );
}

describe('root gate', () => {
  test.each([
    ['a first start', undefined, 'Masuk'],
    ['a stored true', 'true', 'Beranda'],
    ['a stored false', 'false', 'Masuk'],
    ['a text "true" (wrong type: the read fails)', '"true"', 'Masuk'],
    ['a number (wrong type)', '1', 'Masuk'],
  ])('%s shows %s after the loading indicator', async (_label, flag, heading) => {
    start(flag);
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeTruthy();
    // Each side is a chunk loaded on demand; under a busy test run that may take a moment.
    expect(await screen.findByRole('heading', { name: heading }, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('navigation-shell') !== null).toBe(heading === 'Beranda');
  });
});

describe('first screen', () => {
  test.each([
    ['a stored true asks for the shell', 'true', true],
    ['a first start asks for the sign-in screen', undefined, false],
    ['an unreadable flag asks for the sign-in screen', '1', false],
  ])('%s, and only that', async (_label, flag, shell) => {
    const shellLoad = vi.spyOn(signedInShellChunk, 'load');
    const authLoad = vi.spyOn(authScreenChunk, 'load');
    try {
      preloadFirstScreen(storeWithFlag(flag));
      await vi.waitFor(() =>
        expect(shellLoad.mock.calls.length + authLoad.mock.calls.length).toBe(1),
      );
      expect(shellLoad.mock.calls.length).toBe(shell ? 1 : 0);
    } finally {
      shellLoad.mockRestore();
      authLoad.mockRestore();
    }
  });

  test.each([
    ['a stored true', 'true', signedInShellChunk, 'Beranda'],
    ['a first start', undefined, authScreenChunk, 'Masuk'],
  ])(
    '%s: its chunk, asked for before the first render, draws with the status at once',
    async (_label, flag, chunk, heading) => {
      const store = storeWithFlag(flag);
      preloadFirstScreen(store);
      await store.get(authStatusProvider);
      await chunk.load();
      // Chunk and status are both in: the first render shows the screen, no loading
      // indicator in between (React's lazy would show its fallback for a while here).
      await act(async () => {
        render(
          <StoreProvider store={store}>
            <RuvoApp />
          </StoreProvider>,
        );
      });
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );
});

/** A session whose phase the test moves on. */
function steppedSession() {
  let phase: LedgerPhase = { phase: 'opening' };
  const listeners = new Set<() => void>();
  const session = {
    get phase() {
      return phase;
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as LedgerSession;
  return {
    session,
    become(next: LedgerPhase) {
      phase = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

describe("home's figure at a signed-in start", () => {
  test('is asked of the ledger once this tab has it, not while another tab holds it', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.values.set('ruvo_auth_status', 'true');
    setPreferenceBackend(backend);
    const { driver, calls } = recordingDriver();
    const { store } = createLedger({ driver });
    const { session, become } = steppedSession();

    preloadFirstScreen(store, session);
    await store.get(authStatusProvider);
    become({ phase: 'busy', takeOverFailed: false });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A read refused now would stay home's answer after the person moves Ruvo here.
    expect(calls).toEqual([]);

    become({ phase: 'ready' });
    await vi.waitFor(() => expect(calls.some((call) => call.method === 'queryBatch')).toBe(true));
    // Home's first render finds the figure asked for already: no second read of its own.
    const asked = calls.length;
    expect((await store.get(dailyAllowanceProvider)).dailyAllowance).toBeGreaterThan(0);
    expect(calls.length).toBe(asked);
  });
});
