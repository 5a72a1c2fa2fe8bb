// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { systemClock } from '../../core/platform/clock';
import { LocalDatabase } from '../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../core/database/memoryDriver';
import { googleSignInProvider } from '../../core/platform/googleSignInProvider';
import {
  getPreferences,
  MemoryPreferenceBackend,
  PreferenceKeys,
  setPreferenceBackend,
} from '../../core/preferences/preferenceStore';
import { createStore, StoreProvider } from '../../core/state';
import { AppLockStore } from '../../features/auth/data/appLockStore';
import { AuthRepositoryImpl } from '../../features/auth/data/authRepositoryImpl';
import { PasswordHasher } from '../../features/auth/data/passwordHasher';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import { AppLockSession } from '../../features/auth/presentation/appLockSession';
import type { BackupService } from '../../features/backup/data/backupService';
import { backupServiceProvider } from '../../features/backup/presentation/backupProviders';
import { CapturingOtpDelivery } from '../../testing/capturingOtpDelivery';
import { FakeGoogleSignIn } from '../../testing/fakeGoogleSignIn';
import { SteppingClock } from '../../testing/steppingClock';
import { OTHER_ACCOUNT_MESSAGE, RecoveryWays } from './LockRecovery';

// Unmounts the tree of the finished test. The document is shared within the file, so a leftover
// form would answer the next test's queries as well.
afterEach(cleanup);

/** A device whose lock is on with PIN 2468, signed in the way `signIn` takes. */
async function lockedDevice(
  signIn: (repository: AuthRepositoryImpl, delivery: CapturingOtpDelivery) => Promise<unknown>,
) {
  // The fresh backend has to be in place before anything asks for preferences: the sign-in, the
  // lock and the component all work on the same store through `getPreferences`.
  setPreferenceBackend(new MemoryPreferenceBackend());
  const delivery = new CapturingOtpDelivery();
  const repository = new AuthRepositoryImpl(new LocalDatabase(new MemoryLedgerDriver()), {
    otpDelivery: delivery,
    clock: systemClock,
    passwordIterations: 1000,
  });
  // Signing in comes before the render, because `RecoveryWays` looks up who is signed in once,
  // when it mounts.
  await signIn(repository, delivery);
  // As a completed sign-in leaves it: the lock must never change it.
  await (await getPreferences()).setBool(PreferenceKeys.authStatus, true);
  const lock = new AppLockStore({ preferences: getPreferences, hasher: new PasswordHasher(1000) });
  // The PIN is stored before the session starts, so the session begins in the locked phase that
  // the tests expect.
  await lock.setPin('2468');
  const session = new AppLockSession(lock, new SteppingClock('2026-12-21T10:00:00'));
  await session.start();

  const store = createStore();
  const google = new FakeGoogleSignIn();
  // This wipe resolves without removing anything, so the lock is still there after it. That is why
  // the guest test finds the phase still `locked` at its end.
  const wipe = vi.fn(async () => {});
  store.set(authRepositoryProvider, repository);
  store.set(googleSignInProvider, google);
  // The cast is needed because `wipe` is the one method provided; a test that reaches another
  // method of the service fails.
  store.set(backupServiceProvider, { wipe } as unknown as BackupService);
  const restart = vi.fn();
  // `RecoveryWays` is rendered directly, without the `LedgerGuard` that `LockRecovery` puts around
  // it, so the providers set above are all it needs.
  render(
    <StoreProvider store={store}>
      <RecoveryWays session={session} back={() => {}} restart={restart} />
    </StoreProvider>,
  );
  return { session, delivery, google, wipe, restart, user: userEvent.setup() };
}

/**
 * Takes a new snapshot on each call, so `waitFor` can poll it until the phase changes.
 */
const phase = (session: AppLockSession) => session.getSnapshot().phase;

