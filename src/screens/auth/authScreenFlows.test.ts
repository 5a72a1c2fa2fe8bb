import { beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalDatabase } from '../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../core/database/memoryDriver';
import { googleSignInProvider } from '../../core/platform/googleSignInProvider';
import {
  MemoryPreferenceBackend,
  setPreferenceBackend,
} from '../../core/preferences/preferenceStore';
import { createStore } from '../../core/state';
import {
  AuthRepositoryImpl,
  passwordAccountMessage,
  WRONG_PASSWORD_MESSAGE,
} from '../../features/auth/data/authRepositoryImpl';
import type { UserAccount } from '../../features/auth/domain/userAccount';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import { authStatusProvider } from '../../features/auth/presentation/authStatusProvider';
import { CapturingOtpDelivery } from '../../testing/capturingOtpDelivery';
import { FakeGoogleSignIn } from '../../testing/fakeGoogleSignIn';
import { fixedClock } from '../../testing/fixedClock';
import type { BarAction } from './authBar';
import { authScreenFlows } from './authScreenFlows';
import { authScreenReducer, INITIAL_AUTH_SCREEN, type AuthScreenState } from './authScreenState';
import { GoogleAccountSelectionResult } from './GoogleAccountPickerDialog';
import { SETUP_FIGURES_MISSING_MESSAGE } from './setupPreview';

/**
 * The repository's clock is built from this one instant, so two sign-ins in a test do not differ
 * in time by themselves. The returning-number test has to move lastLoginAt by hand for that
 * reason.
 */
const NOW = '2026-03-18T10:00:00';

let repository: AuthRepositoryImpl;
let delivery: CapturingOtpDelivery;
let google: FakeGoogleSignIn;
let login: ReturnType<typeof vi.fn<(account: UserAccount) => Promise<void>>>;
let state: AuthScreenState;
/**
 * Messages are kept in the order they were said. The action is kept with its text so that a test
 * can press the bar's button through onClick.
 */
let said: { tone: 'success' | 'failure' | 'plain'; text: string; action?: BarAction }[];
let shown: boolean;
let picked: GoogleAccountSelectionResult | null;
let verified: UserAccount | null;
let flows: ReturnType<typeof authScreenFlows>;

beforeEach(() => {
  setPreferenceBackend(new MemoryPreferenceBackend());
  const store = createStore();
  delivery = new CapturingOtpDelivery();
  repository = new AuthRepositoryImpl(new LocalDatabase(new MemoryLedgerDriver()), {
    otpDelivery: delivery,
    clock: fixedClock(NOW),
    passwordIterations: 1000,
  });
  google = new FakeGoogleSignIn();
  store.set(authRepositoryProvider, repository);
  store.set(googleSignInProvider, google);
  login = vi.fn<(account: UserAccount) => Promise<void>>(async () => {});
  // The flows fetch this notifier from the same store each time they sign someone in, so the spy
  // has to sit on the object the store hands out. It lets a test count sign-ins and read the
  // account that was passed.
  vi.spyOn(store.set(authStatusProvider.notifier), 'loginSuccessWithAccount').mockImplementation(
    login,
  );
  state = INITIAL_AUTH_SCREEN;
  said = [];
  shown = true;
  picked = null;
  verified = null;
  flows = authScreenFlows({
    store,
    // State is replaced by a new object on each event, so the flows need a function here. A plain
    // value would leave them reading the initial state for the whole test.
    state: () => state,
    dispatch: (event) => {
      state = authScreenReducer(state, event);
    },
    bar: {
      success: (text, action) => said.push({ tone: 'success', text, action }),
      failure: (text, action) => said.push({ tone: 'failure', text, action }),
      plain: (text) => said.push({ tone: 'plain', text }),
    },
    shown: () => shown,
    // The action runs at once with no busy guard, and its promise is returned. Awaiting a flow
    // therefore also waits for the work it started inside run.
    run: (action) => action(),
    pickGoogleAccount: async () => picked,
    verifyWhatsApp: async () => verified,
    leftOver: { account: null },
  });
});

/**
 * Goes straight to the reducer, not through a flow. The patch is merged, so fields typed in an
 * outer beforeEach survive when a test later types only the e-mail.
 */
