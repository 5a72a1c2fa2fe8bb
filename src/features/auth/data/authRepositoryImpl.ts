/** Local accounts and the current profile, over the ledger database and the preference store. */
import type { Temporal } from 'temporal-polyfill';
import type { LocalDatabase } from '../../../core/database/localDatabase';
import type { Row, Statement } from '../../../core/database/types';
import type { Clock } from '../../../core/platform/clock';
import type { OtpDeliveryChannel, OtpPurpose } from '../../../core/platform/otpDelivery';
import { getPreferences, PreferenceKeys } from '../../../core/preferences/preferenceStore';
import { AppException } from '../../../core/utils/appException';
import { formatIsoMoment } from '../../../core/utils/isoTime';
import { WhatsAppLinkGenerator } from '../../../core/utils/whatsAppLinkGenerator';
import { placeholders, updateColumns, valuesOf } from '../../../core/utils/rowValues';
import { CadenceType } from '../../budget/domain/cadenceType';
import type { AuthRepository } from '../domain/authRepository';
import {
  AuthProviderCodes,
  GUEST_ACCOUNT_ID,
  GUEST_DISPLAY_NAME,
  GUEST_EMAIL,
  LOCAL_DEFAULT_USER_ID,
  newAccountId,
  whatsAppDigits,
  whatsAppEmailKey,
} from '../domain/authProviderCodes';
import { ProfileChangeStream } from '../domain/profileChangeStream';
import { UserAccount, type UserAccountFields } from '../domain/userAccount';
import { DEFAULT_TIMEZONE, UserProfile, type UserProfileChanges } from '../domain/userProfile';
import { IssuedCodes, type CodeCheck, type RandomFill } from './otpCodes';
import { DEFAULT_PBKDF2_ITERATIONS, PasswordHasher } from './passwordHasher';

export const WRONG_PASSWORD_MESSAGE = 'Kata sandi salah. Silakan periksa kembali kata sandi Anda.';
export const WRONG_CODE_MESSAGE = 'Kode verifikasi salah. Silakan periksa kembali kode Anda.';
/** A Google confirmation never opens an account that has a password of its own. */
export const passwordAccountMessage = (email: string) =>
  `Email ${email} terdaftar dengan kata sandi. Silakan masuk dengan email dan kata sandi Anda di tab Masuk.`;
export const EXPIRED_CODE_MESSAGE =
  'Kode verifikasi sudah kedaluwarsa (berlaku 5 menit). Silakan minta kode baru.';
export const EXHAUSTED_CODE_MESSAGE =
  'Terlalu banyak percobaan kode yang salah. Silakan minta kode baru.';
export const INVALID_WHATSAPP_MESSAGE = 'Nomor WhatsApp tidak valid. Masukkan minimal 9 digit.';
const MIN_WHATSAPP_DIGITS = 9;

const WHATSAPP_DISPLAY_NAME = 'Pengguna WhatsApp';
const GOOGLE_FALLBACK_NAME = 'Google User';
const PROFILE_FALLBACK_NAME = 'Mahasiswa Ruvo';
export const PROFILE_MISSING_MESSAGE =
  'Profil tidak ditemukan di buku kas. Muat ulang halaman lalu coba lagi.';

export interface AuthRepositoryOptions {
  /** Carries sign-in and recovery codes to the person. */
  otpDelivery: OtpDeliveryChannel;
  /** The app's one clock (`clockProvider`). */
  clock: Clock;
  /** PBKDF2 work factor for new password hashes; tests lower it for speed. */
  passwordIterations?: number;
  /** Where one-time codes are drawn from; the platform's secure random source unless given. */
  randomFill?: RandomFill;
}

type Conflict = 'replace' | 'fail';

interface NewProfile {
  id: string;
  displayName: string;
  cadenceType: CadenceType;
  routineIncomeAmount: number;
  now: Temporal.PlainDateTime;
}

/** A new account as each creating path fills it in; both time stamps are the operation's now. */
type NewAccount = Omit<UserAccountFields, 'createdAt' | 'lastLoginAt'>;

interface NewAccountProfile {
  cadenceType: CadenceType;
  routineIncomeAmount: number;
}

