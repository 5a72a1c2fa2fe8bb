// @vitest-environment happy-dom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import { authBar } from './authBar';
import { field, renderAuthScreen } from '../../testing/authScreenFixture';
import { INCOME_IN_BALANCE_LABEL } from './SetupPreviewPanel';
import { SETUP_FIGURES_MISSING_MESSAGE } from './setupPreview';

// Vitest hoists this call above the imports, so the `authBar` imported here and the one the screen
// uses are the same set of spies. That is what lets the last test assert on `authBar.success`.
vi.mock('./authBar', () => ({
  authBar: { success: vi.fn(), failure: vi.fn(), plain: vi.fn() },
}));

afterEach(() => {
  // Unmounts the screen, so the next test's `screen` queries don't meet two copies of each field
  // and button.
  cleanup();
  // The `authBar` spies are created once for the whole file. Without this, calls recorded in one
  // test would still count in the next.
  vi.clearAllMocks();
});

/** The guest button is the shortest way to step 2; it writes nothing before completion. */
async function openSetup(at = '2026-12-20T09:00:00') {
  // The default clock, 20 December 2026, is what the expected day counts below rest on: 8 days to
  // the 28th and 5 to the 25th.
  const env = renderAuthScreen({ now: at });
  await env.user.click(screen.getByRole('button', { name: /Mode Tamu Offline/ }));
  // Waits until step 2 is drawn, so callers can use the synchronous `getBy` queries and `field`
  // straight away.
  await screen.findByText('LANGKAH 2 DARI 2: SET UP KEUANGAN');
  return env;
}

/**
 * A function and not a stored string, because the preview changes with each keystroke and click;
 * every call reads the text as it is then.
 */
const preview = () => screen.getByTestId('setup-preview').textContent;

describe('amount fields of the setup step', () => {
  test.each([
    { label: 'Saldo awal', typed: '750000', shown: '750.000' },
    { label: 'Nominal pemasukan rutin', typed: '3000000', shown: '3.000.000' },
  ])('typing into the pre-filled "$label" replaces it', async ({ label, typed, shown }) => {
    const { user } = await openSetup();
    // `keyboard` types into whatever holds the focus, so the click has to come first. The expected
    // value has dots between the thousands, which ties the test to the formatting done while
    // typing.
    await user.click(field(label));
    await user.keyboard(typed);
    expect(field(label).value).toBe(shown);
  });

  test('once focused, a further click places the cursor and typing appends', async () => {
    const { user } = await openSetup();
    await user.click(field('Saldo awal'));
    await user.keyboard('75');
    await user.click(field('Saldo awal'));
    // `{End}` puts the cursor behind the 75 wherever the click landed, so the 0 makes 750. A field
    // that emptied itself on the second click would show 0 instead.
    await user.keyboard('{End}0');
    expect(field('Saldo awal').value).toBe('750');
  });
});

