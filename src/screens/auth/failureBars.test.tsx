// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppException } from '../../core/utils/appException';
import { field, renderAuthScreen } from '../../testing/authScreenFixture';
import { authBar, type BarAction } from './authBar';

// Vitest hoists this call above the imports, so every importer of the module gets the same three
// spies. The tests read bar texts from their calls, and a bar's action can be pressed only by
// calling its onClick by hand.
vi.mock('./authBar', () => ({
  authBar: { success: vi.fn(), failure: vi.fn(), plain: vi.fn() },
}));

// The spies live as long as the file. Without clearing, a bar from one case could satisfy the
// next, and mock.calls[0] would point at an older call.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

type Env = ReturnType<typeof renderAuthScreen>;
/**
 * Builds the rejected promise at call time; one created up front would count as an unhandled
 * rejection before the screen asks for it.
 */
const broken = () => Promise.reject(new AppException('Penyimpanan penuh.'));

/**
 * The caller must already have pressed its tab's Google button, since the first step only waits
 * for the account sheet to appear.
 */
async function pickGoogle({ user }: Env, email: string) {
  await user.click(await screen.findByRole('button', { name: /Gunakan akun Google lain/ }));
  await user.type(screen.getByLabelText('Email Google'), email);
  await user.click(screen.getByRole('button', { name: /Pilih untuk/ }));
}

async function signInByWhatsApp(env: Env) {
  const { user, repository, delivery } = env;
  // A number that has signed in before, so the sheet's account goes straight to sign-in.
  await repository.sendWhatsAppOtp('081234567890');
  await repository.verifyPhoneOtp('081234567890', delivery.delivered.at(-1)!.code);
  await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
  await user.type(await screen.findByLabelText('NOMOR TELEPON / WHATSAPP'), '081234567890');
  await user.keyboard('{Enter}');
  await screen.findByLabelText('KODE OTP (6 DIGIT)');
  // The last delivered code has to be read again here: the one used above answered the seeding
  // request, while this one belongs to the sheet's own request.
  await user.type(field('KODE OTP (6 DIGIT)'), delivery.delivered.at(-1)!.code);
  await user.click(screen.getByRole('button', { name: 'Verifikasi & Masuk' }));
}

