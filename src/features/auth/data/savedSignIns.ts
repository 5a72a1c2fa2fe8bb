/**
 * Who is signed in on this device, kept in the preference store: the four sign-in texts
 * and the signed-in flag, and the accounts offered again on the sign-in screen.
 */
import type { LocalDatabase } from '../../../core/database/localDatabase';
import { getPreferences, PreferenceKeys } from '../../../core/preferences/preferenceStore';
import { AuthProviderCodes, LOCAL_DEFAULT_USER_ID } from '../domain/authProviderCodes';
import { UserAccount } from '../domain/userAccount';

export class SavedSignIns {
  constructor(private readonly _localDatabase: LocalDatabase) {}

  /** The id "current_user_id" names, or the local default profile's. */
  async currentUserId(): Promise<string> {
    const preferences = await getPreferences();
    return preferences.getString(PreferenceKeys.currentUserId) ?? LOCAL_DEFAULT_USER_ID;
  }

  /** Always all four, always in this order. */
  async write(id: string, name: string, email: string, provider: string): Promise<void> {
    const preferences = await getPreferences();
    await preferences.setString(PreferenceKeys.currentUserId, id);
    await preferences.setString(PreferenceKeys.userName, name);
    await preferences.setString(PreferenceKeys.userEmail, email);
    await preferences.setString(PreferenceKeys.authProvider, provider);
  }

  /** Clears only the signed-in flag; accounts and the stored texts stay. */
  async signOut(): Promise<void> {
    const preferences = await getPreferences();
    await preferences.setBool(PreferenceKeys.authStatus, false);
  }

  async allAccounts(): Promise<UserAccount[]> {
    const db = await this._localDatabase.database;
    const rows = await db.query('SELECT * FROM user_accounts ORDER BY last_login_at DESC');
    return rows.map((row) => UserAccount.fromMap(row));
  }

  async googleAccounts(): Promise<UserAccount[]> {
    const db = await this._localDatabase.database;
    const rows = await db.query(
      'SELECT * FROM user_accounts WHERE auth_provider = ? ORDER BY last_login_at DESC',
      [AuthProviderCodes.google],
    );
    return rows.map((row) => UserAccount.fromMap(row));
  }
}
