// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { platformAuthenticatorProvider } from './core/platform/platformAuthenticatorProvider';
import { MemoryPreferenceBackend, PreferenceStore } from './core/preferences/preferenceStore';
import { createStore, StoreProvider } from './core/state';
import { AppLockStore } from './features/auth/data/appLockStore';
import { PasswordHasher } from './features/auth/data/passwordHasher';
import { appLockSessionProvider } from './features/auth/presentation/appLockProviders';
import { AppLockSession } from './features/auth/presentation/appLockSession';
import { AppLockGate, lockScreenChunk } from './AppLockGate';
import { FakePlatformAuthenticator } from './testing/fakePlatformAuthenticator';
import { SteppingClock } from './testing/steppingClock';

afterEach(cleanup);
// The lock screen's own chunk is loaded ahead: transforming it on a busy machine is not what
// these tests wait for.
beforeAll(() => lockScreenChunk.load(), 30_000);

/**
 * Module-wide because App has no other way to report to the test; showGate sets it back to 0, so
 * each test counts from its own render.
 */
let mounts = 0;

/** Stands in for the app: counts how often it started and keeps what was typed. */
function App() {
  const [draft, setDraft] = useState('');
  // A state initializer runs when the component mounts, not when it renders again, so typing
  // leaves the count alone while a remount would raise it.
  useState(() => ++mounts);
  return <input aria-label="catatan" value={draft} onChange={(e) => setDraft(e.target.value)} />;
}

/**
 * Builds a fresh backend, session and store for each test, then renders the gate around App. The
 * PIN has to be saved before the render: the gate starts the session in its mount effect, and that
 * start decides between locked and open.
 */
async function showGate(withPin: boolean) {
  mounts = 0;
  const backend = new MemoryPreferenceBackend();
  const lock = new AppLockStore({
    preferences: () => PreferenceStore.open(backend),
    hasher: new PasswordHasher(1000),
  });
  if (withPin) await lock.setPin('2468');
  const session = new AppLockSession(lock, new SteppingClock('2026-12-21T10:00:00'));
  const store = createStore();
  store.set(appLockSessionProvider, session);
  store.set(platformAuthenticatorProvider, new FakePlatformAuthenticator(false));
  render(
    <StoreProvider store={store}>
      <AppLockGate>
        <App />
      </AppLockGate>
    </StoreProvider>,
  );
  return { session, user: userEvent.setup() };
}

describe('AppLockGate', () => {
  it('starts the app at once when no lock is set', async () => {
    await showGate(false);
    expect(await screen.findByLabelText('catatan')).toBeTruthy();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  it('does not start the app behind a lock until the PIN is typed, then keeps it across a relock', async () => {
    const { session, user } = await showGate(true);
    await screen.findByRole('heading', { name: 'Masukkan PIN' });
    // The gate leaves its children out of the tree until the session has opened once, so App's
    // initializer has not run at all.
    expect(mounts).toBe(0);
    expect(screen.queryByLabelText('catatan')).toBeNull();

    for (const digit of '2468') await user.click(screen.getByRole('button', { name: digit }));
    await user.click(screen.getByRole('button', { name: 'Buka kunci' }));
    await user.type(await screen.findByLabelText('catatan'), 'bakso');
    expect(mounts).toBe(1);

    // Called on the session directly, with no document event; act lets the gate's subscription
    // redraw before the next check.
    act(() => session.visibilityChanged(true));
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    // Out of sight and out of reach, but not gone.
    expect(screen.getByTestId('behind-lock').style.display).toBe('none');
    // A query by role skips elements hidden by display or aria-hidden, whereas the test id above
    // still finds the wrapper.
    expect(screen.queryByRole('textbox', { name: 'catatan' })).toBeNull();

    await user.keyboard('2468{Enter}');
    // The PIN check finishes asynchronously, so the lock screen goes away some time after Enter.
    await waitFor(() => expect(screen.queryByTestId('lock-screen')).toBeNull());
    // The draft lives in App's own state: a remount would give an empty field and a count of 2.
    expect(screen.getByLabelText<HTMLInputElement>('catatan').value).toBe('bakso');
    expect(mounts).toBe(1);
  });
});