function newProfile(p: NewProfile): UserProfile {
  return new UserProfile({
    id: p.id,
    displayName: p.displayName,
    timezone: DEFAULT_TIMEZONE,
    cadenceType: p.cadenceType,
    routineIncomeAmount: p.routineIncomeAmount,
    routineIncomeDayOfWeek: 1,
    routineIncomeDateOfMonth: 1,
    // No billing account until the person saves one: a friend is never asked to pay into
    // a number that is not theirs.
    defaultPaymentChannel: null,
    defaultAccountNumber: null,
    defaultAccountHolder: null,
    createdAt: p.now,
  });
}

/** What a new account's profile starts with, before sign-in completion applies the choices. */
const MONTHLY_START: NewAccountProfile = {
  cadenceType: CadenceType.monthly,
  routineIncomeAmount: 2500000,
};
const WEEKLY_START: NewAccountProfile = {
  cadenceType: CadenceType.weekly,
  routineIncomeAmount: 250000,
};

// Column lists are fixed here in code, as in the other repositories; only values are bound.
const COLUMNS = {
  user_accounts: [
    'id',
    'email',
    'password',
    'display_name',
    'avatar_url',
    'auth_provider',
    'created_at',
    'last_login_at',
  ],
  profiles: [
    'id',
    'display_name',
    'timezone',
    'cadence_type',
    'routine_income_amount',
    'routine_income_day_of_week',
    'routine_income_date_of_month',
    'default_payment_channel',
    'default_account_number',
    'default_account_holder',
    'created_at',
  ],
} as const;

