// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeGoogleSignIn } from '../../testing/fakeGoogleSignIn';
import { GOOGLE_OTHER_ADDRESS_MESSAGE } from '../../core/platform/googleSignIn';
import { googleSignInProvider } from '../../core/platform/googleSignInProvider';
import { authBar, type BarAction } from './authBar';
import { field, fillSetupFigures, renderAuthScreen } from '../../testing/authScreenFixture';

// Vitest hoists this above the imports, so the screen gets these spies too. No bar is drawn: the
// tests read texts and actions from the recorded calls and press an action by calling its onClick.
vi.mock('./authBar', () => ({
  authBar: { success: vi.fn(), failure: vi.fn(), plain: vi.fn() },
}));

// The bar spies are shared by the whole file. Without clearing them, calls[0] and the "not called"
// checks would see bars from an earlier test.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('registration step 1', () => {
  // The address is stored in lower case and typed with capitals and outer spaces, so the test also
  // shows that the duplicate check ignores both.
  test('an e-mail already registered shows the red bar with "Ke Tab Masuk" and stays on step 1', async () => {
    const env = renderAuthScreen();
    const { user, repository } = env;
    await repository.registerWithEmail('sari@kampus.ac.id', 'Sari', 'rahasia1');
    // Spied on only after the seeding call above, so that call is not recorded and the later check
    // can demand none at all.
    const register = vi.spyOn(repository, 'registerWithEmail');

    await user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));
    await user.type(field('NAMA LENGKAP'), 'Sari Dewi');
    await user.type(field('EMAIL ATAU NO. WHATSAPP'), '  Sari@Kampus.ac.id ');
    await user.type(field('KATA SANDI'), 'rahasia2');
    await user.type(field('KONFIRMASI KATA SANDI'), 'rahasia2');
    await user.keyboard('{Enter}');

    await waitFor(() => expect(authBar.failure).toHaveBeenCalled());
    const [text, action] = vi.mocked(authBar.failure).mock.calls[0] as [string, BarAction];
    // The message quotes the address trimmed but with its capitals as typed.
    expect(text).toBe('Email "Sari@Kampus.ac.id" sudah terdaftar. Silakan masuk di tab Masuk.');
    expect(action.label).toBe('Ke Tab Masuk');
    expect(screen.getByText('LANGKAH 1 DARI 2: DATA AKUN')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();

    // The handler is called outside any user event, so act is needed to apply its state changes
    // before the next lines look at the screen.
    act(() => action.onClick());
    expect(screen.getByRole('tab', { name: 'Masuk' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByLabelText('NAMA LENGKAP')).toBeNull();
    // The field keeps the raw text, spaces included, when the tab changes; trimming affects what
    // is looked up and shown, not what was typed.
    expect(field('EMAIL ATAU NO. WHATSAPP').value).toBe('  Sari@Kampus.ac.id ');
    expect(field('KATA SANDI').value).toBe('rahasia2');
  });

  test('a new e-mail moves to step 2 and completion registers it with the trimmed texts', async () => {
    const { user, repository, login } = renderAuthScreen();
    const register = vi.spyOn(repository, 'registerWithEmail');
    await user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));
    await user.type(field('NAMA LENGKAP'), ' Sari Dewi ');
    await user.type(field('EMAIL ATAU NO. WHATSAPP'), 'sari@kampus.ac.id');
    await user.type(field('KATA SANDI'), 'rahasia1');
    await user.type(field('KONFIRMASI KATA SANDI'), 'rahasia1');
    await user.keyboard('{Enter}');
    await screen.findByText('LANGKAH 2 DARI 2: SET UP KEUANGAN');
    // Leaving step 1 stores nothing yet; the account is created only when step 2 is completed.
    expect(register).not.toHaveBeenCalled();

    // The opening balance in the success text below, Rp 1.000.000, comes from the figures entered
    // here.
    await fillSetupFigures(user);
    await user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The name was typed as " Sari Dewi " and must arrive without its outer spaces.
    expect(register).toHaveBeenCalledWith('sari@kampus.ac.id', 'Sari Dewi', 'rahasia1');
    expect(login.mock.calls[0][0].authProvider).toBe('email');
    expect(authBar.success).toHaveBeenCalledWith(
      'Akun berhasil dibuat! Saldo awal: Rp 1.000.000 🎉',
    );
  });
});

