// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test } from 'vitest';
import { platformAuthenticatorProvider } from '../../core/platform/platformAuthenticatorProvider';
import { getPreferences } from '../../core/preferences/preferenceStore';
import { StoreProvider } from '../../core/state';
import { AppLockKeys, AppLockStore } from '../../features/auth/data/appLockStore';
import { PasswordHasher } from '../../features/auth/data/passwordHasher';
import { PIN_MISMATCH_MESSAGE, PIN_SHAPE_MESSAGE } from '../../features/auth/domain/appLockRules';
import { appLockSessionProvider } from '../../features/auth/presentation/appLockProviders';
import { AppLockSession } from '../../features/auth/presentation/appLockSession';
import { FakePlatformAuthenticator } from '../../testing/fakePlatformAuthenticator';
import { createSettingsLedger } from '../../testing/settingsFixture';
import { SteppingClock } from '../../testing/steppingClock';
import { AppLockSection, WRONG_CURRENT_PIN_MESSAGE } from './AppLockSection';
import { SetelanStateProvider } from './setelanContext';

afterEach(cleanup);

/**
 * Renders the section over a session of its own. The default authenticator stands for a device
 * without fingerprint support; a test that needs one passes its own.
 */
async function showSection(authenticator = new FakePlatformAuthenticator(false)) {
  const ledger = await createSettingsLedger();
  const session = new AppLockSession(
    new AppLockStore({ preferences: getPreferences, hasher: new PasswordHasher(1000) }),
    new SteppingClock('2026-12-21T10:00:00'),
  );
  // The session is started and placed in the store before rendering, so the section reads this one
  // from its first draw.
  await session.start();
  ledger.store.set(appLockSessionProvider, session);
  ledger.store.set(platformAuthenticatorProvider, authenticator);
  render(
    <StoreProvider store={ledger.store}>
      <SetelanStateProvider>
        <AppLockSection />
      </SetelanStateProvider>
    </StoreProvider>,
  );
  // Returning the session lets a test check the lock's real state as well as what the switch
  // shows.
  return { session, authenticator, user: userEvent.setup() };
}

const lockSwitch = () => screen.getByRole<HTMLInputElement>('switch', { name: /Kunci Aplikasi/ });
/**
 * A string label has to match in full, so "PIN" finds the field for turning the lock off and not
 * "PIN BARU" or "ULANGI PIN".
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

describe('Kunci Aplikasi', () => {
  // Each row breaks one rule only: "123" is repeated correctly but too short, while "2468" and
  // "2469" are both well formed but differ.
  test.each([
    ['too short', '123', '123', PIN_SHAPE_MESSAGE],
    ['typed differently the second time', '2468', '2469', PIN_MISMATCH_MESSAGE],
  ])('refuses a PIN %s and stays off', async (_, first, second, message) => {
    const { session, user } = await showSection();
    expect(lockSwitch().checked).toBe(false);
    await user.click(lockSwitch());
    await user.type(field('PIN BARU'), first);
    await user.type(field('ULANGI PIN'), second);
    await user.click(screen.getByRole('button', { name: 'Simpan PIN' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(session.getSnapshot().settings.enabled).toBe(false);
    // Cancelling shows that the first click merely opened the dialog; the switch stays off until a
    // PIN is stored.
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    expect(lockSwitch().checked).toBe(false);
  });

  test('turns on with the PIN typed twice, kept only as its hash, and off only with that PIN', async () => {
    const { session, user } = await showSection();
    await user.click(lockSwitch());
    // Only digits are taken, six at most.
    await user.type(field('PIN BARU'), '24a68');
    expect(field('PIN BARU').value).toBe('2468');
    await user.type(field('ULANGI PIN'), '2468');
    await user.click(screen.getByRole('button', { name: 'Simpan PIN' }));
    await waitFor(() => expect(lockSwitch().checked).toBe(true));
    // Reads the same preferences the store was given, so this is the value actually kept, not a
    // copy held by the session.
    const hash = (await getPreferences()).getString(AppLockKeys.pinHash);
    expect(hash).toMatch(/^pbkdf2-sha256\$/);
    expect(hash).not.toContain('2468');

    await user.click(lockSwitch());
    // A wrong PIN comes first, to show that the refusal leaves the lock on.
    await user.type(field('PIN'), '1357');
    await user.click(screen.getByRole('button', { name: 'Matikan' }));
    expect(await screen.findByText(WRONG_CURRENT_PIN_MESSAGE)).toBeTruthy();
    expect(session.getSnapshot().settings.enabled).toBe(true);

    // `type` adds to what a field already holds, so this step also needs the refused "1357" to be
    // gone; otherwise the digits would run together and be refused again.
    await user.type(field('PIN'), '2468');
    await user.click(screen.getByRole('button', { name: 'Matikan' }));
    await waitFor(() => expect(lockSwitch().checked).toBe(false));
    expect((await getPreferences()).getString(AppLockKeys.pinHash)).toBe('');
  });

  test('changes the PIN only after the one in use is typed', async () => {
    const { session, user } = await showSection();
    // Turns the lock on through the session, without the dialog. The button is then awaited, since
    // the section has to notice that change by itself.
    await session.enable('2468');
    await user.click(await screen.findByRole('button', { name: 'Ganti PIN' }));
    await user.type(field('PIN SEKARANG'), '1357');
    await user.type(field('PIN BARU'), '9753');
    await user.type(field('ULANGI PIN'), '9753');
    await user.click(screen.getByRole('button', { name: 'Simpan PIN' }));
    expect(await screen.findByText(WRONG_CURRENT_PIN_MESSAGE)).toBeTruthy();

    // Only the current PIN is typed again. The save can succeed only if the refusal emptied this
    // field and left both entries of the new PIN as they were.
    await user.type(field('PIN SEKARANG'), '2468');
    await user.click(screen.getByRole('button', { name: 'Simpan PIN' }));
    await waitFor(() => expect(screen.queryByTestId('pin-dialog')).toBeNull());
    // Both PINs are tried against the store: the old one must fail, and the new one must pass. The
    // looser match on the first looks at the outcome and tolerates other fields beside it.
    expect(await session.store.checkPin('2468', session.nowMs())).toMatchObject({
      outcome: 'wrong',
    });
    expect(await session.store.checkPin('9753', session.nowMs())).toEqual({ outcome: 'right' });
  });

  test('offers the fingerprint only where the device has one, and keeps the credential it made', async () => {
    const { session, authenticator, user } = await showSection(new FakePlatformAuthenticator());
    await session.enable('2468');
    const fingerprint = await screen.findByRole<HTMLInputElement>('switch', {
      name: /Gunakan Sidik Jari/,
    });
    await user.click(fingerprint);
    // The id kept in the settings must be the one the authenticator handed out, so the two are
    // compared with the same value.
    await waitFor(() => expect(session.getSnapshot().settings.credential).toBe('credential-1'));
    expect(authenticator.registered).toEqual(['credential-1']);
    // Removes the first section before the second is drawn; with both on screen, the final query
    // would find the first one's fingerprint switch.
    cleanup();

    await showSection(new FakePlatformAuthenticator(false)).then(({ session: other }) =>
      other.enable('2468'),
    );
    // Waiting for the radio group proves that the options of the enabled lock are drawn. Without
    // it, the absence check below could pass simply because nothing had appeared yet.
    expect(await screen.findByRole('radiogroup')).toBeTruthy();
    expect(screen.queryByRole('switch', { name: /Gunakan Sidik Jari/ })).toBeNull();
  });
});