describe('a forgotten PIN', () => {
  it('is cleared by the password of the e-mail account that is signed in, not by a wrong one', async () => {
    const { session, user } = await lockedDevice((r) =>
      r.registerWithEmail('sari@contoh.id', 'Sari', 'rahasia123'),
    );
    // `findBy` is needed for the first query: a spinner stands in for the form until the signed-in
    // account has been read.
    await user.type(await screen.findByLabelText('KATA SANDI'), 'salah12345');
    await user.click(screen.getByRole('button', { name: 'Buka dengan Kata Sandi' }));
    expect((await screen.findByRole('alert')).textContent).not.toBe('');
    expect(phase(session)).toBe('locked');

    // The form keeps what was typed after a failure. Without clearing it, the field would hold
    // `salah12345rahasia123`.
    await user.clear(screen.getByLabelText('KATA SANDI'));
    await user.type(screen.getByLabelText('KATA SANDI'), 'rahasia123');
    await user.click(screen.getByRole('button', { name: 'Buka dengan Kata Sandi' }));
    await vi.waitFor(() => expect(phase(session)).toBe('open'));
    // Clearing the lock switches it off altogether but leaves the sign-in flag as it was, so the
    // person does not have to sign in again.
    expect(session.getSnapshot().settings.enabled).toBe(false);
    expect((await getPreferences()).getBool(PreferenceKeys.authStatus)).toBe(true);
  });

  it('is cleared by a code sent to the WhatsApp number that is signed in', async () => {
    // Signing in uses up a first code. The proof further down therefore reads the last delivered
    // code after `Kirim Kode` was pressed, not the one from the setup.
    const { session, delivery, user } = await lockedDevice(async (r, sent) => {
      await r.sendWhatsAppOtp('081234567890');
      await r.verifyPhoneOtp('081234567890', sent.delivered.at(-1)!.code);
    });
    await user.click(await screen.findByRole('button', { name: 'Kirim Kode' }));
    // The code field appears once sending has succeeded, so finding it also shows that the send
    // went through.
    await user.type(await screen.findByLabelText('KODE DARI WHATSAPP'), '000000');
    await user.click(screen.getByRole('button', { name: 'Buka dengan Kode' }));
    expect((await screen.findByRole('alert')).textContent).not.toBe('');
    expect(phase(session)).toBe('locked');

    await user.clear(screen.getByLabelText('KODE DARI WHATSAPP'));
    await user.type(screen.getByLabelText('KODE DARI WHATSAPP'), delivery.delivered.at(-1)!.code);
    await user.click(screen.getByRole('button', { name: 'Buka dengan Kode' }));
    await vi.waitFor(() => expect(phase(session)).toBe('open'));
  });

  it('is cleared by confirming the Google account that is signed in, and not when cancelled', async () => {
    const { session, google, user } = await lockedDevice((r) =>
      r.signInOrRegisterWithGoogle('sari@gmail.com', 'Sari'),
    );
    // The fake's outcome is switched between the two presses, so the same mounted form goes
    // through a refusal and then a success. This also shows that a failure makes the button usable
    // again.
    google.outcome = 'cancel';
    await user.click(await screen.findByRole('button', { name: 'Konfirmasi dengan Google' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Masuk dengan Google dibatalkan.');
    expect(phase(session)).toBe('locked');

    google.outcome = 'confirm';
    await user.click(screen.getByRole('button', { name: 'Konfirmasi dengan Google' }));
    await vi.waitFor(() => expect(phase(session)).toBe('open'));
    // Both attempts, the cancelled one included, asked for the address of the signed-in account.
    expect(google.asked).toEqual(['sari@gmail.com', 'sari@gmail.com']);
  });

  it('is not cleared by another account than the one that set the lock', async () => {
    const { session, user } = await lockedDevice(async (r) => {
      await r.registerWithEmail('sari@contoh.id', 'Sari', 'rahasia123');
      // Who is signed in names another account than the one whose e-mail is kept.
      await (await getPreferences()).setString(PreferenceKeys.currentUserId, 'usr_someone');
    });
    await user.type(await screen.findByLabelText('KATA SANDI'), 'rahasia123');
    await user.click(screen.getByRole('button', { name: 'Buka dengan Kata Sandi' }));
    // The password itself is right, so the login succeeds. The refusal comes from comparing ids:
    // the account found is not `usr_someone`.
    expect((await screen.findByRole('alert')).textContent).toBe(OTHER_ACCOUNT_MESSAGE);
    expect(phase(session)).toBe('locked');
  });

  it('leaves a guest only the wipe (after HAPUS) and the restore', async () => {
    const { session, wipe, restart, user } = await lockedDevice((r) => r.continueAsGuest());
    // Waiting for the restore button first gives the next check its meaning: the password field is
    // absent from the finished screen, not merely hidden by the spinner.
    await screen.findByRole('button', { name: /Pulihkan dari Cadangan/ });
    expect(screen.queryByLabelText('KATA SANDI')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Hapus Semua Data' }));
    // A string name has to match in full, so this finds the dialog's button and not `Hapus Semua
    // Data` behind it.
    const confirm = screen.getByRole<HTMLButtonElement>('button', { name: 'Hapus Semua' });
    expect(confirm.disabled).toBe(true);
    await user.type(screen.getByLabelText(/untuk mengonfirmasi/), 'HAPUS');
    await user.click(confirm);
    // The restart follows the awaited wipe, so once it has been called the wipe is known to have
    // finished.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(wipe).toHaveBeenCalledTimes(1);
    expect(phase(session)).toBe('locked');
  });
});
