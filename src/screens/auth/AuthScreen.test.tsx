// @vitest-environment happy-dom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AMOUNT_NOT_A_NUMBER, AMOUNT_TOO_LARGE } from '../../core/utils/currencyFormatter';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import { GUEST_EMAIL } from '../../features/auth/domain/authProviderCodes';
import { authBar } from './authBar';
import { fillSetupFigures, renderAuthScreen } from '../../testing/authScreenFixture';

// Vitest moves this call above the imports, so the screen and the tests share the same stubbed
// authBar. The factory can't use constants declared further down in this file, as they don't exist
// yet when it runs.
vi.mock('./authBar', () => ({
  authBar: { success: vi.fn(), failure: vi.fn(), plain: vi.fn() },
}));

// The screen is unmounted so that the next test's label and role queries find one form only. The
// authBar stubs live for the whole file, so their recorded calls are cleared too; otherwise a
// message from an earlier test could satisfy a later expectation.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * The form tests go through this whole list and require every message a case doesn't name to be
 * absent. A new validation message has to be added here, or its unwanted appearance goes
 * unnoticed.
 */
const ALL_MESSAGES = [
  'Nama lengkap wajib diisi',
  'Email atau No. WhatsApp wajib diisi',
  'Format email tidak valid (harus mengandung titik domain)',
  'Kata sandi minimal 6 karakter',
  'Konfirmasi kata sandi wajib diisi',
  'Konfirmasi kata sandi tidak cocok',
];

/**
 * A field left out stays untouched in the form, which is how the empty cases are written. The
 * messages are the complete set expected, not a selection.
 */
interface FormCase {
  title: string;
  registration: boolean;
  name?: string;
  email?: string;
  password?: string;
  confirmation?: string;
  messages: string[];
}

/**
 * The spaces in these values matter. The password with five letters is 11 characters as typed but
 * 5 once trimmed, below the minimum of 6. The last case differs from its confirmation only by one
 * trailing space, so trimming both before comparing would make it pass wrongly.
 */
const formCases: FormCase[] = [
  {
    title: 'empty sign-in form: two messages, no name message',
    registration: false,
    messages: ['Email atau No. WhatsApp wajib diisi', 'Kata sandi minimal 6 karakter'],
  },
  {
    title: 'five letters inside spaces are refused',
    registration: false,
    email: 'sari@kampus.ac.id',
    password: '   abcde   ',
    messages: ['Kata sandi minimal 6 karakter'],
  },
  {
    title: 'an "@" without a "." is refused',
    registration: false,
    email: 'sari@kampus',
    password: 'rahasia1',
    messages: ['Format email tidak valid (harus mengandung titik domain)'],
  },
  {
    title: 'only spaces count as empty',
    registration: false,
    email: '    ',
    password: 'rahasia1',
    messages: ['Email atau No. WhatsApp wajib diisi'],
  },
  {
    title: 'empty registration form: name and confirmation too',
    registration: true,
    messages: [
      'Nama lengkap wajib diisi',
      'Email atau No. WhatsApp wajib diisi',
      'Kata sandi minimal 6 karakter',
      'Konfirmasi kata sandi wajib diisi',
    ],
  },
  {
    title: 'confirmation compared untrimmed',
    registration: true,
    name: 'Sari',
    email: 'sari@kampus.ac.id',
    password: 'rahasia1',
    confirmation: 'rahasia1 ',
    messages: ['Konfirmasi kata sandi tidak cocok'],
  },
];

async function fillAndPress(c: Omit<FormCase, 'title' | 'messages'>) {
  const env = renderAuthScreen();
  const { user } = env;
  // The tab is switched before any label is looked up, so the registration fields are there to
  // type into.
  if (c.registration) await user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));
  const type = async (label: string, text?: string) => {
    // The label is looked up only when there is text, so a case that leaves out the name or
    // confirmation doesn't fail on a form without that field.
    if (text) await user.type(screen.getByLabelText(label), text);
  };
  await type('NAMA LENGKAP', c.name);
  await type('EMAIL ATAU NO. WHATSAPP', c.email);
  // A string label must match in full, so this doesn't also pick up the confirmation field, whose
  // label ends in the same words.
  await type('KATA SANDI', c.password);
  await type('KONFIRMASI KATA SANDI', c.confirmation);
  await user.click(
    screen.getByRole('button', {
      name: c.registration ? /Lanjut: Set Up Saldo & Siklus/ : 'Masuk ke Akun',
    }),
  );
  return env;
}

