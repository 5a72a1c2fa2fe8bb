/*
 * Runs the auth repository against an in-memory ledger, with a captured code delivery, a settable
 * clock and a recorded preference store. Sign-in by e-mail, Google, WhatsApp code and guest all go
 * through the same `repo`, and the tests then read the tables, the delivered codes or the
 * preference writes to see what was really stored. The `beforeEach` below rebuilds these shared
 * variables, so tests do not depend on each other. Expected failures are compared by their exact
 * Indonesian message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MALFORMED_PASSWORD_MESSAGE } from './passwordHasher';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { SteppingClock } from '../../../testing/steppingClock';
import { CapturingOtpDelivery } from '../../../testing/capturingOtpDelivery';
import type { OtpDeliveryChannel } from '../../../core/platform/otpDelivery';
import {
  getPreferences,
  MemoryPreferenceBackend,
  setPreferenceBackend,
} from '../../../core/preferences/preferenceStore';
import { AppException } from '../../../core/utils/appException';
import { CadenceType } from '../../budget/domain/cadenceType';
import { GUEST_EMAIL, WHATSAPP_EMAIL_SUFFIX } from '../domain/authProviderCodes';
import type { UserProfile } from '../domain/userProfile';
import {
  AuthRepositoryImpl,
  INVALID_WHATSAPP_MESSAGE,
  passwordAccountMessage,
  WRONG_PASSWORD_MESSAGE,
} from './authRepositoryImpl';
import { EXHAUSTED_CODE_MESSAGE, EXPIRED_CODE_MESSAGE, WRONG_CODE_MESSAGE } from './oneTimeCodes';

/** Remembers every preference write, in order. */
class RecordingBackend extends MemoryPreferenceBackend {
  readonly writes: [string, unknown][] = [];
  override async save(key: string, json: string) {
    // Parsed back from JSON, so the tests can compare plain values such as false or a name with
    // what was written.
    this.writes.push([key, JSON.parse(json)]);
    await super.save(key, json);
  }
}

let db: LocalDatabase;
let prefs: RecordingBackend;
let delivery: CapturingOtpDelivery;
let clock: SteppingClock;
let repo: AuthRepositoryImpl;

/**
 * Uses whatever `db`, `clock` and `delivery` hold at the moment of the call, so it has to run
 * after they are assigned. A test can pass its own channel to simulate a failing delivery. The low
 * iteration count keeps password hashing quick.
 */
const makeRepo = (otpDelivery: OtpDeliveryChannel = delivery) =>
  new AuthRepositoryImpl(db, { otpDelivery, clock, passwordIterations: 1000 });

beforeEach(() => {
  db = new LocalDatabase(new MemoryLedgerDriver());
  prefs = new RecordingBackend();
  // The preference backend is set for the whole module, not handed to the repository. Without a
  // new one here, the signed-in user of one test would still be there in the next.
  setPreferenceBackend(prefs);
  delivery = new CapturingOtpDelivery();
  clock = new SteppingClock('2026-03-18T10:00:00');
  repo = makeRepo();
});

const rows = async (sql: string, params: (string | number)[] = []) =>
  (await db.database).query(sql, params);

/**
 * Turns an expected failure into its message. A run that succeeds gives null, which fails the
 * instance check, so a missing error cannot slip through; an error of another class fails there
 * too.
 */
const failure = async (run: Promise<unknown>) => {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppException);
  return (error as AppException).message;
};

/**
 * Takes the newest delivered code, so it also works when earlier requests in the same test have
 * sent codes of their own.
 */
async function signInWithWhatsApp(number: string) {
  await repo.sendWhatsAppOtp(number);
  const code = delivery.delivered.at(-1)!.code;
  return repo.verifyPhoneOtp(number, code);
}

