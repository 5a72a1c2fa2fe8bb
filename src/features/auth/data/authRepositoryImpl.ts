/**
 * Local accounts: registration and the four ways in (e-mail, guest, Google, WhatsApp) and
 * password recovery. The codes, the profile row and the saved sign-ins are parts of their own.
 */
import type { Temporal } from 'temporal-polyfill';
import type { LocalDatabase } from '../../../core/database/localDatabase';
import type { Clock } from '../../../core/platform/clock';
import type { OtpDeliveryChannel } from '../../../core/platform/otpDelivery';
import { AppException } from '../../../core/utils/appException';
import { formatIsoMoment } from '../../../core/utils/isoTime';
import { WhatsAppLinkGenerator } from '../../../core/utils/whatsAppLinkGenerator';
import type { AuthRepository } from '../domain/authRepository';
import {
  AuthProviderCodes,
  GUEST_ACCOUNT_ID,
  GUEST_DISPLAY_NAME,
  GUEST_EMAIL,
  newAccountId,
  whatsAppDigits,
  whatsAppEmailKey,
} from '../domain/authProviderCodes';
import { ProfileChangeStream } from '../domain/profileChangeStream';
import { UserAccount, type UserAccountFields } from '../domain/userAccount';
import type { UserProfile, UserProfileChanges } from '../domain/userProfile';
import {
  insertStatement,
  MONTHLY_START,
  newProfile,
  WEEKLY_START,
  type Conflict,
  type NewAccountProfile,
} from './authRows';
import { OneTimeCodes } from './oneTimeCodes';
import type { RandomFill } from './otpCodes';
import { ProfileRows } from './profileRows';
import { SavedSignIns } from './savedSignIns';
import { DEFAULT_PBKDF2_ITERATIONS, PasswordHasher } from './passwordHasher';

export const WRONG_PASSWORD_MESSAGE = 'Kata sandi salah. Silakan periksa kembali kata sandi Anda.';
/** A Google confirmation never opens an account that has a password of its own. */
export const passwordAccountMessage = (email: string) =>
  `Email ${email} terdaftar dengan kata sandi. Silakan masuk dengan email dan kata sandi Anda di tab Masuk.`;
export const INVALID_WHATSAPP_MESSAGE = 'Nomor WhatsApp tidak valid. Masukkan minimal 9 digit.';
const MIN_WHATSAPP_DIGITS = 9;

const WHATSAPP_DISPLAY_NAME = 'Pengguna WhatsApp';
const GOOGLE_FALLBACK_NAME = 'Google User';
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

/** A new account as each creating path fills it in; both time stamps are the operation's now. */
type NewAccount = Omit<UserAccountFields, 'createdAt' | 'lastLoginAt'>;

/** 0812…, +62 812… and 62812… are one number: the key, the code and the delivery use this. */
const canonicalNumber = (number: string) => WhatsAppLinkGenerator.cleanPhoneNumber(number);

const emailKey = (email: string) => email.trim().toLowerCase();

const notFoundMessage = (email: string) => `Akun dengan email "${email}" tidak ditemukan.`;

export class AuthRepositoryImpl implements AuthRepository {
  readonly profileChanges = new ProfileChangeStream();
  private readonly _clock: Clock;
  private readonly _hasher: PasswordHasher;
  private readonly _codes: OneTimeCodes;
  private readonly _profiles: ProfileRows;
  private readonly _signIns: SavedSignIns;

  constructor(
    private readonly _localDatabase: LocalDatabase,
    options: AuthRepositoryOptions,
  ) {
    this._clock = options.clock;
    this._hasher = new PasswordHasher(options.passwordIterations ?? DEFAULT_PBKDF2_ITERATIONS);
    this._codes = new OneTimeCodes(options.otpDelivery, this._clock, options.randomFill);
    this._profiles = new ProfileRows(_localDatabase, this.profileChanges);
    this._signIns = new SavedSignIns(_localDatabase);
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
    await this._codes.send('whatsappSignIn', canonicalNumber(number));
  }

  async verifyPhoneOtp(number: string, code: string): Promise<UserAccount> {
    const now = this._clock.now();
    const digits = canonicalNumber(number);
    this._codes.accept('whatsappSignIn', digits, code);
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
    await this._codes.send('passwordReset', account.email);
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    const account = await this.findAccountByEmail(email);
    if (!account) throw new AppException(notFoundMessage(email));
    this._codes.accept('passwordReset', account.email, code);
    const db = await this._localDatabase.database;
    await db.execute('UPDATE user_accounts SET password = ? WHERE id = ?', [
      await this._hasher.hash(newPassword),
      account.id,
    ]);
  }

  async getCurrentProfile(): Promise<UserProfile> {
    const now = this._clock.now();
    return this._profiles.current(await this._signIns.currentUserId(), now);
  }

  updateProfile(profile: UserProfile): Promise<void> {
    return this._profiles.update(profile);
  }

  changeProfile(id: string, changes: UserProfileChanges): Promise<UserProfile> {
    return this._profiles.change(id, changes);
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

  getAllSavedAccounts(): Promise<UserAccount[]> {
    return this._signIns.allAccounts();
  }

  getSavedGoogleAccounts(): Promise<UserAccount[]> {
    return this._signIns.googleAccounts();
  }

  async signOut(): Promise<void> {
    await this._signIns.signOut();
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
    const profile = newProfile({ id: account.id, displayName: account.displayName, ...start, now });
    // Both rows or neither: an account without its profile would be half registered.
    const db = await this._localDatabase.database;
    await db.batch([
      insertStatement('user_accounts', account.toMap(), conflict),
      insertStatement('profiles', profile.toMap(), conflict),
    ]);
    await this._signIns.write(account.id, account.displayName, userEmail, fields.authProvider);
    this.profileChanges.publish(profile);
    return account;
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
    await this._signIns.write(id, name, email, provider);
    this.profileChanges.publish(await this.getCurrentProfile());
  }
}
