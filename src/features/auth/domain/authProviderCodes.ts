/** How an account signs in; the codes are stored in `user_accounts` and in the preferences. */
export const AuthProviderCodes = {
  email: 'email',
  google: 'google',
  whatsapp: 'whatsapp',
  guest: 'guest',
} as const;

export type AuthProviderCode = (typeof AuthProviderCodes)[keyof typeof AuthProviderCodes];

/**
 * Appended to a WhatsApp number's digits to form the account's unique key. It starts with
 * the at sign and holds no digit, so dropping every non-digit gives the number back; the
 * ".local" domain is never anyone's real mailbox, so no typed address can collide with it.
 */
export const WHATSAPP_EMAIL_SUFFIX = '@whatsapp.ruvo.local';

/** The one guest account of a device. */
export const GUEST_ACCOUNT_ID = 'guest_offline_user';
export const GUEST_EMAIL = 'tamu@offline.ruvo.local';
export const GUEST_DISPLAY_NAME = 'Tamu Ruvo';

/** The profile used before any account has signed in on this device. */
export const LOCAL_DEFAULT_USER_ID = 'local_user_default';

export const AccountIdPrefixes = {
  email: 'usr_',
  google: 'goog_',
  whatsapp: 'wa_',
} as const;

/** Prefix + the first 8 characters of a fresh random UUID v4 (8 lower-case hex digits). */
export function newAccountId(provider: keyof typeof AccountIdPrefixes): string {
  return AccountIdPrefixes[provider] + crypto.randomUUID().slice(0, 8);
}

/** A number as typed, reduced to its digits: "+62 812-3456" and "628123456" are one number. */
export function whatsAppDigits(number: string): string {
  return number.replace(/\D/g, '');
}

/** The WhatsApp account key: the number's digits plus the pseudo-domain. */
export function whatsAppEmailKey(digits: string): string {
  return digits + WHATSAPP_EMAIL_SUFFIX;
}