describe('sign-in', () => {
  test('the right password signs in with the account alone and greets by name', async () => {
    const { user, repository, login } = renderAuthScreen();
    await repository.registerWithEmail('sari@kampus.ac.id', 'Sari', 'rahasia1');
    await user.type(field('EMAIL ATAU NO. WHATSAPP'), 'SARI@kampus.ac.id');
    await user.type(field('KATA SANDI'), 'rahasia1');
    await user.click(screen.getByRole('button', { name: 'Masuk ke Akun' }));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // Checks the number of arguments: a sign-in passes the account and nothing after it.
    expect(login.mock.calls[0]).toHaveLength(1);
    expect(authBar.success).toHaveBeenCalledWith('Selamat datang kembali, Sari! ✨');
  });

  test('a wrong password shows the bare message and frees the button', async () => {
    const { user, repository, login } = renderAuthScreen();
    await repository.registerWithEmail('sari@kampus.ac.id', 'Sari', 'rahasia1');
    await user.type(field('EMAIL ATAU NO. WHATSAPP'), 'sari@kampus.ac.id');
    await user.type(field('KATA SANDI'), 'salah123');
    await user.click(screen.getByRole('button', { name: 'Masuk ke Akun' }));
    // The match is exact, so a prefix before the message or an action beside it would fail the
    // test.
    await waitFor(() =>
      expect(authBar.failure).toHaveBeenCalledWith(
        'Kata sandi salah. Silakan periksa kembali kata sandi Anda.',
      ),
    );
    expect(login).not.toHaveBeenCalled();
    // Finding the button by this name already shows that its label has replaced the spinner; the
    // property then shows it can be pressed again.
    expect(
      (screen.getByRole('button', { name: 'Masuk ke Akun' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });
});

describe('while an operation runs', () => {
  // Replaces the sign-in with a promise that stays pending until the returned function rejects it,
  // which holds the screen in its busy state for inspection. Call it before pressSignIn, or the
  // real repository method runs.
  function pendingSignIn(env: ReturnType<typeof renderAuthScreen>) {
    let fail!: (e: unknown) => void;
    vi.spyOn(env.repository, 'loginWithEmail').mockReturnValue(
      new Promise((_, reject) => {
        // A Promise runs its executor at once, so fail is set before pendingSignIn returns; that
        // is why the definite assignment above holds.
        fail = reject;
      }),
    );
    // The async act lets the rejection reach the screen's handlers and their updates settle before
    // the test goes on.
    return (e: unknown) => act(async () => fail(e));
  }

  // Returns once the click is handled, without waiting for the sign-in to end, so the caller can
  // look at the screen in between.
  async function pressSignIn(env: ReturnType<typeof renderAuthScreen>) {
    await env.user.type(field('EMAIL ATAU NO. WHATSAPP'), 'sari@kampus.ac.id');
    await env.user.type(field('KATA SANDI'), 'rahasia1');
    await env.user.click(screen.getByRole('button', { name: 'Masuk ke Akun' }));
  }

  /** Unavailable: disabled, or (a busy button that keeps the focus) said to be so. */
  const disabled = (name: string | RegExp) => {
    // Throws when no button has the name, so a false result means the button exists and is usable,
    // not that it is absent.
    const button = screen.getByRole('button', { name }) as HTMLButtonElement;
    return button.disabled || button.getAttribute('aria-disabled') === 'true';
  };

  test('the main, Google and WhatsApp buttons wait; tabs and guest stay usable', async () => {
    const env = renderAuthScreen();
    const fail = pendingSignIn(env);
    await pressSignIn(env);
    expect(screen.getByRole('status', { name: 'Memproses…' })).toBeTruthy();
    // While busy, the main button takes its name from the spinner, so it has to be looked up as
    // "Memproses…" and not by its usual label.
    expect(disabled('Memproses…')).toBe(true);
    expect(disabled(/Pilih Akun Google/)).toBe(true);
    expect(disabled('WhatsApp')).toBe(true);
    expect(disabled(/Mode Tamu Offline/)).toBe(false);
    expect((screen.getByRole('tab', { name: 'Daftar Akun' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    // Only the end of the operation matters here, so the error text is arbitrary.
    await fail(new Error('x'));
    await waitFor(() => expect(disabled('Masuk ke Akun')).toBe(false));
  });

  test('a screen that is gone by the time the sign-in fails shows no bar', async () => {
    const env = renderAuthScreen();
    const fail = pendingSignIn(env);
    await pressSignIn(env);
    // The order is the point: the screen goes first and the rejection follows, so the failure
    // handler runs with nothing mounted.
    env.unmount();
    await fail(new Error('terlambat'));
    expect(authBar.failure).not.toHaveBeenCalled();
  });
});

describe('Google', () => {
  // Expects the account picker to be open already. It enters an account by hand, with the name
  // fixed as "Bima Sakti" and only the address chosen by the caller.
  async function pickCustom(user: ReturnType<typeof renderAuthScreen>['user'], email: string) {
    await user.click(screen.getByRole('button', { name: /Gunakan akun Google lain/ }));
    await user.type(screen.getByLabelText('Nama akun'), 'Bima Sakti');
    await user.type(screen.getByLabelText('Email Google'), email);
    await user.click(screen.getByRole('button', { name: /Pilih untuk/ }));
  }

  test('a new address from the sign-in tab lands on registration step 2 with name and e-mail', async () => {
    const { user, google } = renderAuthScreen();
    await user.click(screen.getByRole('button', { name: /Pilih Akun Google/ }));
    await screen.findByText('Masuk dengan Google');
    await pickCustom(user, 'bima@gmail.com');
    await screen.findByText('LANGKAH 2 DARI 2: SET UP KEUANGAN');
    // The platform was asked once, for the very address that was picked.
    expect(google.asked).toEqual(['bima@gmail.com']);
    expect(screen.getByRole('tab', { name: 'Daftar Akun' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.getByText('Akun: bima@gmail.com')).toBeTruthy();
    expect(screen.getByText('Google')).toBeTruthy();
    expect(authBar.success).toHaveBeenCalledWith(
      'Akun Google bima@gmail.com belum terdaftar. Silakan atur saldo awal Anda.',
    );
    // Going back to step 1 shows that the Google name was written into the registration field, not
    // just displayed on step 2.
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(field('NAMA LENGKAP').value).toBe('Bima Sakti');
  });

  // The second platform layer answers with another address instead of refusing: the screen
  // itself must still refuse it, since the address becomes the account key.
  test.each([
    {
      title: 'a cancelled confirmation',
      platform: new FakeGoogleSignIn('cancel'),
      reason: 'Masuk dengan Google dibatalkan.',
    },
    {
      title: 'a confirmation of another address',
      platform: { confirm: async () => ({ email: 'lain@gmail.com', displayName: 'Lain' }) },
      reason: GOOGLE_OTHER_ADDRESS_MESSAGE,
    },
  ])('$title stops with a red bar and stores nothing', async ({ platform, reason }) => {
    const { user, store, repository } = renderAuthScreen();
    // Swapped in after rendering but before the button is pressed, so the confirmation that
    // follows is answered by this row's platform.
    store.set(googleSignInProvider, platform);
    const find = vi.spyOn(repository, 'findAccountByEmail');
    await user.click(screen.getByRole('button', { name: /Pilih Akun Google/ }));
    await pickCustom(user, 'bima@gmail.com');
    // Both rows share the opening words and differ in the reason; the first gives "Akun Google
    // belum dikonfirmasi: Masuk dengan Google dibatalkan."
    await waitFor(() =>
      expect(authBar.failure).toHaveBeenCalledWith(`Akun Google belum dikonfirmasi: ${reason}`),
    );
    // The refusal comes before any account lookup, so an unconfirmed address never reaches the
    // repository's search.
    expect(find).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Masuk' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeNull();
  });

  test('a known Google account on the registration tab offers "Masuk Sekarang"', async () => {
    const { user, repository, login } = renderAuthScreen();
    const known = await repository.signInOrRegisterWithGoogle('bima@gmail.com', 'Bima');
    // Placed after the seeding call, so a recorded call could only come from the screen.
    const google = vi.spyOn(repository, 'signInOrRegisterWithGoogle');
    await user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));
    await user.click(screen.getByRole('button', { name: /Daftar via Google/ }));
    await pickCustom(user, 'bima@gmail.com');
    await waitFor(() => expect(authBar.success).toHaveBeenCalled());
    const [text, action] = vi.mocked(authBar.success).mock.calls[0] as [string, BarAction];
    expect(text).toBe('Akun Google bima@gmail.com sudah terdaftar sebelumnya. Langsung masuk?');
    expect(action.label).toBe('Masuk Sekarang');
    expect(screen.getByText('LANGKAH 1 DARI 2: DATA AKUN')).toBeTruthy();
    // Until the offer is accepted the person stays on step 1; login is expected only after this
    // call.
    act(() => action.onClick());
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // Comparing the whole argument list shows two things at once: the seeded account is used, and
    // nothing is passed after it.
    expect(login.mock.calls[0]).toEqual([expect.objectContaining({ id: known.id })]);
    // Accepting the offer signs in without going through the sign-in-or-register call again.
    expect(google).not.toHaveBeenCalled();
  });

  test('a known Google account on the sign-in tab signs in with the chosen name', async () => {
    const { user, repository, login } = renderAuthScreen();
    await repository.signInOrRegisterWithGoogle('bima@gmail.com', 'Bima');
    await user.click(screen.getByRole('button', { name: /Pilih Akun Google/ }));
    await pickCustom(user, 'bima@gmail.com');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The account was stored as "Bima" and picked as "Bima Sakti"; the name from the latest pick
    // is the one handed to login.
    expect(login.mock.calls[0][0].displayName).toBe('Bima Sakti');
    expect(authBar.success).toHaveBeenCalledWith('Masuk dengan Google: bima@gmail.com ✨');
  });
});
