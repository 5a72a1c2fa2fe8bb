/** The platform's Google sign-in: confirms the account the person picked before it is used. */
import { AppException } from '../utils/appException';

export interface GoogleIdentity {
  email: string;
  displayName: string;
}

export interface GoogleSignIn {
  /**
   * Resolves with the confirmed identity; rejects when the person cancels or the platform
   * confirms a different address than the one chosen.
   */
  confirm(email: string, displayName?: string): Promise<GoogleIdentity>;
}

export const GOOGLE_CANCELLED_MESSAGE = 'Masuk dengan Google dibatalkan.';
export const GOOGLE_OTHER_ADDRESS_MESSAGE =
  'Akun Google yang dikonfirmasi berbeda dengan akun yang dipilih.';

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** What every implementation hands back: the platform's answer, but only for the chosen address. */
export function requireChosenAddress(chosen: string, confirmed: GoogleIdentity): GoogleIdentity {
  if (!sameAddress(chosen, confirmed.email)) throw new AppException(GOOGLE_OTHER_ADDRESS_MESSAGE);
  return confirmed;
}
