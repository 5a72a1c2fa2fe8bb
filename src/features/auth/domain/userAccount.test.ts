/*
 * Checks that an account survives the trip into a stored row and back, that damaged rows are
 * refused, and that copies and identifiers keep their rules. The row tests start from one shared
 * account and override single columns of its toMap result before reading it again. Sharing it
 * works because a UserAccount is frozen when built and copyWith returns a new one.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import type { Row } from '../../../core/database/types';
import {
  AccountIdPrefixes,
  newAccountId,
  WHATSAPP_EMAIL_SUFFIX,
  whatsAppDigits,
  whatsAppEmailKey,
} from './authProviderCodes';
import { UserAccount } from './userAccount';

const account = new UserAccount({
  id: 'goog_0a1b2c3d',
  email: 'ani@gmail.com',
  passwordHash: null,
  displayName: 'Ani',
  avatarUrl: 'https://example.com/ani.png',
  authProvider: 'google',
  createdAt: Temporal.PlainDateTime.from('2026-03-05T14:07:31.123456'),
  lastLoginAt: Temporal.PlainDateTime.from('2026-03-18T10:00:00'),
});

describe('UserAccount rows', () => {
  it('writes exactly the eight columns, absent values as null, and reads them back equal', () => {
    const row = account.toMap();
    // Both lists are sorted, so the order of columns is free while an extra or missing one still
    // fails.
    expect(Object.keys(row).sort()).toEqual(
      [
        'id',
        'email',
        'password',
        'display_name',
        'avatar_url',
        'auth_provider',
        'created_at',
        'last_login_at',
      ].sort(),
    );
    expect(row.password).toBeNull();
    expect(row.created_at).toBe('2026-03-05T14:07:31.123456');
    // A moment without a fraction is written with three digits; the six above appear because that
    // moment carries microseconds.
    expect(row.last_login_at).toBe('2026-03-18T10:00:00.000');
    expect(UserAccount.fromMap(row)).toEqual(account);
  });

  it('reads a missing name as "Pengguna Ruvo" and a missing provider as "email"', () => {
    const read = UserAccount.fromMap({
      ...account.toMap(),
      display_name: null,
      auth_provider: null,
    });
    expect(read.displayName).toBe('Pengguna Ruvo');
    expect(read.authProvider).toBe('email');
  });

  it.each<[string, Row]>([
    ['id missing', { id: null }],
    ['email missing', { email: null }],
    ['created_at not a text', { created_at: 1700000000 }],
    ['last_login_at not a date', { last_login_at: 'kemarin' }],
  ])('fails to read a row with %s', (_, change) => {
    // The change is spread last over a valid row, so only the column it names can cause the throw.
    expect(() => UserAccount.fromMap({ ...account.toMap(), ...change })).toThrow();
  });

  it('copyWith replaces only what is given and never clears', () => {
    const later = Temporal.PlainDateTime.from('2026-04-01T08:00:00');
    const same = account.copyWith({ lastLoginAt: later });
    // Spreading the account supplies every constructor field, so this also catches a change to a
    // field the call did not name.
    expect(same).toEqual(new UserAccount({ ...account, lastLoginAt: later }));
    const renamed = account.copyWith({ lastLoginAt: later, displayName: 'Ani W' });
    expect(renamed.displayName).toBe('Ani W');
    expect(renamed.avatarUrl).toBe(account.avatarUrl);
  });
});

describe('identifiers', () => {
  it.each(Object.keys(AccountIdPrefixes) as (keyof typeof AccountIdPrefixes)[])(
    'a new %s identifier is its prefix and 8 lower-case hex digits, fresh each time',
    (provider) => {
      const id = newAccountId(provider);
      expect(id).toMatch(new RegExp(`^${AccountIdPrefixes[provider]}[0-9a-f]{8}$`));
      expect(newAccountId(provider)).not.toBe(id);
    },
  );

  it('the WhatsApp key gives back the number digits when every non-digit is removed', () => {
    expect(WHATSAPP_EMAIL_SUFFIX.startsWith('@')).toBe(true);
    const digits = whatsAppDigits('+62 812-3456-7890');
    expect(digits).toBe('6281234567890');
    // This holds only while the suffix contains no digit: one there would end up behind
    // 6281234567890.
    expect(whatsAppDigits(whatsAppEmailKey(digits))).toBe(digits);
  });
});