describe('credential form', () => {
  test.each(formCases)('$title', async ({ messages, ...c }) => {
    await fillAndPress(c);
    for (const message of ALL_MESSAGES) {
      // findByText waits for the message and also fails if it appears twice.
      if (messages.includes(message)) expect(await screen.findByText(message)).toBeTruthy();
      else expect(screen.queryByText(message)).toBeNull();
    }
  });

  test('messages appear only once the main button is pressed', async () => {
    const { user } = renderAuthScreen();
    await user.type(screen.getByLabelText('EMAIL ATAU NO. WHATSAPP'), 'sari@kampus');
    await user.type(screen.getByLabelText('KATA SANDI'), 'abc');
    for (const message of ALL_MESSAGES) expect(screen.queryByText(message)).toBeNull();
  });

  test('a phone number without "@" passes and reaches the repository trimmed', async () => {
    const { repository, user } = renderAuthScreen();
    const login = vi.spyOn(repository, 'loginWithEmail');
    await user.type(screen.getByLabelText('EMAIL ATAU NO. WHATSAPP'), ' 081234567890 ');
    await user.type(screen.getByLabelText('KATA SANDI'), '  rahasia1  ');
    // Enter is pressed with the focus still in the password field, the last one typed into, so
    // this covers submitting without the button.
    await user.keyboard('{Enter}');
    // The spy only records and lets the real repository answer, which is where the failure message
    // checked below comes from.
    await waitFor(() => expect(login).toHaveBeenCalledWith('081234567890', 'rahasia1'));
    for (const message of ALL_MESSAGES) expect(screen.queryByText(message)).toBeNull();
    // No such account: the bare repository message, without "Exception: ".
    await waitFor(() =>
      expect(authBar.failure).toHaveBeenCalledWith(
        'Akun dengan email "081234567890" belum terdaftar. Silakan daftar terlebih dahulu.',
      ),
    );
  });
});