describe('messages repeat the e-mail exactly as typed', () => {
  beforeEach(async () => {
    await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `repo`. The expected messages keep the typed case
  // and spaces, although the lookup itself ignores both: the first case finds the account
  // registered in lower case.
  it.each([
    [
      'registering a known key in other case and spaces',
      () => repo.registerWithEmail('  ANI@Example.com ', 'Ani', 'x'),
      'Email   ANI@Example.com  sudah terdaftar. Silakan login di tab Masuk.',
    ],
    [
      'signing in to an unknown e-mail',
      () => repo.loginWithEmail(' Budi@Example.com', 'x'),
      'Akun dengan email " Budi@Example.com" belum terdaftar. Silakan daftar terlebih dahulu.',
    ],
    [
      'asking a recovery code for an unknown e-mail',
      () => repo.sendPasswordResetCode('Budi@Example.com '),
      'Akun dengan email "Budi@Example.com " tidak ditemukan.',
    ],
    [
      'resetting the password of an unknown e-mail',
      () => repo.resetPassword('BUDI@example.com', '123456', 'baru123'),
      'Akun dengan email "BUDI@example.com" tidak ditemukan.',
    ],
  ])('%s', async (_, run, message) => {
    expect(await failure(run())).toBe(message);
  });
});

describe('e-mail and password', () => {
  it.each([
    ['a lone high surrogate', 'kunci\uD83D'],
    ['a lone low surrogate', '\uDE00kunci'],
    ['a pair in the wrong order', 'kunci\uDE00\uD83D'],
  ])('refuses a password with %s at registration and at sign-in', async (_name, password) => {
    // Encoded, each would read as U+FFFD and open the same account as the others.
    expect(await failure(repo.registerWithEmail('c@example.com', 'C', password))).toBe(
      MALFORMED_PASSWORD_MESSAGE,
    );
    // This password is the real character U+FFFD, which is what a lone surrogate turns into when
    // encoded as UTF-8. Without the refusal, the malformed passwords ending in one surrogate would
    // hash the same as this one and sign in.
    await repo.registerWithEmail('d@example.com', 'D', 'kunci\uFFFD');
    expect(await failure(repo.loginWithEmail('d@example.com', password))).toBe(
      MALFORMED_PASSWORD_MESSAGE,
    );
    // The refusal has to come before the insert, or a half-made account would be left behind.
    expect(await rows("SELECT id FROM user_accounts WHERE email = 'c@example.com'")).toEqual([]);
    // A whole pair is an ordinary character.
    await repo.registerWithEmail('e@example.com', 'E', 'kunci\uD83D\uDE00');
    await expect(repo.loginWithEmail('e@example.com', 'kunci\uD83D\uDE00')).resolves.toBeTruthy();
  });

  it('never stores the password, and the same password gives two different texts', async () => {
    const a = await repo.registerWithEmail('a@example.com', 'A', 'samaSama1');
    const b = await repo.registerWithEmail('b@example.com', 'B', 'samaSama1');
    const stored = await rows('SELECT id, password FROM user_accounts ORDER BY id');
    const texts = stored.map((r) => r.password as string);
    expect(texts).toHaveLength(2);
    for (const text of texts) expect(text).not.toContain('samaSama1');
    // Equal passwords must not give equal texts, since a shared value would show that two accounts
    // use the same password. The difference comes from the salt.
    expect(texts[0]).not.toBe(texts[1]);
    expect(a.passwordHash).not.toBe(b.passwordHash);
  });

  it('signs in with the key in upper case and a leading space, and updates the sign-in time', async () => {
    const account = await repo.registerWithEmail('ani@example.com', '  Ani  ', 'rahasia123');
    expect(account.displayName).toBe('Ani');
    clock.at = '2026-03-20T07:30:00.250';
    const signedIn = await repo.loginWithEmail(' ANI@EXAMPLE.COM', 'rahasia123');
    expect(signedIn.id).toBe(account.id);
    // The same moment has two spellings: Temporal drops the trailing zero and prints .25, while
    // the column below keeps three digits, .250. Times of one fixed width also sort correctly as
    // text.
    expect(signedIn.lastLoginAt.toString()).toBe('2026-03-20T07:30:00.25');
    const [row] = await rows('SELECT last_login_at FROM user_accounts WHERE id = ?', [account.id]);
    expect(row.last_login_at).toBe('2026-03-20T07:30:00.250');
    expect((await getPreferences()).getString('user_email')).toBe('ani@example.com');
  });

  // The returned e-mail is the only thing the test needs from each account. Three of the four have
  // no hash at all, yet the answer equals that for a wrong password, so it does not tell how the
  // account was made.
  it.each([
    [
      'a wrong password',
      async () => (await repo.registerWithEmail('x@example.com', 'X', 'benar123')).email,
    ],
    [
      'a Google account (no hash)',
      async () => (await repo.signInOrRegisterWithGoogle('x@gmail.com', 'X')).email,
    ],
    ['the guest account (no hash)', async () => (await repo.continueAsGuest()).email],
    ['a WhatsApp account (no hash)', async () => (await signInWithWhatsApp('081234567890')).email],
  ])('gives the same message for %s', async (_, create) => {
    const email = await create();
    expect(await failure(repo.loginWithEmail(email, 'salah123'))).toBe(WRONG_PASSWORD_MESSAGE);
  });

  it('recovers a password with the delivered code, once', async () => {
    // A Google account starts without a password, so recovery is also the way it gets its first
    // one. The lookup ignores case: it is registered and asked for with different capitals.
    await repo.signInOrRegisterWithGoogle('Ani@Gmail.com', 'Ani');
    await repo.sendPasswordResetCode(' ANI@gmail.com');
    const sent = delivery.delivered.at(-1)!;
    expect(sent).toMatchObject({ destination: 'ani@gmail.com', purpose: 'passwordReset' });
    expect(sent.code).toMatch(/^\d{6}$/);
    // Picks a code that differs from the real one even if the draw happened to be 000000; a fixed
    // wrong code would make the test fail once in a while.
    const wrong = sent.code === '000000' ? '000001' : '000000';
    expect(await failure(repo.resetPassword('ani@gmail.com', wrong, 'baru1234'))).toBe(
      WRONG_CODE_MESSAGE,
    );
    // Spaces around the code are accepted, and the wrong try before it did not use the code up.
    // The second use below is refused with the same message as a wrong code.
    await repo.resetPassword('ani@gmail.com', ` ${sent.code} `, 'baru1234');
    expect(await failure(repo.resetPassword('ani@gmail.com', sent.code, 'lagi1234'))).toBe(
      WRONG_CODE_MESSAGE,
    );
    const account = await repo.loginWithEmail('ani@gmail.com', 'baru1234');
    // Setting a password leaves the provider as it was. Google sign-in depends on that, because it
    // refuses accounts registered by e-mail.
    expect(account.authProvider).toBe('google');
  });
});

describe('WhatsApp one-time code', () => {
  it('refuses a number of 8 digits without sending anything', async () => {
    // The dash is not counted, which leaves 8 digits. The check must come before delivery, so
    // nothing may have been sent.
    expect(await failure(repo.sendWhatsAppOtp('0812-3456'))).toBe(INVALID_WHATSAPP_MESSAGE);
    expect(delivery.delivered).toEqual([]);
  });

  it('counts digits only: a plus sign, spaces and dashes around twelve digits are fine', async () => {
    await expect(repo.sendWhatsAppOtp('+62 812-3456-789')).resolves.toBeUndefined();
    // The destination is the cleaned number, digits only with the country prefix, not the text as
    // typed.
    expect(delivery.delivered).toEqual([
      {
        destination: '628123456789',
        code: expect.stringMatching(/^\d{6}$/),
        purpose: 'whatsappSignIn',
      },
    ]);
  });

  it('fails for a code never requested, and for a code used a second time', async () => {
    expect(await failure(repo.verifyPhoneOtp('081234567890', '123456'))).toBe(WRONG_CODE_MESSAGE);
    await repo.sendWhatsAppOtp('081234567890');
    const { code } = delivery.delivered[0];
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await failure(repo.verifyPhoneOtp('081234567890', wrong))).toBe(WRONG_CODE_MESSAGE);
    // The number is spaced differently from the request, yet finds the same code, since codes are
    // kept under the cleaned number. The wrong try just before did not spend it.
    await repo.verifyPhoneOtp('0812 3456 7890', code);
    // Success also withdraws the delivered message, once, for the same destination and purpose.
    // The failed tries before it withdrew nothing, or the list would be longer.
    expect(delivery.withdrawn).toEqual([
      { destination: '6281234567890', purpose: 'whatsappSignIn' },
    ]);
    expect(await failure(repo.verifyPhoneOtp('081234567890', code))).toBe(WRONG_CODE_MESSAGE);
  });

  it('a new request replaces the earlier code', async () => {
    // Two different draws, so the earlier code cannot pass by being the same as the later.
    const draws = [111111, 222222];
    const drawn = new AuthRepositoryImpl(db, {
      otpDelivery: delivery,
      clock,
      passwordIterations: 1000,
      // Replaces the random source: the number put in the first slot comes out as the six-digit
      // code, so 111111 is delivered as '111111'. One draw is taken for each request, and the
      // array holds just the two this test needs.
      randomFill: (into) => {
        into[0] = draws.shift()!;
      },
    });
    await drawn.sendWhatsAppOtp('081234567890');
    await drawn.sendWhatsAppOtp('081234567890');
    expect(delivery.delivered.map((d) => d.code)).toEqual(['111111', '222222']);
    // The first code is refused although it is still within its time, and that refusal does not
    // harm the second code, which signs in right after.
    expect(await failure(drawn.verifyPhoneOtp('081234567890', '111111'))).toBe(WRONG_CODE_MESSAGE);
    const account = await drawn.verifyPhoneOtp('081234567890', '222222');
    expect(account.email).toBe('6281234567890' + WHATSAPP_EMAIL_SUFFIX);
  });

  it('a failed delivery fails the request and the code it carried is forgotten', async () => {
    let carried = '';
    const broken: OtpDeliveryChannel = {
      async deliver(_destination, code) {
        // The code is kept before the throw, so the test can later try the very code that was
        // drawn for the failed request.
        carried = code;
        throw new Error('Jaringan tidak tersedia');
      },
    };
    const flaky = makeRepo(broken);
    await expect(flaky.sendWhatsAppOtp('081234567890')).rejects.toThrow('Jaringan tidak tersedia');
    // The code is the right one, but the failed delivery removed it, so the answer is the same as
    // for a code never requested. Otherwise a code that may not have reached anyone would stay
    // valid.
    expect(await failure(flaky.verifyPhoneOtp('081234567890', carried))).toBe(WRONG_CODE_MESSAGE);

    // The same rule for password recovery: the second failed delivery overwrites `carried` with
    // the recovery code, which must be refused too.
    await flaky.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    await expect(flaky.sendPasswordResetCode('ani@example.com')).rejects.toThrow();
    expect(await failure(flaky.resetPassword('ani@example.com', carried, 'baru1234'))).toBe(
      WRONG_CODE_MESSAGE,
    );
  });

  it('creates the account once, then signs the same number in again', async () => {
    const created = await signInWithWhatsApp('081234567890');
    expect(created.id).toMatch(/^wa_[0-9a-f]{8}$/);
    expect(created.email).toBe('6281234567890' + WHATSAPP_EMAIL_SUFFIX);
    expect(created.displayName).toBe('Pengguna WhatsApp');
    clock.at = '2026-03-19T09:00:00';
    const again = await signInWithWhatsApp('0812-3456-7890');
    expect(again.id).toBe(created.id);
    expect(again.lastLoginAt.toString()).toBe('2026-03-19T09:00:00');
    // One number, one account, however it is written.
    for (const form of ['+62 812-3456-7890', '6281234567890']) {
      // Both spellings clean to the digits the account was created with. If the typed text were
      // the key, each spelling would open an account of its own, and the count below would not
      // stay at 1.
      expect((await signInWithWhatsApp(form)).id).toBe(created.id);
    }
    expect(await rows('SELECT id FROM user_accounts')).toHaveLength(1);
  });

  it.each([
    ['stored as 0812…, typed as +62 812…', '081234567890', '+62 812 3456 7890'],
    ['stored as 0812…, typed as 0812…', '081234567890', '0812-3456-7890'],
    ['stored as 62812…, typed as 0812…', '6281234567890', '081234567890'],
  ])('an account from before numbers had one form is still found: %s', async (_, stored, typed) => {
    // Written as the earlier version stored it: the typed digits as they were.
    await (
      await db.database
    ).execute(
      `INSERT INTO user_accounts (id, email, display_name, auth_provider, created_at, last_login_at)
       VALUES ('wa_old', ?, 'Sari', 'whatsapp', '2026-01-01T08:00:00.000', '2026-01-01T08:00:00.000')`,
      [stored + WHATSAPP_EMAIL_SUFFIX],
    );
    // The lookup has to try both the 62 form and the older form with a leading 0. Searching for
    // the cleaned number alone would miss the first two rows and create a second account, which
    // the row count would show.
    const account = await signInWithWhatsApp(typed);
    expect(account.id).toBe('wa_old');
    expect(await rows('SELECT id FROM user_accounts')).toHaveLength(1);
  });

  it('a code sent to 0812… signs the same account in when the number is typed as +62 812…', async () => {
    const existing = await signInWithWhatsApp('081234567890');
    await repo.sendWhatsAppOtp('081234567890');
    // Asked for under the cleaned number, although the request was made with the form starting
    // with 0: that is how deliveries are filed.
    const code = delivery.lastCodeFor('6281234567890')!;
    const again = await repo.verifyPhoneOtp('+62 812 3456 7890', code);
    expect(again.id).toBe(existing.id);
    expect(await rows('SELECT id FROM user_accounts')).toEqual([{ id: existing.id }]);
  });

  // Each row isolates one limit. The first waits 6 minutes with no wrong tries; the second stays
  // at 1 minute, well inside the five, so only the five wrong tries can be the cause.
  it.each([
    ['after five minutes the code has expired', 6, 0, EXPIRED_CODE_MESSAGE],
    ['after five wrong tries even the right code is refused', 1, 5, EXHAUSTED_CODE_MESSAGE],
  ])('%s and the message asks for a new one', async (_, minutes, wrongTries, message) => {
    await repo.sendWhatsAppOtp('081234567890');
    const code = delivery.lastCodeFor('6281234567890')!;
    const wrong = code === '000000' ? '111111' : '000000';
    // `failure` also asserts that each of these tries is refused, and awaiting them one at a time
    // keeps the count exact.
    for (let i = 0; i < wrongTries; i++) await failure(repo.verifyPhoneOtp('081234567890', wrong));
    // The minutes are put after a fixed 0, so the table can hold only single-digit values.
    clock.at = `2026-03-18T10:0${minutes}:00`;
    expect(await failure(repo.verifyPhoneOtp('081234567890', code))).toBe(message);
    expect(message).toContain('minta kode baru');

    // A new request starts both limits afresh: the new code works even after the earlier one had
    // expired or used up its tries.
    await repo.sendWhatsAppOtp('081234567890');
    const fresh = delivery.lastCodeFor('6281234567890')!;
    const account = await repo.verifyPhoneOtp('081234567890', fresh);
    expect(account.email).toBe('6281234567890' + WHATSAPP_EMAIL_SUFFIX);
  });

  it('a recovery code expires after five minutes too', async () => {
    await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    await repo.sendPasswordResetCode('ani@example.com');
    const code = delivery.lastCodeFor('ani@example.com')!;
    // One second past five minutes, counted from the 10:00:00 the clock is set to before each
    // test.
    clock.at = '2026-03-18T10:05:01';
    expect(await failure(repo.resetPassword('ani@example.com', code, 'baru1234'))).toBe(
      EXPIRED_CODE_MESSAGE,
    );
  });
});

describe('a new identifier that clashes with a stored profile', () => {
  // The fixed UUID must not outlive its test, or accounts made later would all get the same
  // identifier.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Only the WhatsApp path inserts plainly; the others replace the whole row by design.
  it.each([
    {
      path: 'WhatsApp',
      id: 'wa_abcdef12',
      create: () => signInWithWhatsApp('081234567890'),
      profileName: 'Lama',
    },
    {
      path: 'e-mail',
      id: 'usr_abcdef12',
      create: () => repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123'),
      profileName: 'Ani',
    },
  ])('$path', async ({ id, create, profileName }) => {
    // New identifiers take the first 8 characters of a UUID after their prefix. With the UUID
    // fixed, the new account gets exactly the id of the profile inserted below.
    vi.spyOn(crypto, 'randomUUID').mockReturnValue('abcdef12-3456-4789-8abc-def012345678');
    await (
      await db.database
    ).execute('INSERT INTO profiles (id, display_name, created_at) VALUES (?, ?, ?)', [
      id,
      'Lama',
      '2026-01-01T00:00:00',
    ]);
    // Reduced to a word because one row of the table expects success and the other failure; the
    // assertion after it decides which.
    const outcome = await create().then(
      () => 'created',
      () => 'failed',
    );
    // 'Lama' is the name of the profile already stored. Where it is expected to survive, creation
    // must have failed on the clash; for e-mail the row is replaced, creation succeeds and the
    // name becomes 'Ani'.
    expect(outcome).toBe(profileName === 'Lama' ? 'failed' : 'created');
    expect(await rows('SELECT display_name FROM profiles WHERE id = ?', [id])).toEqual([
      { display_name: profileName },
    ]);
  });
});

describe('preference writes', () => {
  const texts = (id: string, name: string, email: string, provider: string) => [
    ['current_user_id', id],
    ['user_name', name],
    ['user_email', email],
    ['auth_provider', provider],
  ];

  it('every sign-in path writes the four texts in order', async () => {
    const expected: unknown[] = [];
    // Empties the recorded writes, runs one sign-in and compares the complete list, so a missing,
    // extra or reordered write fails. The expectation is a function of the id, because most ids
    // are known only after the run.
    const step = async (run: () => Promise<{ id: string }>, w: (id: string) => unknown[]) => {
      // Setting the length to 0 clears the array in place; the field is readonly, so it cannot be
      // given a new one.
      prefs.writes.length = 0;
      const account = await run();
      expect(prefs.writes).toEqual(w(account.id));
      expected.push(account.id);
    };
    await step(
      () => repo.registerWithEmail(' Ani@Example.com ', ' Ani ', 'rahasia123'),
      (id) => texts(id, 'Ani', 'ani@example.com', 'email'),
    );
    await step(
      () => repo.loginWithEmail('ANI@example.com', 'rahasia123'),
      (id) => texts(id, 'Ani', 'ani@example.com', 'email'),
    );
    await step(
      () => repo.continueAsGuest(),
      () => texts('guest_offline_user', 'Tamu Ruvo', GUEST_EMAIL, 'guest'),
    );
    // For WhatsApp the user_email text holds the bare number, not the made-up address with its
    // suffix that the account row stores. The repeated sign-in below must write the same.
    await step(
      () => signInWithWhatsApp('+62 812 3456 7890'),
      (id) => texts(id, 'Pengguna WhatsApp', '6281234567890', 'whatsapp'),
    );
    await step(
      () => signInWithWhatsApp('6281234567890'),
      (id) => texts(id, 'Pengguna WhatsApp', '6281234567890', 'whatsapp'),
    );
    // A name of spaces falls back to 'Google User'. The next sign-in brings a real name, which is
    // trimmed and replaces the fallback for the same account.
    await step(
      () => repo.signInOrRegisterWithGoogle(' Budi@Gmail.com', '  '),
      (id) => texts(id, 'Google User', 'budi@gmail.com', 'google'),
    );
    await step(
      () => repo.signInOrRegisterWithGoogle('budi@gmail.com', ' Budi S '),
      (id) => texts(id, 'Budi S', 'budi@gmail.com', 'google'),
    );
    // Google into an e-mail account is refused before anything is written.
    prefs.writes.length = 0;
    await failure(repo.signInOrRegisterWithGoogle('ani@example.com', ''));
    expect(prefs.writes).toEqual([]);
  });

  it('sign-out writes only the flag false and keeps the texts', async () => {
    await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    // Drops the writes made by registering, so the list below shows those of the sign-out alone.
    prefs.writes.length = 0;
    await repo.signOut();
    expect(prefs.writes).toEqual([['ruvo_auth_status', false]]);
    // The user id is still in the preferences after sign-out, so the profile can still be found;
    // only the flag tells that nobody is signed in.
    expect((await repo.getCurrentProfile()).displayName).toBe('Ani');
  });

  it('recovery writes no preference', async () => {
    await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    await repo.sendPasswordResetCode('ani@example.com');
    prefs.writes.length = 0;
    // Registering by e-mail sends no code, so the first delivery is the recovery code.
    await repo.resetPassword('ani@example.com', delivery.delivered[0].code, 'baru1234');
    expect(prefs.writes).toEqual([]);
  });
});

describe('profiles', () => {
  it('a fresh install gets the "local_user_default" profile, created once', async () => {
    const profile = await repo.getCurrentProfile();
    expect(profile).toMatchObject({
      id: 'local_user_default',
      displayName: 'Mahasiswa Ruvo',
      cadenceType: CadenceType.weekly,
      routineIncomeAmount: 250000,
      routineIncomeDayOfWeek: 1,
      routineIncomeDateOfMonth: 1,
      defaultPaymentChannel: null,
      defaultAccountNumber: null,
      defaultAccountHolder: null,
    });
    // The second read must find the stored row. Creating the default again on each read would
    // break the count of 1 below.
    await repo.getCurrentProfile();
    expect(await rows('SELECT id FROM profiles')).toHaveLength(1);
  });

  it('repairs an account that lost its profile row, with the account name', async () => {
    const account = await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    // Removes the profile behind the repository's back while the account row and the signed-in id
    // stay, which is the state the next read has to repair.
    await (await db.database).execute('DELETE FROM profiles WHERE id = ?', [account.id]);
    const profile = await repo.getCurrentProfile();
    // Only the name is taken from the account. Cadence and income are the general defaults, weekly
    // and 250000, not the monthly 2500000 a new e-mail account starts with.
    expect(profile).toMatchObject({
      id: account.id,
      displayName: 'Ani',
      defaultAccountNumber: null,
      cadenceType: CadenceType.weekly,
      routineIncomeAmount: 250000,
    });
  });

  // The starting cadence depends on the way in: e-mail and Google accounts begin monthly with
  // 2500000, guest and WhatsApp accounts weekly with 250000.
  it.each([
    [
      'e-mail',
      () => repo.registerWithEmail('a@example.com', 'Ani', 'rahasia123'),
      'MONTHLY',
      2500000,
    ],
    ['Google', () => repo.signInOrRegisterWithGoogle('a@gmail.com', 'Ani'), 'MONTHLY', 2500000],
    ['guest', () => repo.continueAsGuest(), 'WEEKLY', 250000],
    ['WhatsApp', () => signInWithWhatsApp('081234567890'), 'WEEKLY', 250000],
  ])('a new %s account starts with its own profile', async (_, create, cadence, income) => {
    const account = await create();
    expect(await repo.getCurrentProfile()).toMatchObject({
      id: account.id,
      cadenceType: CadenceType.fromCode(cadence),
      routineIncomeAmount: income,
      defaultPaymentChannel: null,
      defaultAccountNumber: null,
      defaultAccountHolder: null,
      timezone: 'Asia/Jakarta',
    });
    // No billing account is stored for it until the person saves one.
    expect(
      await rows(
        'SELECT default_payment_channel, default_account_number, default_account_holder FROM profiles WHERE id = ?',
        [account.id],
      ),
    ).toEqual([
      { default_payment_channel: null, default_account_number: null, default_account_holder: null },
    ]);
  });

  it('a profile saved whole writes its row and the account name together, or neither', async () => {
    const account = await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    const profile = await repo.getCurrentProfile();
    // The account row refuses the new name, as a full disk or a locked file would.
    await (
      await db.database
    ).execute(
      `CREATE TRIGGER refuse_name BEFORE UPDATE ON user_accounts BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    await expect(
      repo.updateProfile(profile.copyWith({ displayName: 'Ani Baru', routineIncomeAmount: 1 })),
    ).rejects.toThrow('disk I/O error');
    // The trigger blocks only the account table, so the profile write would have succeeded by
    // itself. Finding the old name and income here shows that both writes share one transaction
    // and were undone together.
    expect(
      await rows('SELECT display_name, routine_income_amount FROM profiles WHERE id = ?', [
        account.id,
      ]),
    ).toEqual([{ display_name: 'Ani', routine_income_amount: profile.routineIncomeAmount }]);
  });

  it('a change of some fields writes only those, keeping what another write stored meanwhile', async () => {
    const account = await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    // Stands in for another writer, such as a second tab. The repository is not told, so a profile
    // it read earlier would still hold the old day.
    await (
      await db.database
    ).execute('UPDATE profiles SET routine_income_date_of_month = 9 WHERE id = ?', [account.id]);
    const changed = await repo.changeProfile(account.id, {
      displayName: 'Ani Lestari',
      defaultPaymentChannel: 'Dana',
    });
    // The 9 stored in between comes back in the result. Writing the whole profile from an older
    // copy would have put the former day back; updating just the two named columns leaves it
    // alone.
    expect(changed).toMatchObject({
      displayName: 'Ani Lestari',
      defaultPaymentChannel: 'Dana',
      routineIncomeDateOfMonth: 9,
    });
    // A changed display name has to reach the account row as well, since the name is stored in
    // both tables.
    expect(await rows('SELECT display_name FROM user_accounts WHERE id = ?', [account.id])).toEqual(
      [{ display_name: 'Ani Lestari' }],
    );
  });

  it('a returning guest keeps the profile and billing account; only the sign-in is recorded', async () => {
    const first = await repo.continueAsGuest();
    const changed = (await repo.getCurrentProfile()).copyWith({
      cadenceType: CadenceType.monthly,
      routineIncomeAmount: 900000,
      defaultPaymentChannel: 'Mandiri',
      defaultAccountNumber: '9876543210',
      defaultAccountHolder: 'Tamu',
    });
    // Gives the guest settings that differ from the defaults. Had they been left alone, a second
    // sign-in that reset the profile would go unnoticed.
    await repo.updateProfile(changed);
    const [{ created_at: createdAt }] = await rows('SELECT created_at FROM user_accounts');
    clock.at = '2026-03-18T12:00:00';
    const second = await repo.continueAsGuest();
    expect(second.id).toBe(first.id);
    expect(second.lastLoginAt).not.toEqual(first.lastLoginAt);
    expect(await repo.getCurrentProfile()).toEqual(changed);
    // The creation time survives as well, so the existing account row was updated and not inserted
    // again.
    expect(await rows('SELECT id, created_at FROM user_accounts')).toEqual([
      { id: first.id, created_at: createdAt },
    ]);
  });

  it('updateProfile with "local_user_default" changes only the profile row', async () => {
    const local = await repo.getCurrentProfile();
    await repo.updateProfile(local.copyWith({ displayName: 'Lokal' }));
    expect(await rows('SELECT id, display_name FROM profiles')).toEqual([
      { id: 'local_user_default', display_name: 'Lokal' },
    ]);
    // The default profile belongs to no account, so saving it must neither fail for lack of an
    // account row nor create one.
    expect(await rows('SELECT id FROM user_accounts')).toEqual([]);
  });

  it('updateProfile carries a new display name to the account', async () => {
    await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    await repo.updateProfile((await repo.getCurrentProfile()).copyWith({ displayName: 'Ani W' }));
    expect((await repo.findAccountByEmail('ani@example.com'))!.displayName).toBe('Ani W');
  });

  it('publishes each profile change, and none after sign-out', async () => {
    const seen: (UserProfile | null)[] = [];
    const stop = repo.profileChanges.subscribe((p) => seen.push(p));
    await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    await repo.updateProfile((await repo.getCurrentProfile()).copyWith({ displayName: 'Ani W' }));
    await repo.signOut();
    // Unsubscribes before the guest signs in, so the guest's profile must not show up in `seen`.
    stop();
    await repo.continueAsGuest();
    // Registration, the rename and the sign-out each publish once. Signing out publishes null,
    // which tells listeners that there is no current profile.
    expect(seen.map((p) => p?.displayName ?? null)).toEqual(['Ani', 'Ani W', null]);
  });
});

describe('saved accounts', () => {
  it('lists the most recent sign-in first; the Google list holds only Google accounts', async () => {
    const moments = ['2026-03-18T08:00:00', '2026-03-18T09:00:00', '2026-03-18T10:00:00'];
    clock.at = moments[0];
    await repo.signInOrRegisterWithGoogle('old@gmail.com', 'Lama');
    clock.at = moments[1];
    await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    // Guest and WhatsApp sign in at the same clock setting as the e-mail registration, between the
    // two Google accounts. Their order among themselves is left open: only the first two places
    // and the last are checked.
    await repo.continueAsGuest();
    await signInWithWhatsApp('081234567890');
    clock.at = moments[2];
    await repo.signInOrRegisterWithGoogle('new@gmail.com', 'Baru');
    clock.at = '2026-03-18T11:00:00';
    // The later sign-in moves this account from the middle to the front, which shows that the
    // order follows the last sign-in and not the creation time.
    await repo.loginWithEmail('ani@example.com', 'rahasia123');

    const all = await repo.getAllSavedAccounts();
    expect(all).toHaveLength(5);
    expect(all[0].email).toBe('ani@example.com');
    expect(all[1].email).toBe('new@gmail.com');
    expect(all.at(-1)!.email).toBe('old@gmail.com');
    expect((await repo.getSavedGoogleAccounts()).map((a) => a.email)).toEqual([
      'new@gmail.com',
      'old@gmail.com',
    ]);
  });
});

describe('Google sign-in', () => {
  it('never resumes an account registered with a password', async () => {
    await repo.registerWithEmail('ani@example.com', 'Ani', 'rahasia123');
    const before = await rows('SELECT * FROM user_accounts');
    // The message quotes the e-mail with its capitals but without the leading space, unlike the
    // e-mail messages further up, which keep spaces too.
    expect(await failure(repo.signInOrRegisterWithGoogle(' Ani@Example.com', 'Bukan Ani'))).toBe(
      passwordAccountMessage('Ani@Example.com'),
    );
    // Compares whole rows, so a refused attempt may change neither the name nor the time of the
    // last sign-in.
    expect(await rows('SELECT * FROM user_accounts')).toEqual(before);
  });

  it('resumes an account Google created, also after a password was set for it', async () => {
    const created = await repo.signInOrRegisterWithGoogle('bima@gmail.com', 'Bima');
    await repo.sendPasswordResetCode('bima@gmail.com');
    await repo.resetPassword('bima@gmail.com', delivery.lastCodeFor('bima@gmail.com')!, 'sandi123');
    // Having a password does not decide this, the stored provider does: it is still Google after
    // the reset, so the same account is resumed.
    expect((await repo.signInOrRegisterWithGoogle('bima@gmail.com', '')).id).toBe(created.id);
  });
});