function insertStatement(
  table: 'user_accounts' | 'profiles',
  row: Row,
  conflict: Conflict,
): Statement {
  const columns = COLUMNS[table];
  const verb = conflict === 'replace' ? 'INSERT OR REPLACE' : 'INSERT';
  return {
    sql: `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
    params: valuesOf(row, columns),
  };
}

/** 0812…, +62 812… and 62812… are one number: the key, the code and the delivery use this. */
const canonicalNumber = (number: string) => WhatsAppLinkGenerator.cleanPhoneNumber(number);

function requireAccepted(check: CodeCheck): void {
  if (check === 'accepted') return;
  throw new AppException(
    check === 'expired'
      ? EXPIRED_CODE_MESSAGE
      : check === 'exhausted'
        ? EXHAUSTED_CODE_MESSAGE
        : WRONG_CODE_MESSAGE,
  );
}

const emailKey = (email: string) => email.trim().toLowerCase();

const notFoundMessage = (email: string) => `Akun dengan email "${email}" tidak ditemukan.`;

export class AuthRepositoryImpl implements AuthRepository {
  readonly profileChanges = new ProfileChangeStream();
  private readonly _otpDelivery: OtpDeliveryChannel;
  private readonly _clock: Clock;
  private readonly _hasher: PasswordHasher;
  private readonly _signInCodes: IssuedCodes;
  private readonly _recoveryCodes: IssuedCodes;

  constructor(
    private readonly _localDatabase: LocalDatabase,
    options: AuthRepositoryOptions,
  ) {
    this._otpDelivery = options.otpDelivery;
    this._clock = options.clock;
    this._hasher = new PasswordHasher(options.passwordIterations ?? DEFAULT_PBKDF2_ITERATIONS);
    this._signInCodes = new IssuedCodes(this._clock, options.randomFill);
    this._recoveryCodes = new IssuedCodes(this._clock, options.randomFill);
  }

  async findAccountByEmail(email: string): Promise<UserAccount | null> {
    const db = await this._localDatabase.database;
    const rows = await db.query('SELECT * FROM user_accounts WHERE LOWER(email) = ? LIMIT 1', [
      emailKey(email),
    ]);
    return rows.length > 0 ? UserAccount.fromMap(rows[0]) : null;
  }

  async registerWithEmail(
    email: string,
    displayName: string,
    password: string,
  ): Promise<UserAccount> {
    const now = this._clock.now();
    const key = emailKey(email);
    if (await this.findAccountByEmail(key)) {
      throw new AppException(`Email ${email} sudah terdaftar. Silakan login di tab Masuk.`);
    }
    return this._createSignedIn(
      now,
      {
        id: newAccountId('email'),
        email: key,
        passwordHash: await this._hasher.hash(password),
        displayName: displayName.trim(),
        avatarUrl: null,
        authProvider: AuthProviderCodes.email,
      },
      MONTHLY_START,
      'replace',
    );
  }

  async loginWithEmail(email: string, password: string): Promise<UserAccount> {
    const now = this._clock.now();
    const account = await this.findAccountByEmail(email);
    if (!account) {
      throw new AppException(
        `Akun dengan email "${email}" belum terdaftar. Silakan daftar terlebih dahulu.`,
      );
    }
    // No hash (guest, Google, WhatsApp) and a wrong password read the same to the person.
    if (!(await this._hasher.verify(password, account.passwordHash))) {
      throw new AppException(WRONG_PASSWORD_MESSAGE);
    }
    await this._touchLastLogin(account.id, now);
    await this._resumeSignedIn(
      account.id,
      account.displayName,
      account.email,
      account.authProvider,
    );
    return account.copyWith({ lastLoginAt: now });
  }

  async continueAsGuest(): Promise<UserAccount> {
    const now = this._clock.now();
    // A returning guest keeps the profile, billing account and period they left behind;
    // only the sign-in itself is recorded.
    const existing = await this.findAccountByEmail(GUEST_EMAIL);
    if (existing?.id === GUEST_ACCOUNT_ID) {
      await this._touchLastLogin(existing.id, now);
      await this._resumeSignedIn(
        existing.id,
        existing.displayName,
        existing.email,
        existing.authProvider,
      );
      return existing.copyWith({ lastLoginAt: now });
    }
    return this._createSignedIn(
      now,
      {
        id: GUEST_ACCOUNT_ID,
        email: GUEST_EMAIL,
        passwordHash: null,
        displayName: GUEST_DISPLAY_NAME,
        avatarUrl: null,
        authProvider: AuthProviderCodes.guest,
      },
      WEEKLY_START,
      'replace',
    );
  }

  async signInOrRegisterWithGoogle(
    email: string,
    displayName: string,
    avatarUrl?: string | null,
  ): Promise<UserAccount> {
    const now = this._clock.now();
    const key = emailKey(email);
    const existing = await this.findAccountByEmail(key);
    const givenName = displayName.trim();

    if (!existing) {
      return this._createSignedIn(
        now,
        {
          id: newAccountId('google'),
          email: key,
          passwordHash: null,
          displayName: givenName || GOOGLE_FALLBACK_NAME,
          avatarUrl: avatarUrl ?? null,
          authProvider: AuthProviderCodes.google,
        },
        MONTHLY_START,
        'replace',
      );
    }

    // Only the account Google itself created: an address registered with a password needs
    // that password, not merely a Google account with the same address.
    if (existing.authProvider !== AuthProviderCodes.google) {
      throw new AppException(passwordAccountMessage(email.trim()));
    }
    const name = givenName || existing.displayName;
    const avatar = avatarUrl ?? existing.avatarUrl;
    const db = await this._localDatabase.database;
    await db.execute(
      'UPDATE user_accounts SET display_name = ?, avatar_url = ?, last_login_at = ? WHERE id = ?',
      [name, avatar, formatIsoMoment(now), existing.id],
    );
    await this._resumeSignedIn(existing.id, name, key, AuthProviderCodes.google);
    return existing.copyWith({
      lastLoginAt: now,
      displayName: name,
      avatarUrl: avatar ?? undefined,
    });
  }

  async sendWhatsAppOtp(number: string): Promise<void> {
    if (whatsAppDigits(number).length < MIN_WHATSAPP_DIGITS) {
      throw new AppException(INVALID_WHATSAPP_MESSAGE);
    }
    await this._deliver(this._signInCodes, canonicalNumber(number), 'whatsappSignIn');
  }

  async verifyPhoneOtp(number: string, code: string): Promise<UserAccount> {
    const now = this._clock.now();
    const digits = canonicalNumber(number);
    requireAccepted(this._signInCodes.accept(digits, code));
    this._otpDelivery.withdraw?.(digits, 'whatsappSignIn');
    const key = whatsAppEmailKey(digits);
    const existing = await this._findWhatsAppAccount(number);

    if (!existing) {
      // A plain insert: a clashing row is a failure here, never silently replaced.
      return this._createSignedIn(
        now,
        {
          id: newAccountId('whatsapp'),
          email: key,
          passwordHash: null,
          displayName: WHATSAPP_DISPLAY_NAME,
          avatarUrl: null,
          authProvider: AuthProviderCodes.whatsapp,
        },
        WEEKLY_START,
        'fail',
        digits,
      );
    }

    await this._touchLastLogin(existing.id, now);
    await this._resumeSignedIn(
      existing.id,
      existing.displayName,
      digits,
      AuthProviderCodes.whatsapp,
    );
    return existing.copyWith({ lastLoginAt: now });
  }

  /**
   * The number's account under its one form (62…), or under the form it was stored in
   * before numbers were brought to one form: the same digits as typed, or 0… for 62….
   */
  private async _findWhatsAppAccount(number: string): Promise<UserAccount | null> {
    const canonical = canonicalNumber(number);
    const forms = [canonical, whatsAppDigits(number)];
    if (canonical.startsWith('62')) forms.push(`0${canonical.slice(2)}`);
    for (const form of new Set(forms)) {
      const found = await this.findAccountByEmail(whatsAppEmailKey(form));
      if (found) return found;
    }
    return null;
  }

  async sendPasswordResetCode(email: string): Promise<void> {
    const account = await this.findAccountByEmail(email);
    if (!account) throw new AppException(notFoundMessage(email));
    await this._deliver(this._recoveryCodes, account.email, 'passwordReset');
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    const account = await this.findAccountByEmail(email);
    if (!account) throw new AppException(notFoundMessage(email));
    requireAccepted(this._recoveryCodes.accept(account.email, code));
    this._otpDelivery.withdraw?.(account.email, 'passwordReset');
    const db = await this._localDatabase.database;
    await db.execute('UPDATE user_accounts SET password = ? WHERE id = ?', [
      await this._hasher.hash(newPassword),
      account.id,
    ]);
  }

  async getCurrentProfile(): Promise<UserProfile> {
    const now = this._clock.now();
    const preferences = await getPreferences();
    const id = preferences.getString(PreferenceKeys.currentUserId) ?? LOCAL_DEFAULT_USER_ID;
    const db = await this._localDatabase.database;
    const rows = await db.query('SELECT * FROM profiles WHERE id = ? LIMIT 1', [id]);
    if (rows.length > 0) return UserProfile.fromMap(rows[0]);

    // An account without its profile row (an interrupted sign-in) or a first start: repair it.
    const accounts = await db.query('SELECT display_name FROM user_accounts WHERE id = ? LIMIT 1', [
      id,
    ]);
    const stored = accounts[0]?.display_name;
    const name = typeof stored === 'string' ? stored : PROFILE_FALLBACK_NAME;
    const profile = newProfile({
      id,
      displayName: name,
      ...WEEKLY_START,
      now,
    });
    await this._insert('profiles', profile.toMap(), 'replace');
    this.profileChanges.publish(profile);
    return profile;
  }

  async updateProfile(profile: UserProfile): Promise<void> {
    const db = await this._localDatabase.database;
    // Both rows or neither: the account's name must never disagree with its profile.
    await db.batch([
      insertStatement('profiles', profile.toMap(), 'replace'),
      {
        sql: 'UPDATE user_accounts SET display_name = ? WHERE id = ?',
        params: [profile.displayName, profile.id],
      },
    ]);
    this.profileChanges.publish(profile);
  }

  async changeProfile(id: string, changes: UserProfileChanges): Promise<UserProfile> {
    const row = UserProfile.changedColumns(changes);
    const statements: Statement[] = [];
    if (Object.keys(row).length > 0) statements.push(updateColumns('profiles', id, row));
    if (row.display_name !== undefined) {
      statements.push({
        sql: 'UPDATE user_accounts SET display_name = ? WHERE id = ?',
        params: [row.display_name, id],
      });
    }
    const db = await this._localDatabase.database;
    if (statements.length > 0) await db.batch(statements);
    const rows = await db.query('SELECT * FROM profiles WHERE id = ? LIMIT 1', [id]);
    if (rows.length === 0) throw new AppException(PROFILE_MISSING_MESSAGE);
    const stored = UserProfile.fromMap(rows[0]);
    this.profileChanges.publish(stored);
    return stored;
  }

  async discardUnfinishedAccount(id: string): Promise<void> {
    const db = await this._localDatabase.database;
    // Only rows a registration that never finished could have written; the account has
    // no transactions, debts or reserves yet.
    await db.batch([
      { sql: 'DELETE FROM budget_periods WHERE user_id = ?', params: [id] },
      { sql: 'DELETE FROM profiles WHERE id = ?', params: [id] },
      { sql: 'DELETE FROM user_accounts WHERE id = ?', params: [id] },
    ]);
  }

  async getAllSavedAccounts(): Promise<UserAccount[]> {
    const db = await this._localDatabase.database;
    const rows = await db.query('SELECT * FROM user_accounts ORDER BY last_login_at DESC');
    return rows.map((row) => UserAccount.fromMap(row));
  }

  async getSavedGoogleAccounts(): Promise<UserAccount[]> {
    const db = await this._localDatabase.database;
    const rows = await db.query(
      'SELECT * FROM user_accounts WHERE auth_provider = ? ORDER BY last_login_at DESC',
      [AuthProviderCodes.google],
    );
    return rows.map((row) => UserAccount.fromMap(row));
  }

  async signOut(): Promise<void> {
    const preferences = await getPreferences();
    await preferences.setBool(PreferenceKeys.authStatus, false);
    this.profileChanges.publish(null);
  }

  /**
   * The account row, then its profile, then the four sign-in texts, then the published
   * profile. The stored "user_email" is the account's key unless a path names another text.
   */
  private async _createSignedIn(
    now: Temporal.PlainDateTime,
    fields: NewAccount,
    start: NewAccountProfile,
    conflict: Conflict,
    userEmail: string = fields.email,
  ): Promise<UserAccount> {
    const account = new UserAccount({ ...fields, createdAt: now, lastLoginAt: now });
    const profile = newProfile({
      id: account.id,
      displayName: account.displayName,
      ...start,
      now,
    });
    // Both rows or neither: an account without its profile would be half registered.
    const db = await this._localDatabase.database;
    await db.batch([
      insertStatement('user_accounts', account.toMap(), conflict),
      insertStatement('profiles', profile.toMap(), conflict),
    ]);
    await this._writeSignedInTexts(account.id, account.displayName, userEmail, fields.authProvider);
    this.profileChanges.publish(profile);
    return account;
  }

  /**
   * Issues a fresh code for the destination, which is also its key, and hands it over; a
   * code the channel refused is forgotten at once.
   */
  private async _deliver(
    codes: IssuedCodes,
    destination: string,
    purpose: OtpPurpose,
  ): Promise<void> {
    const code = codes.issue(destination);
    try {
      await this._otpDelivery.deliver(destination, code, purpose);
    } catch (error) {
      codes.revoke(destination, code);
      throw error;
    }
  }

  private async _touchLastLogin(id: string, now: Temporal.PlainDateTime): Promise<void> {
    const db = await this._localDatabase.database;
    await db.execute('UPDATE user_accounts SET last_login_at = ? WHERE id = ?', [
      formatIsoMoment(now),
      id,
    ]);
  }

  /** A sign-in to an account that already has its rows: the texts, then its stored profile. */
  private async _resumeSignedIn(
    id: string,
    name: string,
    email: string,
    provider: string,
  ): Promise<void> {
    await this._writeSignedInTexts(id, name, email, provider);
    this.profileChanges.publish(await this.getCurrentProfile());
  }

  /** Always all four, always in this order. */
  private async _writeSignedInTexts(
    id: string,
    name: string,
    email: string,
    provider: string,
  ): Promise<void> {
    const preferences = await getPreferences();
    await preferences.setString(PreferenceKeys.currentUserId, id);
    await preferences.setString(PreferenceKeys.userName, name);
    await preferences.setString(PreferenceKeys.userEmail, email);
    await preferences.setString(PreferenceKeys.authProvider, provider);
  }

  private async _insert(table: 'user_accounts' | 'profiles', row: Row, conflict: Conflict) {
    const { sql, params } = insertStatement(table, row, conflict);
    const db = await this._localDatabase.database;
    await db.execute(sql, params);
  }
}
