// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WRONG_CODE_MESSAGE } from '../../features/auth/data/oneTimeCodes';
import { authBar } from './authBar';
import { field, fillSetupFigures, renderAuthScreen } from '../../testing/authScreenFixture';
import { applyDomainChip } from './GoogleAccountPickerDialog';

// Vitest hoists this above the imports, so the screen and its dialogs get the mocked bar as well.
// Messages therefore never reach the document and are checked by the arguments of the calls.
vi.mock('./authBar', () => ({
  authBar: { success: vi.fn(), failure: vi.fn(), plain: vi.fn() },
}));

// The bar mocks live as long as the module, so their calls must be cleared or one test would see
// another's messages. Unmounting keeps the next test's queries from finding a second copy of the
// same buttons.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('ForgotPasswordDialog', () => {
  // Registers the account first, because recovery refuses an unknown address, and then opens the
  // dialog from the sign-in screen as a person would.
  async function openRecovery() {
    const env = renderAuthScreen();
    await env.repository.registerWithEmail('sari@kampus.ac.id', 'Sari', 'rahasia1');
    await env.user.click(screen.getByRole('button', { name: 'Lupa Sandi?' }));
    await screen.findByRole('dialog', { name: 'Lupa Kata Sandi' });
    return env;
  }

  // Sending the code is asynchronous, so this waits for the code field. Once it is there, the
  // delivery holds a code the test can read.
  async function toStepTwo(env: Awaited<ReturnType<typeof openRecovery>>) {
    await env.user.type(field('EMAIL AKUN'), 'sari@kampus.ac.id');
    await env.user.click(screen.getByRole('button', { name: 'Kirim Kode OTP' }));
    await screen.findByLabelText('KODE OTP (6 DIGIT)');
  }

  test('an unknown e-mail gets the red bar and stays at step 1', async () => {
    const { user, delivery } = await openRecovery();
    // The address is typed with spaces around it and the bar must quote it without them.
    await user.type(field('EMAIL AKUN'), ' budi@kampus.ac.id ');
    await user.keyboard('{Enter}');
    await waitFor(() =>
      expect(authBar.failure).toHaveBeenCalledWith(
        'Email "budi@kampus.ac.id" belum terdaftar di Ruvo.',
      ),
    );
    // The send button belongs to step 1, so finding it shows that the dialog has not moved on. The
    // empty delivery list shows that no code was made for a stranger.
    expect(screen.getByRole('button', { name: 'Kirim Kode OTP' })).toBeTruthy();
    expect(delivery.delivered).toEqual([]);
  });

  test('the code goes only through the channel and the code field starts empty', async () => {
    const env = await openRecovery();
    await toStepTwo(env);
    const code = env.delivery.lastCodeFor('sari@kampus.ac.id');
    expect(code).toMatch(/^\d{6}$/);
    // An input's value is not part of textContent, so the field and the page text are checked
    // separately. Together they show that the code is neither filled in nor printed on the screen.
    expect(field('KODE OTP (6 DIGIT)').value).toBe('');
    expect(document.body.textContent).not.toContain(code);
    expect(authBar.success).toHaveBeenCalledWith('Kode OTP pemulihan sandi dikirim');
  });

  // The first password is nine characters long as typed but only five once trimmed, one short of
  // the minimum. The second pair has enough characters and differs in the last one only.
  test.each([
    {
      title: 'five characters in spaces',
      password: '  abcde  ',
      confirmation: '  abcde  ',
      bar: 'Kata sandi baru minimal 6 karakter.',
    },
    {
      title: 'a different confirmation',
      password: 'barusaja1',
      confirmation: 'barusaja2',
      bar: 'Konfirmasi kata sandi tidak cocok!',
    },
  ])('$title is refused before the repository', async ({ password, confirmation, bar }) => {
    const env = await openRecovery();
    await toStepTwo(env);
    // Placed after the code was sent and before saving, so a call to resetPassword by the save
    // button would be recorded.
    const reset = vi.spyOn(env.repository, 'resetPassword');
    await env.user.type(field('KATA SANDI BARU'), password);
    await env.user.type(field('KONFIRMASI KATA SANDI BARU'), confirmation);
    await env.user.click(screen.getByRole('button', { name: 'Simpan Sandi Baru' }));
    expect(authBar.plain).toHaveBeenCalledWith(bar);
    expect(reset).not.toHaveBeenCalled();
  });

  test('a wrong code shows "Gagal: " with the whole error and changes nothing', async () => {
    const env = await openRecovery();
    await toStepTwo(env);
    const right = env.delivery.lastCodeFor('sari@kampus.ac.id')!;
    // The delivered code is not known in advance, so the wrong one is chosen against it. If it
    // happens to be 000000 the test types 111111, and the entry is wrong in either case.
    const wrong = right === '000000' ? '111111' : '000000';
    await env.user.type(field('KODE OTP (6 DIGIT)'), wrong);
    await env.user.type(field('KATA SANDI BARU'), 'barusaja1');
    await env.user.type(field('KONFIRMASI KATA SANDI BARU'), 'barusaja1');
    await env.user.keyboard('{Enter}');
    // This dialog shows the error's whole text, with the "Exception: " that the screen's own flows
    // strip from repository messages.
    await waitFor(() =>
      expect(authBar.failure).toHaveBeenCalledWith(`Gagal: Exception: ${WRONG_CODE_MESSAGE}`),
    );
    expect(screen.getByRole('dialog', { name: 'Lupa Kata Sandi' })).toBeTruthy();
    // Signing in with the old password still works, which proves that the failed reset left the
    // stored account as it was.
    await expect(
      env.repository.loginWithEmail('sari@kampus.ac.id', 'rahasia1'),
    ).resolves.toBeTruthy();
  });

  test('the delivered code sets the new password and closes the dialog', async () => {
    const env = await openRecovery();
    await toStepTwo(env);
    await env.user.type(
      field('KODE OTP (6 DIGIT)'),
      env.delivery.lastCodeFor('sari@kampus.ac.id')!,
    );
    await env.user.type(field('KATA SANDI BARU'), 'barusaja1');
    await env.user.type(field('KONFIRMASI KATA SANDI BARU'), 'barusaja1');
    await env.user.click(screen.getByRole('button', { name: 'Simpan Sandi Baru' }));
    // The reset is asynchronous, so the test waits for the dialog to vanish before it looks at the
    // success bar and tries the new password.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(authBar.success).toHaveBeenCalledWith(
      'Kata sandi berhasil diperbarui! Silakan masuk dengan sandi baru.',
    );
    await expect(
      env.repository.loginWithEmail('sari@kampus.ac.id', 'barusaja1'),
    ).resolves.toBeTruthy();
  });
});

