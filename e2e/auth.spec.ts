/*
 * Drives registration, sign-in and password recovery in a real browser, from the first screen to
 * the navigation shell. A hook opens the app before every test; the journeys then go through a
 * two-step e-mail registration, a guest shortcut, one-time codes or a Google account picker. What
 * they share is the state the app keeps in the browser, so a journey that needs an existing
 * account registers it first, then clears the signed-in flag and reloads, which leaves the account
 * in place. One-time codes are read from a card on the page itself, so a code has to be requested
 * before it can be read.
 */
import { storePreference, storedPreferences } from './preferences';
import { expect, test, type Locator, type Page } from './fixtures';
import { fillSetupFigures } from './journey';

// PBKDF2 at its full work factor runs on every registration and sign-in in the browser.
test.setTimeout(120_000);

const shell = (page: Page) => page.getByTestId('navigation-shell');
/**
 * A string matches as a substring of the toast, so callers may pass just part of a message; a
 * regular expression can pin its start.
 */
const bar = (page: Page, text: string | RegExp) =>
  page.locator('[data-sonner-toast]').filter({ hasText: text });
/**
 * The exact match matters: "KATA SANDI" is also part of "KONFIRMASI KATA SANDI", and a loose match
 * would find both fields and fail in strict mode.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Sends real key presses, one per character, so the app's own input handling runs as it does for a
 * person. It appends to what the field holds, so a field with old text must be cleared first.
 */
async function typeInto(target: Locator, text: string) {
  await target.click();
  await target.pressSequentially(text);
}

/** The code the delivery channel showed, read from its incoming-message card. */
async function deliveredCode(page: Page): Promise<string> {
  // With several cards on screen, the last one in the page is taken.
  const card = page.getByTestId('otp-message').last();
  await expect(card).toBeVisible();
  const text = (await card.textContent()) ?? '';
  // The word boundaries demand exactly six digits standing alone. A phone number such as
  // 6281234567890 on the same card would not match, nor would its spaced form in groups of four.
  const code = text.match(/\b(\d{6})\b/)?.[1];
  expect(code, 'a six-digit code on the card').toBeTruthy();
  // Closes the card after its text was read; the other order would leave nothing to read.
  await card.getByRole('button', { name: 'Tutup' }).click();
  return code!;
}

/**
 * Takes a new account through both steps and ends in the shell, signed in. It expects the sign-in
 * screen and an address that is not registered yet, since a known one stays on step 1.
 */
async function registerWithEmail(page: Page, email: string, password: string) {
  await page.getByRole('tab', { name: 'Daftar Akun' }).click();
  await typeInto(field(page, 'NAMA LENGKAP'), 'Sari Dewi');
  await typeInto(field(page, 'EMAIL ATAU NO. WHATSAPP'), email);
  await typeInto(field(page, 'KATA SANDI'), password);
  await typeInto(field(page, 'KONFIRMASI KATA SANDI'), password);
  await page.getByRole('button', { name: /Lanjut: Set Up Saldo & Siklus/ }).click();
  await expect(page.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeVisible();

  await page.getByRole('radio', { name: /^Bulanan/ }).click();
  await page.getByRole('radio', { name: /Tgl 25/ }).click();
  await expect(
    page.getByText('💡 Siklus bulanan Anda dihitung dari tanggal 25 ke tanggal 25 bulan depan.'),
  ).toBeVisible();
  // Typed key by key so that the grouping is exercised while the figure grows: 1000000 has to read
  // 1.000.000 at the end. The income below is filled in one go.
  const opening = page.getByRole('textbox', { name: 'Saldo awal' });
  // Both figures start empty: nothing is planned with money nobody typed.
  await expect(opening).toHaveValue('');
  await expect(page.getByTestId('setup-preview')).toContainText('Isi saldo saat ini');
  await opening.click();
  await opening.pressSequentially('1000000');
  await expect(opening).toHaveValue('1.000.000');
  await page.getByRole('textbox', { name: 'Nominal pemasukan rutin' }).fill('2500000');

  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  // Thirty seconds leave room for the slow key derivation that runs when the account is created.
  await expect(shell(page)).toBeVisible({ timeout: 30_000 });
  await expect(bar(page, 'Akun berhasil dibuat! Saldo awal: Rp 1.000.000 🎉')).toBeVisible();
}

/**
 * Stands in for "Keluar" in the settings: clears the signed-in flag as sign-out does and
 * reopens the app, so a journey can start again from the sign-in screen.
 */
async function signOutForSetup(page: Page) {
  // The flag is written before the reload because the app has to start with it. The account itself
  // is not touched, so the same credentials still work afterwards.
  await storePreference(page, 'ruvo_auth_status', 'false');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk ke Akun' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Masuk' })).toBeVisible();
});

