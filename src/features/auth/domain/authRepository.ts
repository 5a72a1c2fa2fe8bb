/** Creates, finds and changes local accounts and the current profile. */
import type { ProfileChangeStream } from './profileChangeStream';
import type { UserAccount } from './userAccount';
import type { UserProfile, UserProfileChanges } from './userProfile';

export interface AuthRepository {
  /** Published after every change of the current profile; null after sign-out. */
  readonly profileChanges: ProfileChangeStream;

  /** Compares the trimmed, lower-case key; null when there is no such account. */
  findAccountByEmail(email: string): Promise<UserAccount | null>;
  registerWithEmail(email: string, displayName: string, password: string): Promise<UserAccount>;
  loginWithEmail(email: string, password: string): Promise<UserAccount>;
  continueAsGuest(): Promise<UserAccount>;
  /** Only for a Google identity already confirmed through the platform's Google sign-in. */
  signInOrRegisterWithGoogle(
    email: string,
    displayName: string,
    avatarUrl?: string | null,
  ): Promise<UserAccount>;
  /** Sends a fresh code to the number; the code is never handed back to the caller. */
  sendWhatsAppOtp(number: string): Promise<void>;
  verifyPhoneOtp(number: string, code: string): Promise<UserAccount>;
  /** Sends a fresh recovery code for the account; the code is never handed back. */
  sendPasswordResetCode(email: string): Promise<void>;
  resetPassword(email: string, code: string, newPassword: string): Promise<void>;
  /**
   * Takes back the rows of an account whose registration failed before it finished, so the
   * person can simply try again. Never for an account that was ever signed in.
   */
  discardUnfinishedAccount(id: string): Promise<void>;
  getCurrentProfile(): Promise<UserProfile>;
  /** Writes the whole profile row (and the account's name with it). */
  updateProfile(profile: UserProfile): Promise<void>;
  /**
   * Writes only the fields in `changes` and gives the profile as stored after it, so a
   * change made meanwhile by another control is kept, never written back over.
   */
  changeProfile(id: string, changes: UserProfileChanges): Promise<UserProfile>;
  /** Most recent sign-in first. */
  getAllSavedAccounts(): Promise<UserAccount[]>;
  /** Google accounts only, most recent sign-in first. */
  getSavedGoogleAccounts(): Promise<UserAccount[]>;
  /** Clears only the signed-in flag; accounts and the stored texts stay. */
  signOut(): Promise<void>;
}