describe('GoogleAccountPickerDialog', () => {
  test('without saved accounts: the first heading and the two presets', async () => {
    const { user } = renderAuthScreen();
    await user.click(screen.getByRole('button', { name: /Pilih Akun Google/ }));
    // The fresh repository has no accounts, so the section for saved ones must be missing
    // altogether, heading included. The presets are matched by their endings alone, which leaves
    // the rest of their labels free to change.
    expect(await screen.findByText('PILIH ATAU MASUKKAN AKUN GOOGLE')).toBeTruthy();
    expect(screen.queryByText('AKUN TERSIMPAN DI PERANGKAT INI')).toBeNull();
    expect(screen.getByText(/\(Kampus\)$/)).toBeTruthy();
    expect(screen.getByText(/\(Pribadi\)$/)).toBeTruthy();
  });

  test('saved Google accounts come first, most recent first, only Google ones', async () => {
    const { user, repository } = renderAuthScreen();
    await repository.signInOrRegisterWithGoogle('lama@gmail.com', 'Lama');
    // The list is ordered by recency, so the two sign-ins need different times. Within the same
    // millisecond nothing would decide which one comes first.
    await new Promise((r) => setTimeout(r, 5));
    await repository.signInOrRegisterWithGoogle('baru@gmail.com', 'baru');
    // Registered last on purpose: if the list did not filter by provider, this account would turn
    // up as a third row.
    await repository.registerWithEmail('email@kampus.ac.id', 'Email', 'rahasia1');
    await user.click(screen.getByRole('button', { name: /Daftar via Google|Pilih Akun Google/ }));
    await screen.findByText('AKUN TERSIMPAN DI PERANGKAT INI');
    const headings = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(headings).toEqual(['AKUN TERSIMPAN DI PERANGKAT INI', 'OPSI AKUN LAIN']);
    const rows = screen.getAllByText('Aktif').map((b) => b.closest('button')!.textContent);
    expect(rows).toEqual([
      expect.stringMatching(/^Bbarubaru@gmail\.com/),
      expect.stringMatching(/^LLama/),
    ]);
  });

  test.each([
    { typed: '', domain: '@gmail.com', result: 'user@gmail.com' },
    { typed: '  sari  ', domain: '@ui.ac.id', result: 'sari@ui.ac.id' },
    { typed: 'sari@yahoo.com', domain: '@itb.ac.id', result: 'sari@itb.ac.id' },
    { typed: '@yahoo.com', domain: '@gmail.com', result: 'user@gmail.com' },
  ])('domain chip on "$typed" gives $result', ({ typed, domain, result }) => {
    expect(applyDomainChip(typed, domain)).toBe(result);
  });

  test.each([
    { email: '', error: 'Email Google wajib diisi' },
    { email: 'bima.gmail.com', error: 'Format email tidak valid (harus mengandung @)' },
  ])('custom entry refuses "$email"', async ({ email, error }) => {
    const { user, google } = renderAuthScreen();
    await user.click(screen.getByRole('button', { name: /Pilih Akun Google/ }));
    await user.click(await screen.findByRole('button', { name: /Gunakan akun Google lain/ }));
    // For the empty case the field is simply left untouched, since there is nothing to type.
    if (email) await user.type(screen.getByLabelText('Email Google'), email);
    await user.click(screen.getByRole('button', { name: 'Pilih untuk Masuk' }));
    expect(screen.getByText(error)).toBeTruthy();
    // The refusal must come from the dialog itself, before the device's Google confirmation is
    // asked for anything.
    expect(google.asked).toEqual([]);
  });

  test('custom entry with an empty name uses the part before "@"', async () => {
    const { user, google } = renderAuthScreen();
    const confirm = vi.spyOn(google, 'confirm');
    await user.click(screen.getByRole('button', { name: /Pilih Akun Google/ }));
    await user.click(await screen.findByRole('button', { name: /Gunakan akun Google lain/ }));
    await user.click(screen.getByRole('button', { name: '@gmail.com' }));
    // Clicking the chip moved the focus to that button. The field has to be focused again so that
    // Enter submits the entry and does not press the chip once more.
    await user.click(screen.getByLabelText('Email Google'));
    await user.keyboard('{Enter}');
    await waitFor(() => expect(confirm).toHaveBeenCalledWith('user@gmail.com', 'user'));
  });
});