test('register with e-mail and a monthly setup, and stay signed in after a reload', async ({
  page,
}) => {
  await registerWithEmail(page, 'sari.dewi@kampus.ac.id', 'rahasia123');
  await page.reload();
  // The shell is awaited first: a count of zero tabs would also hold on a page that has not
  // rendered yet.
  await expect(shell(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Masuk' })).toHaveCount(0);
});

test('the same e-mail again shows the red bar with "Ke Tab Masuk" and stays on step 1', async ({
  page,
}) => {
  await registerWithEmail(page, 'sari.dewi@kampus.ac.id', 'rahasia123');
  await signOutForSetup(page);

  await page.getByRole('tab', { name: 'Daftar Akun' }).click();
  await typeInto(field(page, 'NAMA LENGKAP'), 'Sari Lagi');
  // Same address as before but with capitals. It still has to count as registered, while the
  // message repeats it as typed.
  await typeInto(field(page, 'EMAIL ATAU NO. WHATSAPP'), 'Sari.Dewi@kampus.ac.id');
  await typeInto(field(page, 'KATA SANDI'), 'rahasia123');
  await typeInto(field(page, 'KONFIRMASI KATA SANDI'), 'rahasia123');
  await page.keyboard.press('Enter');

  const duplicate = bar(
    page,
    'Email "Sari.Dewi@kampus.ac.id" sudah terdaftar. Silakan masuk di tab Masuk.',
  );
  await expect(duplicate).toBeVisible();
  await expect(page.getByText('LANGKAH 1 DARI 2: DATA AKUN')).toBeVisible();
  // A bar with an action waits for the person.
  await page.waitForTimeout(4_500);
  await expect(duplicate).toBeVisible();

  await duplicate.getByRole('button', { name: 'Ke Tab Masuk' }).click();
  await expect(page.getByRole('tab', { name: 'Masuk' })).toHaveAttribute('aria-selected', 'true');
  // The address moves over to the sign-in tab. The password must have moved too, because the next
  // click signs in without anything being typed.
  await expect(field(page, 'EMAIL ATAU NO. WHATSAPP')).toHaveValue('Sari.Dewi@kampus.ac.id');
  await page.getByRole('button', { name: 'Masuk ke Akun' }).click();
  await expect(shell(page)).toBeVisible({ timeout: 30_000 });
  // The greeting uses the name from the first registration, not "Sari Lagi", so the refused
  // attempt did not overwrite the account.
  await expect(bar(page, 'Selamat datang kembali, Sari Dewi! ✨')).toBeVisible();
});

test('guest mode reaches step 2 without writing anything and completes', async ({ page }) => {
  await page.getByRole('button', { name: 'Lanjut Cepat Tanpa Akun (Mode Tamu Offline)' }).click();
  await expect(page.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeVisible();
  await expect(page.getByText(/^Akun: .+/)).toBeVisible();
  await expect(
    bar(page, 'Mode Tamu: Tentukan saldo awal & pemasukan rutin Anda untuk simulasi yang akurat.'),
  ).toBeVisible();
  // Checked once step 2 and its toast are on screen, so whatever guest mode might write on the way
  // there would already show up here.
  expect(Object.keys(await storedPreferences(page))).toEqual([]);

  await page.getByRole('radio', { name: /^Mingguan/ }).click();
  await page.getByRole('radio', { name: /^Jumat$/ }).click();
  await expect(
    page.getByText('💡 Siklus mingguan akan diperbarui setiap hari Jumat.'),
  ).toBeVisible();
  await fillSetupFigures(page);
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(shell(page)).toBeVisible();
  // Finishing the setup does store the guest, unlike reaching step 2: the reload opens the shell
  // directly.
  await page.reload();
  await expect(shell(page)).toBeVisible();
});

test('WhatsApp sign-in with the code from the delivery channel, after a wrong one', async ({
  page,
}) => {
  const opener = page.getByRole('button', { name: 'WhatsApp' });
  await opener.click();
  const sheet = page.getByRole('dialog', { name: 'Masuk via WhatsApp OTP' });
  await expect(sheet).toBeVisible();
  const number = sheet.getByLabel('NOMOR TELEPON / WHATSAPP');
  // Focus has to land in the number field when the sheet opens. Enter is later sent to the page,
  // not to a field, so it submits whatever has focus.
  await expect(number).toBeFocused();
  await number.pressSequentially('0812 3456 7890');
  await page.keyboard.press('Enter');
  await expect(bar(page, 'Kode OTP WhatsApp dikirim ke 0812 3456 7890')).toBeVisible();
  const code = await deliveredCode(page);

  const codeField = sheet.getByLabel('KODE OTP (6 DIGIT)');
  await expect(codeField).toHaveValue('');
  // The wrong code must differ from the delivered one. If that happens to be 000000, 111111 is
  // used instead.
  const wrong = code === '000000' ? '111111' : '000000';
  await typeInto(codeField, wrong);
  await page.keyboard.press('Enter');
  await expect(bar(page, /^Verifikasi gagal: Exception: .+/)).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Verifikasi & Masuk' })).toBeVisible();

  // Without clearing, the right digits would be appended to the six wrong ones.
  await codeField.fill('');
  await codeField.pressSequentially(code);
  await page.keyboard.press('Enter');
  // A number seen for the first time sets up its budget before it reaches the shell.
  await expect(page.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeVisible();
  // The number typed as 0812 3456 7890 comes back in international form: spaces removed and the
  // leading 0 replaced by 62.
  await expect(
    bar(page, 'Nomor 6281234567890 baru di Ruvo. Ayo atur saldo awal Anda!'),
  ).toBeVisible();
  await fillSetupFigures(page);
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(shell(page)).toBeVisible();
});

test('password recovery with the delivered code, then sign-in with the new password', async ({
  page,
}) => {
  await registerWithEmail(page, 'lupa@kampus.ac.id', 'sandiLama1');
  await signOutForSetup(page);

  const forgot = page.getByRole('button', { name: 'Lupa Sandi?' });
  await forgot.click();
  const dialog = page.getByRole('dialog', { name: 'Lupa Kata Sandi' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('EMAIL AKUN').pressSequentially('lupa@kampus.ac.id');
  await dialog.getByRole('button', { name: 'Kirim Kode OTP' }).click();
  await expect(bar(page, 'Kode OTP pemulihan sandi dikirim')).toBeVisible();
  const code = await deliveredCode(page);

  await expect(dialog.getByLabel('KODE OTP (6 DIGIT)')).toHaveValue('');
  await typeInto(dialog.getByLabel('KODE OTP (6 DIGIT)'), code);
  // Needs the exact label, because the confirmation field's label contains this one.
  await typeInto(dialog.getByLabel('KATA SANDI BARU', { exact: true }), 'sandiBaru2');
  await typeInto(dialog.getByLabel('KONFIRMASI KATA SANDI BARU'), 'sandiBaru2');
  await dialog.getByRole('button', { name: 'Simpan Sandi Baru' }).click();
  await expect(dialog).toBeHidden({ timeout: 30_000 });
  await expect(
    bar(page, 'Kata sandi berhasil diperbarui! Silakan masuk dengan sandi baru.'),
  ).toBeVisible();
  // Closing the dialog hands focus back to the button that opened it, which keyboard users rely
  // on.
  await expect(forgot).toBeFocused();

  await typeInto(field(page, 'EMAIL ATAU NO. WHATSAPP'), 'lupa@kampus.ac.id');
  await typeInto(field(page, 'KATA SANDI'), 'sandiBaru2');
  await page.keyboard.press('Enter');
  await expect(shell(page)).toBeVisible({ timeout: 30_000 });
});

test('Google from the sign-in tab with a new address lands on registration step 2, filled', async ({
  page,
}) => {
  // Walks through the account picker with an address typed by hand. The opening button and the
  // label of the choosing button differ between the two tabs, so both are parameters.
  const pickNewGoogleAccount = async (button: RegExp, pick: string) => {
    await page.getByRole('button', { name: button }).click();
    const picker = page.getByTestId('google-account-picker');
    await expect(picker.getByText('PILIH ATAU MASUKKAN AKUN GOOGLE')).toBeVisible();
    await picker.getByRole('button', { name: /Gunakan akun Google lain/ }).click();
    await typeInto(picker.getByLabel('Nama akun'), 'Bima Sakti');
    await typeInto(picker.getByLabel('Email Google'), 'bima.sakti');
    await picker.getByRole('button', { name: '@gmail.com' }).click();
    await picker.getByRole('button', { name: pick }).click();
    const confirm = page.getByTestId('google-confirm');
    await expect(confirm).toContainText('bima.sakti@gmail.com');
    await confirm.getByRole('button', { name: 'Lanjutkan' }).click();
  };

  await pickNewGoogleAccount(/Pilih Akun Google/, 'Pilih untuk Masuk');
  await expect(
    bar(page, 'Akun Google bima.sakti@gmail.com belum terdaftar. Silakan atur saldo awal Anda.'),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Daftar Akun' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeVisible();
  await expect(page.getByText('Akun: bima.sakti@gmail.com')).toBeVisible();

  // Going back to step 1 shows that name and address were filled from the Google account and
  // survive the change of step.
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(field(page, 'NAMA LENGKAP')).toHaveValue('Bima Sakti');
  await expect(field(page, 'EMAIL ATAU NO. WHATSAPP')).toHaveValue('bima.sakti@gmail.com');

  // Back on the registration tab the same choice leads straight to step 2 again.
  await pickNewGoogleAccount(/Daftar via Google/, 'Pilih untuk Daftar');
  await expect(
    bar(page, 'Akun Google dipilih: bima.sakti@gmail.com. Ayo atur saldo awal Anda!'),
  ).toBeVisible();
  await fillSetupFigures(page);
  await page.getByRole('button', { name: /Selesaikan & Atur Jatah/ }).click();
  await expect(shell(page)).toBeVisible();
});