describe('preview of the first cycle', () => {
  // Fills both amounts without submitting and leaves the focus in the income field. Each click
  // must precede its `keyboard` call, or the digits land in the previously focused field.
  async function fill(
    user: Awaited<ReturnType<typeof openSetup>>['user'],
    balance: string,
    income: string,
  ) {
    await user.click(field('Saldo awal'));
    await user.keyboard(balance);
    await user.click(field('Nominal pemasukan rutin'));
    await user.keyboard(income);
  }

  // The expected figures, counted from 20 December: (750,000 + 3,000,000) / 8 days = 468,750; with
  // the income already inside the balance, 750,000 / 8 = 93,750; with no income and payday on the
  // 25th, 500,000 / 5 = 100,000.
  test.each([
    {
      situation: 'income on top of the balance',
      balance: '750000',
      income: '3000000',
      date: 'Tgl 28',
      switchOn: false,
      money: 'Rp 3.750.000',
      days: '8 hari',
      daily: 'Rp 468.750',
    },
    {
      situation: 'income already in the balance',
      balance: '750000',
      income: '3000000',
      date: 'Tgl 28',
      switchOn: true,
      money: 'Rp 750.000',
      days: '8 hari',
      daily: 'Rp 93.750',
    },
    {
      situation: 'an income of 0 is no income, not a made-up one',
      balance: '500000',
      income: '0',
      date: 'Tgl 25',
      switchOn: false,
      money: 'Rp 500.000',
      days: '5 hari',
      daily: 'Rp 100.000',
    },
  ])('$situation', async ({ balance, income, date, switchOn, money, days, daily }) => {
    const { user } = await openSetup();
    await fill(user, balance, income);
    await user.click(screen.getByRole('radio', { name: new RegExp(date) }));
    // The switch starts off, so a single click turns it on; a second one would undo it.
    if (switchOn) await user.click(screen.getByRole('switch', { name: INCOME_IN_BALANCE_LABEL }));
    // The preview is matched as one string. The "Rp " prefix matters here: "Rp 3.750.000" does not
    // contain "Rp 750.000", so the first two cases can't pass for each other.
    expect(preview()).toContain(money);
    expect(preview()).toContain(days);
    expect(preview()).toContain(daily);
  });

  test('until both figures are typed it asks for them, and nothing is registered', async () => {
    const { user, login } = await openSetup();
    expect(field('Saldo awal').value).toBe('');
    expect(field('Nominal pemasukan rutin').value).toBe('');
    expect(preview()).toContain(SETUP_FIGURES_MISSING_MESSAGE);
    await user.click(field('Saldo awal'));
    await user.keyboard('900000');
    // One figure is not enough: the balance is there, but the income is still empty, so the
    // message stays.
    expect(preview()).toContain(SETUP_FIGURES_MISSING_MESSAGE);
    await user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
    expect(login).not.toHaveBeenCalled();
    await user.click(field('Nominal pemasukan rutin'));
    // A typed 0 counts as an answer, unlike an empty field, and so the message goes away.
    await user.keyboard('0');
    expect(preview()).not.toContain(SETUP_FIGURES_MISSING_MESSAGE);
  });

  test('a weekly cycle counts the days to the next pay weekday', async () => {
    const { user } = await openSetup('2026-12-20T09:00:00'); // a Sunday
    await user.click(screen.getByRole('radio', { name: /^Mingguan/ }));
    await user.click(screen.getByRole('radio', { name: 'Senin' }));
    // From Sunday the 20th to Monday the 21st is one day, hence "1 hari".
    await fill(user, '700000', '0');
    expect(preview()).toContain('1 hari');
  });

  test('a total past the safe range says so instead of a figure', async () => {
    const { user } = await openSetup();
    // Each amount is the largest integer a JavaScript number holds exactly (2^53 − 1), so either
    // one is still in range and it is their sum that goes past it.
    await fill(user, '9007199254740991', '9007199254740991');
    expect(screen.getByRole('alert').textContent).toMatch(/melebihi batas/);
  });

  test('the switch gives a first cycle without income while the profile keeps it', async () => {
    const { user, login } = await openSetup();
    await fill(user, '750000', '3000000');
    await user.click(screen.getByRole('switch', { name: INCOME_IN_BALANCE_LABEL }));
    await user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
    // Completing is asynchronous, so the call is awaited before its arguments are read.
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The second argument of `login` carries the setup. `toEqual` compares the whole object, so
    // the untouched defaults are pinned too: weekday 1 and date 25 are both passed on, although a
    // monthly cycle was chosen.
    expect(login.mock.calls[0]?.[1]).toEqual({
      openingBalance: 750000,
      cadenceType: CadenceType.monthly,
      routineIncomeAmount: 3000000,
      firstCycleIncomeSnapshot: 0,
      routineIncomeDayOfWeek: 1,
      routineIncomeDateOfMonth: 25,
    });
  });

  test('off by default: the first cycle counts the routine income', async () => {
    const { user, login } = await openSetup();
    expect(
      (screen.getByRole('switch', { name: INCOME_IN_BALANCE_LABEL }) as HTMLInputElement).checked,
    ).toBe(false);
    await user.type(field('Saldo awal'), '1000000');
    await user.type(field('Nominal pemasukan rutin'), '2500000');
    await user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The counterpart of the previous test: with the switch off, the snapshot equals the routine
    // income instead of 0. `toMatchObject` checks just the listed fields.
    expect(login.mock.calls[0]?.[1]).toMatchObject({
      routineIncomeAmount: 2500000,
      firstCycleIncomeSnapshot: 2500000,
    });
  });
});

