// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryPreferenceBackend, setPreferenceBackend } from './core/preferences/preferenceStore';
import { createStore, StoreProvider } from './core/state';
import { RuvoApp } from './RuvoApp';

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
function start(storedFlag: string | undefined) {
  const backend = new MemoryPreferenceBackend();
  if (storedFlag !== undefined) backend.values.set('ruvo_auth_status', storedFlag);
  setPreferenceBackend(backend);
  render(
    <StoreProvider store={createStore()}>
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