describe('WhatsAppOtpSheet', () => {
  async function openSheet() {
    const env = renderAuthScreen();
    await env.user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await screen.findByRole('dialog', { name: 'Masuk via WhatsApp OTP' });
    return env;
  }

  test('the sheet rides above the on-screen keyboard', async () => {
    // A bare event target with the two measures the sheet needs. It has to be in place before the
    // sheet opens, so that the sheet reads it and listens to it.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      await openSheet();
      const sheet = screen.getByRole('dialog', { name: 'Masuk via WhatsApp OTP' });
      expect(sheet.style.bottom).toBe('0px');
      viewport.height = window.innerHeight - 300;
      // The viewport is now 300 pixels shorter than the window, as if a keyboard covered the
      // bottom. Wrapping the event in act lets React apply the update before the style is read, so
      // the sheet must sit at 300px.
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(sheet.style.bottom).toBe('300px');
    } finally {
      // The shared clean-up clears mocks but does not restore stubbed globals, so this is done
      // here, even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  test('8 characters are refused before anything is sent', async () => {
    const { user, delivery } = await openSheet();
    // Eight characters are one short of the nine the sheet asks for, so it refuses by itself and
    // the repository sends nothing.
    await user.type(field('NOMOR TELEPON / WHATSAPP'), '08123456');
    await user.keyboard('{Enter}');
    expect(authBar.plain).toHaveBeenCalledWith(
      'Masukkan nomor WhatsApp yang valid (minimal 9 digit).',
    );
    expect(delivery.delivered).toEqual([]);
  });

  test('a repository refusal shows after "Gagal kirim OTP: "', async () => {
    const { user } = await openSheet();
    // Ten characters pass the sheet's length check, but only eight of them are digits. The
    // repository is reached and refuses, which is the path this test needs.
    await user.type(field('NOMOR TELEPON / WHATSAPP'), '0812-345-6');
    await user.keyboard('{Enter}');
    await waitFor(() =>
      expect(authBar.failure).toHaveBeenCalledWith(
        'Gagal kirim OTP: Exception: Nomor WhatsApp tidak valid. Masukkan minimal 9 digit.',
      ),
    );
    expect(screen.queryByLabelText('KODE OTP (6 DIGIT)')).toBeNull();
  });

  test('a plus sign and 11 digits: the code, five digits refused, the right code signs in once', async () => {
    const { user, delivery, login, repository } = await openSheet();
    // A number that has signed in before; a first one goes through the setup step instead.
    await repository.sendWhatsAppOtp('+62812345678');
    // The delivery knows the number without its plus sign, so codes are looked up by
    // "62812345678". This first verification creates the account, which makes the sign-in through
    // the sheet a later one.
    await repository.verifyPhoneOtp('+62812345678', delivery.lastCodeFor('62812345678')!);
    await user.type(field('NOMOR TELEPON / WHATSAPP'), '+62812345678');
    await user.keyboard('{Enter}');
    await screen.findByLabelText('KODE OTP (6 DIGIT)');
    expect(authBar.success).toHaveBeenCalledWith('Kode OTP WhatsApp dikirim ke +62812345678');
    // Read only after the sheet has sent its own code, because the one from the preparation above
    // has already been used.
    const code = delivery.lastCodeFor('62812345678')!;
    expect(field('KODE OTP (6 DIGIT)').value).toBe('');

    await user.type(field('KODE OTP (6 DIGIT)'), code.slice(0, 5));
    await user.keyboard('{Enter}');
    expect(authBar.plain).toHaveBeenCalledWith('Masukkan 6 digit kode OTP WhatsApp.');

    // The refused entry stays in the field and typing appends to it, so only the sixth digit is
    // missing.
    await user.type(field('KODE OTP (6 DIGIT)'), code.slice(5));
    await user.click(screen.getByRole('button', { name: 'Verifikasi & Masuk' }));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(login.mock.calls[0][0].authProvider).toBe('whatsapp');
    expect(authBar.success).toHaveBeenCalledWith(
      `Berhasil masuk via WhatsApp: ${login.mock.calls[0][0].email}`,
    );

    // The same code a second time is refused and the sheet stays at step 2.
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await user.type(await screen.findByLabelText('NOMOR TELEPON / WHATSAPP'), '+62812345678');
    await user.keyboard('{Enter}');
    await screen.findByLabelText('KODE OTP (6 DIGIT)');
    // Opening the sheet again sent a fresh code, which could by chance equal the used one. In that
    // case another value is typed, so that the entry is not accepted by coincidence.
    await user.type(
      field('KODE OTP (6 DIGIT)'),
      code === delivery.lastCodeFor('62812345678') ? '999999' : code,
    );
    await user.keyboard('{Enter}');
    await waitFor(() =>
      expect(authBar.failure).toHaveBeenCalledWith(
        `Verifikasi gagal: Exception: ${WRONG_CODE_MESSAGE}`,
      ),
    );
    expect(screen.getByRole('button', { name: 'Verifikasi & Masuk' })).toBeTruthy();
  });

  test('on the registration tab the verified number moves to step 2 without signing in', async () => {
    const { user, delivery, login } = renderAuthScreen();
    await user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await screen.findByRole('dialog', { name: 'Daftar via WhatsApp OTP' });
    await user.type(field('NOMOR TELEPON / WHATSAPP'), '081234567890');
    await user.keyboard('{Enter}');
    // The leading 0 of the typed number is stored as the country code 62, so the code for
    // "081234567890" is found under "6281234567890".
    await user.type(
      await screen.findByLabelText('KODE OTP (6 DIGIT)'),
      delivery.lastCodeFor('6281234567890')!,
    );
    await user.keyboard('{Enter}');
    await screen.findByText('LANGKAH 2 DARI 2: SET UP KEUANGAN');
    // On the registration tab a verified number leads to the setup, and the login waits until the
    // registration is completed.
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByText(/^Akun: 6281234567890@/)).toBeTruthy();
    // The figures start empty and completion refuses them that way, so they must be filled before
    // the final button can lead to the one login expected below.
    await fillSetupFigures(user);
    await user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(login.mock.calls[0][0].authProvider).toBe('whatsapp');
  });
});