describe("the setup's choices by keyboard", () => {
  test('each group is one Tab stop; arrow keys move the cycle, the weekday and the date, and Enter completes with them', async () => {
    const { user, login } = await openSetup();
    await user.type(field('Saldo awal'), '1000000');
    const cycle = screen.getByRole('radiogroup', { name: 'Siklus pemasukan' });
    // The radios of a group that Tab can reach. One entry in the result means the group is a
    // single stop, with the arrow keys doing the moving inside it.
    const stops = (group: HTMLElement) =>
      within(group)
        .getAllByRole('radio')
        .filter((radio) => radio.tabIndex === 0)
        .map((radio) => radio.textContent);
    expect(stops(cycle)).toEqual([expect.stringMatching(/^Bulanan/)]);
    const focusedText = () => document.activeElement?.textContent ?? '';
    const tabTo = async (text: RegExp) => {
      // The text is tested before each Tab, so nothing is pressed if the focus is already there.
      // The cap of 30 ends the loop when the target can't be reached, and the expectation after it
      // then fails.
      for (let i = 0; i < 30 && !text.test(focusedText()); i++) await user.tab();
      expect(focusedText()).toMatch(text);
    };

    // Bulanan → Fleksibel → Mingguan (round past the last), then its weekday.
    await tabTo(/^Bulanan/);
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(focusedText()).toMatch(/^Mingguan/);
    const weekday = screen.getByRole('radiogroup', {
      name: 'Hari apa pemasukan/uang saku masuk?:',
    });
    expect(stops(weekday)).toEqual(['Senin']);
    await tabTo(/^Senin$/);
    // `{End}` jumps to the last weekday, Minggu, which shows up as `routineIncomeDayOfWeek: 7` in
    // the final check.
    await user.keyboard('{End}');
    expect(within(weekday).getByRole('radio', { checked: true }).textContent).toBe('Minggu');

    // Back to monthly, and its date from the chips.
    await user.tab({ shift: true });
    // One Shift+Tab leaves the weekday group for the cycle group, as each is one stop. Two steps
    // left then retrace the way: Mingguan, round to Fleksibel, Bulanan.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    const date = screen.getByRole('radiogroup', {
      name: 'Tanggal berapa uang masuk (gajian/kiriman)?:',
    });
    await tabTo(/^Tgl 25$/);
    await user.keyboard('{ArrowLeft}');
    expect(within(date).getByRole('radio', { checked: true }).textContent).toBe('Tgl 20');

    await user.type(field('Nominal pemasukan rutin'), '2500000');
    // Typing the income moved the focus into its field. It goes back to the chosen date so that
    // Enter is pressed on a radio and not in a text field.
    within(date).getByRole('radio', { checked: true }).focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The weekday picked while the cycle was weekly survives the return to monthly, so 7 is
    // expected beside the date 20.
    expect(login.mock.calls[0]?.[1]).toMatchObject({
      cadenceType: CadenceType.monthly,
      routineIncomeDayOfWeek: 7,
      routineIncomeDateOfMonth: 20,
    });
  });
});

describe('first sign-in through WhatsApp from the "Masuk" tab', () => {
  async function signInWithWhatsApp(env: ReturnType<typeof renderAuthScreen>, number: string) {
    const { user, delivery } = env;
    await user.click(screen.getByRole('button', { name: 'WhatsApp' }));
    await user.type(field('NOMOR TELEPON / WHATSAPP'), number);
    await user.click(screen.getByRole('button', { name: 'Kirim Kode OTP WhatsApp' }));
    await screen.findByLabelText('KODE OTP (6 DIGIT)');
    // The code field appears once a code has been sent, so the newest delivery is read after
    // waiting for it. Taking the last entry matters when the number was already sent an earlier
    // code, as in the second test below.
    await user.type(field('KODE OTP (6 DIGIT)'), delivery.delivered.at(-1)?.code ?? '');
    await user.click(screen.getByRole('button', { name: /Verifikasi & Masuk/ }));
  }

  test('a new number goes to the financial setup, not to a budget it never chose', async () => {
    const env = renderAuthScreen();
    await signInWithWhatsApp(env, '081234567890');
    await screen.findByText('LANGKAH 2 DARI 2: SET UP KEUANGAN');
    // Checked while step 2 is showing: verifying the number alone must not complete the sign-in.
    expect(env.login).not.toHaveBeenCalled();
    await env.user.type(field('Saldo awal'), '1000000');
    await env.user.type(field('Nominal pemasukan rutin'), '2500000');
    await env.user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
    await waitFor(() => expect(env.login).toHaveBeenCalledTimes(1));
    expect(env.login.mock.calls[0]?.[1]).toMatchObject({ openingBalance: 1000000 });
  });

  test('a number that signed in before goes straight in', async () => {
    const env = renderAuthScreen();
    // Makes the number a known one by going through the repository directly, before the screen is
    // used. The sign-in below then requests a second code.
    await env.repository.sendWhatsAppOtp('081234567890');
    await env.repository.verifyPhoneOtp('081234567890', env.delivery.delivered.at(-1)!.code);
    await signInWithWhatsApp(env, '081234567890');
    await waitFor(() => expect(env.login).toHaveBeenCalledTimes(1));
    // A returning number passes no setup, so `login` gets `undefined` as its second argument.
    expect(env.login.mock.calls[0]?.[1]).toBeUndefined();
    expect(authBar.success).toHaveBeenCalledWith(expect.stringMatching(/^Berhasil masuk via/));
  });
});
