/** Whether someone is signed in: decides between the sign-in screen and the shell. */
import { clockProvider } from '../../../core/platform/clockProvider';
import { getPreferences, PreferenceKeys } from '../../../core/preferences/preferenceStore';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  invalidate,
  resetPersonalState,
  type Setter,
} from '../../../core/state';
import { DateTimeUtils } from '../../../core/utils/dateTimeUtils';
import type { CadenceType } from '../../budget/domain/cadenceType';
import {
  activePeriodProvider,
  budgetRepositoryProvider,
} from '../../budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { readSignedInFlag } from '../data/signedInFlag';
import type { UserAccount } from '../domain/userAccount';
import type { UserProfile } from '../domain/userProfile';
import {
  authRepositoryProvider,
  currentAccountEmailProvider,
  currentAuthProvider,
  savedAccountsProvider,
  savedGoogleAccountsProvider,
} from './authProviders';
import { userProfileProvider } from './userProfileProvider';

/** Computed from the signed-in flag, never stored itself. */
export class AuthStatus {
  static readonly authenticated = new AuthStatus('authenticated');
  static readonly unauthenticated = new AuthStatus('unauthenticated');

  private constructor(readonly name: 'authenticated' | 'unauthenticated') {
    Object.freeze(this);
  }

  toString(): string {
    return this.name;
  }
}

/** What the registration chose; an absent value keeps what is stored. */
export interface LoginSettings {
  cadenceType?: CadenceType;
  openingBalance?: number;
  routineIncomeAmount?: number;
  routineIncomeDateOfMonth?: number;
  routineIncomeDayOfWeek?: number;
  /**
   * The routine income counted in the current cycle only, when it differs from the
   * profile's (0 when this cycle's income already sits in the opening balance).
   */
  firstCycleIncomeSnapshot?: number;
}

/** Everything that depends on who is signed in, refreshed after a sign-in or sign-out. */
function invalidateAccountState(set: Setter): void {
  invalidate(set, userProfileProvider);
  invalidate(set, activePeriodProvider);
  invalidate(set, dailyAllowanceProvider);
  invalidate(set, savedAccountsProvider);
  invalidate(set, savedGoogleAccountsProvider);
  invalidate(set, currentAuthProvider);
  invalidate(set, currentAccountEmailProvider);
  // Another person must not start with the filters and searches of the one before.
  resetPersonalState(set);
}

export class AuthStatusNotifier extends AsyncNotifier<AuthStatus> {
  /** Read once per process. */
  async build(): Promise<AuthStatus> {
    return (await readSignedInFlag()) ? AuthStatus.authenticated : AuthStatus.unauthenticated;
  }

  /**
   * Finishes every sign-in: the account texts, the profile and the active period brought in
   * line with what was chosen, and only then the flag and the shell. Any failure reaches the
   * caller with the flag untouched, so the next start does not open a half-made ledger;
   * a profile already written is put back when the period cannot follow it.
   */
  async loginSuccessWithAccount(account: UserAccount, settings: LoginSettings = {}): Promise<void> {
    const preferences = await getPreferences();
    await preferences.setString(PreferenceKeys.currentUserId, account.id);
    await preferences.setString(PreferenceKeys.userName, account.displayName);
    await preferences.setString(PreferenceKeys.userEmail, account.email);
    await preferences.setString(PreferenceKeys.authProvider, account.authProvider);

    invalidate(this.ref.set, userProfileProvider);
    const stored = await this.ref.get(userProfileProvider);
    const profile = stored.copyWith({
      id: account.id,
      displayName: account.displayName,
      cadenceType: settings.cadenceType,
      routineIncomeAmount: settings.routineIncomeAmount,
      routineIncomeDayOfWeek: settings.routineIncomeDayOfWeek,
      routineIncomeDateOfMonth: settings.routineIncomeDateOfMonth,
    });
    const profiles = this.ref.set(userProfileProvider.notifier);
    await profiles.updateProfile(profile);
    const written = profiles.state;
    // The notifier keeps a failed write as its state instead of raising it; here it must
    // stop the sign-in, or the shell would open on values the person never got.
    if (written.state === 'error') throw written.error;

    try {
      await this._alignPeriod(account, profile, settings);
    } catch (error) {
      await this.ref
        .get(authRepositoryProvider)
        .updateProfile(stored)
        .catch(() => {});
      invalidate(this.ref.set, userProfileProvider);
      throw error;
    }

    await preferences.setBool(PreferenceKeys.authStatus, true);
    this.state = AsyncValue.data(AuthStatus.authenticated);
    invalidateAccountState(this.ref.set);
  }

  private async _alignPeriod(
    account: UserAccount,
    profile: UserProfile,
    settings: LoginSettings,
  ): Promise<void> {
    const budget = this.ref.get(budgetRepositoryProvider);
    const period = await budget.getActivePeriod(account.id);
    const today = DateTimeUtils.toDateOnly(this.ref.get(clockProvider).now());
    // Without a chosen cadence the period keeps its own, not the profile's.
    const cadence = settings.cadenceType ?? period.cadenceType;
    const range = DateTimeUtils.calculatePeriodRange(
      cadence,
      profile.routineIncomeDateOfMonth,
      profile.routineIncomeDayOfWeek,
      today,
    );
    await budget.savePeriod(
      period.copyWith({
        cadenceType: cadence,
        startDate: range.start,
        endDate: range.end,
        openingBalance: settings.openingBalance ?? period.openingBalance,
        routineIncomeSnapshot:
          settings.firstCycleIncomeSnapshot ??
          settings.routineIncomeAmount ??
          period.routineIncomeSnapshot,
      }),
    );
  }

  /** Clears only the flag; a failing sign-out reaches the caller before the status changes. */
  async signOut(): Promise<void> {
    await this.ref.get(authRepositoryProvider).signOut();
    this.state = AsyncValue.data(AuthStatus.unauthenticated);
    invalidateAccountState(this.ref.set);
  }
}

export const authStatusProvider = asyncNotifierProvider(() => new AuthStatusNotifier());
