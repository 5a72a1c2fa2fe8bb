/** The one account repository of the process and the small providers over saved accounts. */
import { clockProvider } from '../../../core/platform/clockProvider';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { BrowserOtpDelivery } from '../../../core/platform/browserOtpDelivery';
import { getPreferences, PreferenceKeys } from '../../../core/preferences/preferenceStore';
import { asyncProvider, plainProvider } from '../../../core/state';
import { AuthRepositoryImpl } from '../data/authRepositoryImpl';
import type { AuthRepository } from '../domain/authRepository';
import type { UserAccount } from '../domain/userAccount';

/**
 * Takes its clock from clockProvider, so a clock set in a store reaches the repository too. Tests
 * put their own repository in this place.
 */
export const authRepositoryProvider = plainProvider<AuthRepository>(
  (get) =>
    new AuthRepositoryImpl(LocalDatabase.instance, {
      otpDelivery: new BrowserOtpDelivery(),
      clock: get(clockProvider),
    }),
);

/**
 * The list is kept once loaded, so a change to the accounts shows only after this provider is
 * invalidated, as sign-in and sign-out do.
 */
export const savedAccountsProvider = asyncProvider<UserAccount[]>(async (get) =>
  get(authRepositoryProvider).getAllSavedAccounts(),
);

export const savedGoogleAccountsProvider = asyncProvider<UserAccount[]>(async (get) =>
  get(authRepositoryProvider).getSavedGoogleAccounts(),
);

/**
 * Read from the preferences, not from the account row, so it still names the last account's
 * provider after sign-out.
 */
export const currentAuthProvider = asyncProvider<string | null>(async () =>
  (await getPreferences()).getString(PreferenceKeys.authProvider),
);

/**
 * For a WhatsApp account this is the pseudo e-mail once sign-in completes, not a real address.
 */
export const currentAccountEmailProvider = asyncProvider<string | null>(async () =>
  (await getPreferences()).getString(PreferenceKeys.userEmail),
);