describe('failures that used to reach only the console get a bar', () => {
  // Each row holds a title, the steps up to the failure and the exact bar text. That text joins a
  // prefix for the failed step to the exception's message, as in "Gagal masuk: " plus "Penyimpanan
  // penuh."
  test.each<[string, (env: Env) => Promise<void>, string]>([
    [
      'Google on the sign-in tab',
      async (env) => {
        // The account is made through the real method first, because from the next line on that
        // method only rejects.
        await env.repository.signInOrRegisterWithGoogle('bima@gmail.com', 'Bima');
        vi.spyOn(env.repository, 'signInOrRegisterWithGoogle').mockImplementation(broken);
        await env.user.click(screen.getByRole('button', { name: /Pilih Akun Google/ }));
        await pickGoogle(env, 'bima@gmail.com');
      },
      'Gagal masuk dengan Google: Penyimpanan penuh.',
    ],
    [
      'WhatsApp on the sign-in tab',
      async (env) => {
        // Only login fails here, so the repository still sends and verifies the codes for real.
        env.login.mockImplementation(broken);
        await signInByWhatsApp(env);
      },
      'Gagal masuk via WhatsApp: Penyimpanan penuh.',
    ],
    [
      '"Masuk Sekarang" for a Google account already registered',
      async (env) => {
        await env.repository.signInOrRegisterWithGoogle('bima@gmail.com', 'Bima');
        env.login.mockImplementation(broken);
        await env.user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));
        await env.user.click(screen.getByRole('button', { name: /Daftar via Google/ }));
        await pickGoogle(env, 'bima@gmail.com');
        await waitFor(() => expect(authBar.success).toHaveBeenCalled());
        const action = vi.mocked(authBar.success).mock.calls[0][1] as BarAction;
        expect(action.label).toBe('Masuk Sekarang');
        // Called outside user-event, so act flushes the state updates it makes at once. The
        // rejected login surfaces later and is caught by the waitFor in the shared body.
        act(() => action.onClick());
      },
      'Gagal masuk: Penyimpanan penuh.',
    ],
    [
      'the e-mail lookup before step 2',
      async (env) => {
        // The form below is filled in completely, with matching passwords, so that the lookup is
        // the step that fails.
        vi.spyOn(env.repository, 'findAccountByEmail').mockImplementation(broken);
        await env.user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));
        await env.user.type(field('NAMA LENGKAP'), 'Sari');
        await env.user.type(field('EMAIL ATAU NO. WHATSAPP'), 'sari@kampus.ac.id');
        await env.user.type(field('KATA SANDI'), 'rahasia1');
        await env.user.type(field('KONFIRMASI KATA SANDI'), 'rahasia1');
        await env.user.keyboard('{Enter}');
      },
      'Gagal memeriksa email: Penyimpanan penuh.',
    ],
    [
      'sending the recovery code',
      async (env) => {
        await env.repository.registerWithEmail('sari@kampus.ac.id', 'Sari', 'rahasia1');
        env.delivery.failWith = new AppException('Layanan kode sedang tidak tersedia.');
        await env.user.click(screen.getByRole('button', { name: 'Lupa Sandi?' }));
        await env.user.type(await screen.findByLabelText('EMAIL AKUN'), 'sari@kampus.ac.id');
        await env.user.click(screen.getByRole('button', { name: 'Kirim Kode OTP' }));
      },
      'Gagal kirim kode pemulihan: Layanan kode sedang tidak tersedia.',
    ],
  ])('%s', async (_, run, bar) => {
    const env = renderAuthScreen();
    await run(env);
    // The whole argument list is compared, so a failure bar that also carried an action would not
    // match.
    await waitFor(() => expect(authBar.failure).toHaveBeenCalledWith(bar));
  });
});

describe('a Google confirmation resumes only an account Google created', () => {
  test.each([
    ['the sign-in tab', /Pilih Akun Google/, false],
    ['the registration tab', /Daftar via Google/, true],
  ])(
    'on %s an address with a password asks for the password',
    async (_, button, toRegistration) => {
      const env = renderAuthScreen();
      await env.repository.registerWithEmail('sari@kampus.ac.id', 'Sari', 'rahasia1');
      // A spy without a replacement: the real method would still run, and the test only records
      // whether it was reached.
      const google = vi.spyOn(env.repository, 'signInOrRegisterWithGoogle');
      if (toRegistration) await env.user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));
      await env.user.click(screen.getByRole('button', { name: button }));
      await pickGoogle(env, 'sari@kampus.ac.id');

      const message =
        'Email sari@kampus.ac.id terdaftar dengan kata sandi. Silakan masuk dengan email dan kata sandi Anda di tab Masuk.';
      await waitFor(() => expect(authBar.failure).toHaveBeenCalledWith(message, expect.anything()));
      // These absences are checked after the failure bar has appeared; before that they would hold
      // simply because nothing had happened yet.
      expect(authBar.success).not.toHaveBeenCalled();
      expect(env.login).not.toHaveBeenCalled();
      expect(google).not.toHaveBeenCalled();

      const action = vi.mocked(authBar.failure).mock.calls[0][1] as BarAction;
      act(() => action.onClick());
      // Both rows must end on the sign-in tab with the address filled in, including the one that
      // started from registration.
      expect(screen.getByRole('tab', { name: 'Masuk' }).getAttribute('aria-selected')).toBe('true');
      expect(field('EMAIL ATAU NO. WHATSAPP').value).toBe('sari@kampus.ac.id');
    },
  );
});