describe('amount fields of the financial setup', () => {
  // The guest button is the short way to step 2, where the amount fields are, as it needs no name,
  // email or password.
  async function openingBalanceField() {
    const env = renderAuthScreen();
    await env.user.click(
      screen.getByRole('button', { name: /Lanjut Cepat Tanpa Akun \(Mode Tamu Offline\)/ }),
    );
    return { ...env, field: screen.getByLabelText('Saldo awal') as HTMLInputElement };
  }

  // Here type is what gets typed, shows the field's value afterwards and line the full text under
  // the field. Grouping applies to plain digits: 1500000 becomes 1.500.000, while 12ab3 stays as
  // typed so the person can see what was refused.
  test.each([
    { title: 'digits are grouped', type: '1500000', shows: '1.500.000', line: '' },
    { title: 'a leading zero is not kept', type: '05', shows: '5', line: '' },
    { title: 'all deleted stays empty', type: '', shows: '', line: '' },
    {
      title: 'letters stay and are refused',
      type: '12ab3',
      shows: '12ab3',
      line: AMOUNT_NOT_A_NUMBER,
    },
    {
      title: 'a sen part stays and is dropped from the figure',
      type: '50.000,00',
      shows: '50.000,00',
      line: 'Akan disimpan: Rp 50.000',
    },
  ])('$title', async ({ type, shows, line }) => {
    const { user, field } = await openingBalanceField();
    // An amount is entered and removed first, so the row with nothing to type checks a field that
    // was emptied, not one never touched.
    await user.type(field, '1000000');
    await user.clear(field);
    if (type) await user.type(field, type);
    expect(field.value).toBe(shows);
    const description = document.getElementById(field.getAttribute('aria-describedby')!);
    // An empty line still needs its element: if aria-describedby pointed at nothing, the text
    // would be undefined and not equal ''.
    expect(description?.textContent).toBe(line);
  });

  test('too many digits are shown as pasted and refused', async () => {
    const { user, field } = await openingBalanceField();
    await user.clear(field);
    // Clearing leaves the focus in the field, and paste goes to whatever has the focus. The 20
    // digits are beyond what a JavaScript number holds exactly, so the value must remain text to
    // be shown unchanged.
    await user.paste('12345678901234567890');
    expect(field.value).toBe('12345678901234567890');
    expect(screen.getByText(AMOUNT_TOO_LARGE)).toBeTruthy();
  });

  test('a field that is not an amount stops the registration and says which', async () => {
    const { user, field } = await openingBalanceField();
    await user.type(field, '1000000');
    field.setSelectionRange(1, 1);
    // Typing clicks the field first, which would put the caret at the end; the selection options
    // keep it after the first digit. So 1.000.000 turns into 1x.000.000, with the dots left where
    // they were.
    await user.type(field, 'x', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field.value).toBe('1x.000.000');
    await user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
    // The field's label comes before the reason, since step 2 has more than one amount field.
    expect(authBar.failure).toHaveBeenCalledWith(`Saldo awal: ${AMOUNT_NOT_A_NUMBER}`);
    expect(screen.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeTruthy();
  });

  test('a chip sets the amount without the symbol', async () => {
    const { user, field } = await openingBalanceField();
    // The search is limited to this field's own group of chips.
    const chips = within(screen.getByRole('group', { name: 'Pilihan cepat Saldo awal' }));
    await user.click(chips.getByRole('button', { name: 'Rp 250 rb' }));
    expect(field.value).toBe('250.000');
  });
});

describe('financial setup step', () => {
  async function stepTwo() {
    const env = renderAuthScreen();
    await env.user.click(screen.getByRole('button', { name: /Mode Tamu Offline/ }));
    return env;
  }

  test('the guest button fills the name and jumps to step 2 without writing anything', async () => {
    const { database, user } = await stepTwo();
    expect(screen.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeTruthy();
    expect(screen.getByText(`Akun: ${GUEST_EMAIL}`)).toBeTruthy();
    expect(authBar.success).toHaveBeenCalledWith(
      'Mode Tamu: Tentukan saldo awal & pemasukan rutin Anda untuk simulasi yang akurat.',
      undefined,
      3000,
    );
    // The counts are read from the database itself, so an account or profile written too early by
    // the guest button would show here.
    const db = await database.database;
    expect(await db.query('SELECT COUNT(*) AS n FROM user_accounts', [])).toEqual([{ n: 0 }]);
    expect(await db.query('SELECT COUNT(*) AS n FROM profiles', [])).toEqual([{ n: 0 }]);
    // Back to step 1 shows the filled name; the values of step 2 survive the trip.
    await user.click(screen.getByRole('button', { name: 'Tanggal berikutnya' }));
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect((screen.getByLabelText('NAMA LENGKAP') as HTMLInputElement).value).toBe('Tamu Ruvo');
    await user.click(screen.getByRole('button', { name: /Mode Tamu Offline/ }));
    // The stepper starts at 25 and was pressed once, giving 26. Pressing the guest button a second
    // time must not set it back.
    expect(screen.getByText('Tanggal 26')).toBeTruthy();
  });

  test('monthly at the start: the 25th chip and the hint with 25 twice', async () => {
    await stepTwo();
    expect(screen.getByRole('radio', { name: /Tgl 25/ }).getAttribute('aria-checked')).toBe('true');
    expect(
      screen.getByText(
        '💡 Siklus bulanan Anda dihitung dari tanggal 25 ke tanggal 25 bulan depan.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('3. Estimasi nominal pemasukan per bulan:')).toBeTruthy();
  });

  test('the date stepper stays within 1 to 31', async () => {
    const { user } = await stepTwo();
    const plus = screen.getByRole('button', { name: 'Tanggal berikutnya' });
    const minus = screen.getByRole('button', { name: 'Tanggal sebelumnya' });
    // Six presses take the date from 25 to 31, the upper end, where the plus button switches off.
    for (let i = 0; i < 6; i++) await user.click(plus);
    expect(screen.getByText('Tanggal 31')).toBeTruthy();
    expect((plus as HTMLButtonElement).disabled).toBe(true);
    const dateChips = within(screen.getByRole('radiogroup', { name: /Tanggal berapa/ }));
    // No chip stands for 31, so none may look chosen.
    expect(dateChips.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // The $ keeps this from matching a longer date that begins with 1.
    await user.click(dateChips.getByRole('radio', { name: /Tgl 1$/ }));
    expect((minus as HTMLButtonElement).disabled).toBe(true);
    expect((plus as HTMLButtonElement).disabled).toBe(false);
  });

  test.each([
    {
      cadence: '2-Mingguan',
      weekday: 'Rabu',
      hint: '💡 Siklus 2-mingguan akan diperbarui setiap hari Rabu.',
      cardTitle: '3. Estimasi nominal pemasukan per 2 minggu:',
    },
    {
      cadence: 'Mingguan',
      weekday: 'Minggu',
      hint: '💡 Siklus mingguan akan diperbarui setiap hari Minggu.',
      cardTitle: '3. Estimasi nominal pemasukan per minggu:',
    },
  ])('$cadence with $weekday', async ({ cadence, weekday, hint, cardTitle }) => {
    const { user } = await stepTwo();
    // Both patterns are anchored because the names contain each other: without ^, Mingguan would
    // also match 2-Mingguan, and without $, the weekday Minggu would also match the cadence
    // Mingguan.
    await user.click(screen.getByRole('radio', { name: new RegExp(`^${cadence}`) }));
    await user.click(screen.getByRole('radio', { name: new RegExp(`^${weekday}$`) }));
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText(cardTitle)).toBeTruthy();
    expect(screen.queryByText(/Tanggal berapa uang masuk/)).toBeNull();
  });

  test('flexible hides the pay-day section but completion passes the stored pay days', async () => {
    const { user, login, repository } = await stepTwo();
    const guest = vi.spyOn(repository, 'continueAsGuest');
    await user.click(screen.getByRole('radio', { name: /^2-Mingguan/ }));
    // Friday is picked while the weekday choices are on show, before the flexible cadence hides
    // them. It comes back below as routineIncomeDayOfWeek 5, and the untouched date as 25.
    await user.click(screen.getByRole('radio', { name: /^Jumat$/ }));
    await user.click(screen.getByRole('radio', { name: /^Fleksibel/ }));
    expect(screen.queryByText(/Hari apa pemasukan/)).toBeNull();
    expect(screen.queryByText(/Tanggal berapa uang masuk/)).toBeNull();
    expect(screen.getByText('3. Estimasi nominal pemasukan per bulan:')).toBeTruthy();
    await user.type(screen.getByLabelText('Saldo awal'), '1000000');
    await user.type(screen.getByLabelText('Nominal pemasukan rutin'), '2500000');
    await user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    expect(guest).toHaveBeenCalledTimes(1);
    const [account, settings] = login.mock.calls[0];
    expect(account.id).toBe('guest_offline_user');
    // toEqual compares the whole object, so a changed or additional setting fails here. The one
    // income figure typed fills both the routine amount and the first cycle's snapshot.
    expect(settings).toEqual({
      openingBalance: 1000000,
      cadenceType: CadenceType.custom,
      routineIncomeAmount: 2500000,
      firstCycleIncomeSnapshot: 2500000,
      routineIncomeDayOfWeek: 5,
      routineIncomeDateOfMonth: 25,
    });
  });

  test('typed 0s are kept as 0 (no invented income) and the bar shows Rp 0', async () => {
    const { user, login } = await stepTwo();
    await user.type(screen.getByLabelText('Saldo awal'), '0');
    await user.type(screen.getByLabelText('Nominal pemasukan rutin'), '0');
    await user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // A typed 0 is a valid answer and must not be treated like an empty field.
    expect(login.mock.calls[0][1]).toMatchObject({
      openingBalance: 0,
      routineIncomeAmount: 0,
      firstCycleIncomeSnapshot: 0,
    });
    expect(authBar.success).toHaveBeenCalledWith('Akun berhasil dibuat! Saldo awal: Rp 0 🎉');
  });

  test('a failed completion keeps step 2 and reports the whole error text', async () => {
    const { user, login } = await stepTwo();
    // Only the next call is rejected, and the figures are filled in so that the press gets as far
    // as login.
    login.mockRejectedValueOnce(new Error('disk penuh'));
    await fillSetupFigures(user);
    await user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
    await waitFor(() =>
      expect(authBar.failure).toHaveBeenCalledWith('Gagal menyelesaikan pendaftaran: disk penuh'),
    );
    expect(screen.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeTruthy();
    // The button has to be usable again after the failure, so the person can retry from the same
    // step.
    expect(
      (screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }) as HTMLButtonElement)
        .disabled,
    ).toBe(false);
  });
});
