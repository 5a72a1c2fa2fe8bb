/** A sign-in screen over a real in-memory ledger, with the code channel and the Google step as doubles. */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { LocalDatabase } from '../core/database/localDatabase';
import { MemoryLedgerDriver } from '../core/database/memoryDriver';
import { CapturingOtpDelivery } from './capturingOtpDelivery';
import { FakeGoogleSignIn } from './fakeGoogleSignIn';
import { fixedClock } from './fixedClock';
import { tickingClock } from './tickingClock';
import { clockProvider } from '../core/platform/clockProvider';
import { googleSignInProvider } from '../core/platform/googleSignInProvider';
import { MemoryPreferenceBackend, setPreferenceBackend } from '../core/preferences/preferenceStore';
import { createStore, StoreProvider } from '../core/state';
import { AuthRepositoryImpl } from '../features/auth/data/authRepositoryImpl';
import { authRepositoryProvider } from '../features/auth/presentation/authProviders';
import { authStatusProvider } from '../features/auth/presentation/authStatusProvider';
import { AuthScreen } from '../screens/auth/AuthScreen';

/** The moment the screen and its repository see unless a test names its own. */
export const AUTH_SCREEN_NOW = '2026-12-20T09:00:00';

export function renderAuthScreen({ now = AUTH_SCREEN_NOW }: { now?: string } = {}) {
  setPreferenceBackend(new MemoryPreferenceBackend());
  const store = createStore();
  // The screen's day stands still; the accounts it writes see time pass between sign-ins.
  store.set(clockProvider, fixedClock(now));
  const delivery = new CapturingOtpDelivery();
  const database = new LocalDatabase(new MemoryLedgerDriver());
  // A low work factor: these tests are about the screen, not the hash's strength.
  const repository = new AuthRepositoryImpl(database, {
    otpDelivery: delivery,
    clock: tickingClock(now),
    passwordIterations: 1000,
  });
  const google = new FakeGoogleSignIn();
  store.set(authRepositoryProvider, repository);
  store.set(googleSignInProvider, google);
  const login = vi
    .spyOn(store.set(authStatusProvider.notifier), 'loginSuccessWithAccount')
    .mockResolvedValue(undefined);
  const view = render(
    <StoreProvider store={store}>
      <AuthScreen />
    </StoreProvider>,
  );
  return { ...view, store, repository, database, delivery, google, login, user: userEvent.setup() };
}

/** A field of the screen or of an open dialog, found by its label as a person reads it. */
export const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Types the setup step's two figures (they start empty), Rp 1.000.000 in hand and
 * Rp 2.500.000 of pay unless told otherwise; a field already filled is left alone.
 */
export async function fillSetupFigures(
  user: { type: (element: Element, text: string) => Promise<void> },
  { balance = '1000000', income = '2500000' } = {},
) {
  if (field('Saldo awal').value === '') await user.type(field('Saldo awal'), balance);
  const incomeField = field('Nominal pemasukan rutin');
  if (incomeField.value === '') await user.type(incomeField, income);
}