const type = (patch: Partial<AuthScreenState['fields']>) => {
  state = authScreenReducer(state, { type: 'editFields', patch });
};
/**
 * Selecting a tab resets the step, the provider and the errors but leaves the fields alone, so it
 * may come before or after typing.
 */
const registrationTab = () => {
  state = authScreenReducer(state, { type: 'selectTab', registration: true });
};
const where = () => ({
  registration: state.registration,
  step: state.step,
  provider: state.pendingProvider,
});

/**
 * Runs the whole code exchange against the repository, taking the newest delivered code. The first
 * call for a number creates its account with equal creation and last-login times, which is how the
 * flow recognises a first sign-in.
 */
async function whatsAppAccount(number: string) {
  await repository.sendWhatsAppOtp(number);
  return repository.verifyPhoneOtp(number, delivery.delivered.at(-1)!.code);
}

describe('signing in with e-mail and password', () => {
  beforeEach(() => repository.registerWithEmail('ani@contoh.id', 'Ani', 'rahasia123'));

  test.each([
    ['the right password signs in', 'rahasia123', 'Selamat datang kembali, Ani! ✨', 1],
    ['a wrong one says so and signs nobody in', 'salah1234', WRONG_PASSWORD_MESSAGE, 0],
  ])('%s', async (_case, password, message, logins) => {
    // The spaces around the address are deliberate: signIn trims it before asking the repository,
    // so the account registered without spaces must still be found.
    type({ email: ' ani@contoh.id ', password });
    await flows.signIn();
    expect(said.map((s) => s.text)).toEqual([message]);
    expect(login).toHaveBeenCalledTimes(logins);
  });

  test('empty fields show their errors and ask nothing', async () => {
    // With both fields empty, validation sets an error for the e-mail and one for the password.
    // The flow returns before run, so neither a bar nor a login may follow.
    await flows.signIn();
    expect(Object.keys(state.errors).length).toBeGreaterThan(0);
    expect(said).toEqual([]);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('registration step 2 by e-mail', () => {
  beforeEach(() => {
    registrationTab();
    type({ name: 'Sari', password: 'rahasia123', confirmation: 'rahasia123' });
  });

  test('a new address goes on to the setup', async () => {
    type({ email: 'sari@contoh.id' });
    await flows.toStepTwo();
    expect(where()).toEqual({ registration: true, step: 2, provider: 'email' });
  });

  test('a registered address stays on step 1 and its bar leads to the sign-in tab', async () => {
    // Registering through the repository leaves the screen state untouched, so the step and
    // provider checked below are still the initial ones.
    await repository.registerWithEmail('sari@contoh.id', 'Sari', 'rahasia123');
    type({ email: 'sari@contoh.id' });
    await flows.toStepTwo();
    expect(where()).toEqual({ registration: true, step: 1, provider: 'email' });
    expect(said[0].text).toBe(
      'Email "sari@contoh.id" sudah terdaftar. Silakan masuk di tab Masuk.',
    );
    // The handler checks that the screen is still shown and then selects the sign-in tab, which
    // keeps the typed fields.
    said[0].action!.onClick();
    expect(state.registration).toBe(false);
  });

  test('a confirmation that differs is shown at its field and the step stays', async () => {
    // Only the confirmation is overwritten, so "lain12345" meets the password "rahasia123". The
    // validation reports this at the field and stops the flow before its own comparison, which
    // would answer with a bar.
    type({ email: 'sari@contoh.id', confirmation: 'lain12345' });
    await flows.toStepTwo();
    expect(state.errors.confirmation).toBe('Konfirmasi kata sandi tidak cocok');
    expect(state.step).toBe(1);
  });
});

describe('Google', () => {
  beforeEach(() => {
    picked = new GoogleAccountSelectionResult('bima@gmail.com', 'Bima', 'https://foto/bima');
  });

  test('a new address from the sign-in tab becomes a registration, filled from Google', async () => {
    await flows.chooseGoogle();
    expect(where()).toEqual({ registration: true, step: 2, provider: 'google' });
    expect(state.fields).toMatchObject({ name: 'Bima', email: 'bima@gmail.com' });
    expect(state.pendingAvatar).toBe('https://foto/bima');
    expect(said.map((s) => s.text)).toEqual([
      'Akun Google bima@gmail.com belum terdaftar. Silakan atur saldo awal Anda.',
    ]);
  });

  // The four rows are the two tabs crossed with a known and an unknown address. An unknown address
  // leads to step 2 on either tab with a different text, while a known one stays on step 1.
  test.each([
    {
      tab: 'registration',
      known: false,
      said: 'Akun Google dipilih: bima@gmail.com. Ayo atur saldo awal Anda!',
      step: 2,
    },
    {
      tab: 'registration',
      known: true,
      said: 'Akun Google bima@gmail.com sudah terdaftar sebelumnya. Langsung masuk?',
      step: 1,
    },
    {
      tab: 'sign-in',
      known: false,
      said: 'Akun Google bima@gmail.com belum terdaftar. Silakan atur saldo awal Anda.',
      step: 2,
    },
    { tab: 'sign-in', known: true, said: 'Masuk dengan Google: bima@gmail.com ✨', step: 1 },
  ])('on the $tab tab a known=$known address says "$said"', async ({ tab, known, ...want }) => {
    // This stores the account through the repository alone, so the login mock has not been called
    // when the flow begins.
    if (known) await repository.signInOrRegisterWithGoogle('bima@gmail.com', 'Bima');
    if (tab === 'registration') registrationTab();
    await flows.chooseGoogle();
    expect(said.map((s) => s.text)).toEqual([want.said]);
    expect(state.step).toBe(want.step);
    // Only a known address on the sign-in tab signs in without being asked.
    expect(login).toHaveBeenCalledTimes(known && tab === 'sign-in' ? 1 : 0);
  });

  test('"Masuk Sekarang" on the registration tab signs the stored account in', async () => {
    const known = await repository.signInOrRegisterWithGoogle('bima@gmail.com', 'Bima');
    registrationTab();
    await flows.chooseGoogle();
    // The handler starts the sign-in without returning its promise, so there is nothing to await
    // and the test has to poll for the login. The id then shows that the account found by the
    // look-up is the one signed in.
    said[0].action!.onClick();
    await vi.waitFor(() => expect(login).toHaveBeenCalledOnce());
    expect(login.mock.calls[0][0].id).toBe(known.id);
  });

  test('a ledger that fails while looking the address up says so and changes nothing', async () => {
    vi.spyOn(repository, 'findAccountByEmail').mockRejectedValue(new Error('disk I/O error'));
    await flows.chooseGoogle();
    expect(said.map((s) => s.text)).toEqual(['Gagal masuk dengan Google: disk I/O error']);
    // The reducer returns a new object for each event type, so being the very same object proves
    // that no event was dispatched, which is stronger than equal contents.
    expect(state).toBe(INITIAL_AUTH_SCREEN);
  });

  test('a Google account already stored signs in from the sign-in tab', async () => {
    await repository.signInOrRegisterWithGoogle('bima@gmail.com', 'Bima');
    await flows.chooseGoogle();
    expect(login).toHaveBeenCalledOnce();
    expect(said.map((s) => s.text)).toEqual(['Masuk dengan Google: bima@gmail.com ✨']);
  });

  test('an address registered with a password needs that password', async () => {
    await repository.registerWithEmail('bima@gmail.com', 'Bima', 'rahasia123');
    await flows.chooseGoogle();
    expect(said.map((s) => s.text)).toEqual([passwordAccountMessage('bima@gmail.com')]);
    // The press first selects the sign-in tab and then fills in the address, which was empty until
    // now. The person only has to type the password.
    said[0].action!.onClick();
    expect(state.registration).toBe(false);
    expect(state.fields.email).toBe('bima@gmail.com');
    expect(login).not.toHaveBeenCalled();
  });

  test.each([
    ['the device sheet is cancelled', 'cancel' as const],
    [
      'the device confirms another address',
      { answerWith: { email: 'x@gmail.com', displayName: 'X' } },
    ],
  ])('nothing changes when %s', async (_case, outcome) => {
    // Both outcomes end in the same catch around the confirmation, which gives the flow null. It
    // stops there, before the repository is asked about the address.
    google.outcome = outcome;
    await flows.chooseGoogle();
    expect(state).toBe(INITIAL_AUTH_SCREEN);
    expect(said[0].text).toMatch(/^Akun Google belum dikonfirmasi: /);
  });

  test('a closed picker asks Google nothing', async () => {
    // Without a choice the flow returns before the confirmation, so the fake has recorded no
    // request.
    picked = null;
    await flows.chooseGoogle();
    expect(google.asked).toEqual([]);
    expect(said).toEqual([]);
  });
});

describe('WhatsApp and guest', () => {
  test('a number seen for the first time goes through the setup', async () => {
    // The account is fresh, so its creation and last-login times are equal. On the sign-in tab
    // that sends it to the setup instead of logging it in.
    verified = await whatsAppAccount('081234567890');
    await flows.chooseWhatsApp();
    expect(where()).toEqual({ registration: true, step: 2, provider: 'whatsapp' });
    expect(state.verifiedWhatsApp).toBe(verified);
    expect(login).not.toHaveBeenCalled();
  });

  test('a returning number signs in', async () => {
    const first = await whatsAppAccount('081234567890');
    // One day between creation and last login is enough to make the account count as returning, so
    // the flow signs in without dispatching an event.
    verified = first.copyWith({
      lastLoginAt: first.lastLoginAt.add({ days: 1 }),
    });
    await flows.chooseWhatsApp();
    expect(login).toHaveBeenCalledWith(verified);
    expect(state).toBe(INITIAL_AUTH_SCREEN);
  });

  test.each([
    [
      'a first guest goes through the setup',
      false,
      { registration: true, step: 2, provider: 'guest' },
      0,
    ],
    [
      'a returning guest comes back to their ledger',
      true,
      { registration: false, step: 1, provider: 'email' },
      1,
    ],
  ])('%s', async (_case, returning, expected, logins) => {
    // Continuing as guest once stores the guest account, and the flow's look-up of the guest
    // address then finds it. For that case the expected provider "email" is just the untouched
    // initial value.
    if (returning) await repository.continueAsGuest();
    await flows.continueAsGuest();
    expect(where()).toEqual(expected);
    expect(login).toHaveBeenCalledTimes(logins);
  });
});

describe('completing the registration', () => {
  test('an amount past the safe range is refused and nothing is stored', async () => {
    // Twenty nines are about 10 to the power of 20, far beyond the largest safe integer of about 9
    // times 10 to the power of 15. The income is empty too, but the refusal is checked before
    // missing figures, so the message names the opening balance.
    state = authScreenReducer(state, {
      type: 'editSetup',
      patch: { openingBalance: '9'.repeat(20) },
    });
    await flows.complete();
    expect(said[0].tone).toBe('failure');
    expect(said[0].text).toMatch(/^Saldo awal: /);
    expect(await repository.getAllSavedAccounts()).toEqual([]);
  });

  test('an e-mail registration stores the account and confirms with the opening balance', async () => {
    registrationTab();
    type({
      name: 'Sari',
      email: 'sari@contoh.id',
      password: 'rahasia123',
      confirmation: 'rahasia123',
    });
    await flows.toStepTwo();
    // The first press comes with empty figures and is stopped before run, so the state stays on
    // step 2 and the same flow can be pressed again below.
    await flows.complete();
    // The figures start empty and must be typed.
    expect(said.map((s) => s.text)).toEqual([SETUP_FIGURES_MISSING_MESSAGE]);
    state = authScreenReducer(state, {
      type: 'editSetup',
      patch: { openingBalance: '1.000.000', income: '2.500.000' },
    });
    // The typed "1.000.000" is parsed to 1000000 for the account and formatted again for the bar,
    // which gives "Rp 1.000.000".
    await flows.complete();
    expect((await repository.findAccountByEmail('sari@contoh.id'))?.displayName).toBe('Sari');
    expect(said.at(-1)!.text).toBe('Akun berhasil dibuat! Saldo awal: Rp 1.000.000 🎉');
  });
});

test('a flow that ends after the screen has gone changes and says nothing', async () => {
  await repository.registerWithEmail('ani@contoh.id', 'Ani', 'rahasia123');
  registrationTab();
  type({ name: 'Ani', email: 'ani@contoh.id', password: 'rahasia123', confirmation: 'rahasia123' });
  const before = state;
  shown = false;
  // The address is already registered, so with the screen present a bar would appear. Validation
  // still dispatches its empty errors before the look-up, which replaces the state object, so the
  // step is compared and not the object itself.
  await flows.toStepTwo();
  expect(state.step).toBe(before.step);
  expect(said).toEqual([]);
});
