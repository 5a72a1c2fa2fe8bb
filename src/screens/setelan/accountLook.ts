/** How the account card names the way its person signed in. */
export type BadgeAccent = 'red' | 'green' | 'grey' | 'brightGreen';

export interface ProviderBadge {
  label: string;
  accent: BadgeAccent;
}

const BADGES: Record<string, ProviderBadge> = {
  google: { label: 'Google', accent: 'red' },
  whatsapp: { label: 'WhatsApp', accent: 'green' },
  guest: { label: 'Tamu Offline', accent: 'grey' },
};

const EMAIL_BADGE: ProviderBadge = { label: 'Email', accent: 'brightGreen' };

/** A missing, empty or unknown provider text reads as e-mail. */
export function providerBadge(provider: string | null | undefined): ProviderBadge {
  return (provider && Object.hasOwn(BADGES, provider) ? BADGES[provider] : null) ?? EMAIL_BADGE;
}

/** The first character of the name in upper case; "R" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? 'R' : first.toUpperCase();
}

export const ACCENT_COLOURS: Record<BadgeAccent, string> = {
  red: 'var(--color-red)',
  green: 'var(--color-secondary-green)',
  grey: 'var(--color-muted)',
  brightGreen: 'var(--color-primary)',
};

/** Shown when no e-mail of the account is known. */
export const PLACEHOLDER_EMAIL = 'akun.lokal@ruvo.local';
