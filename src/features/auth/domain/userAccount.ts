/** One local sign-in account: a row of `user_accounts`. */
import type { Temporal } from 'temporal-polyfill';
import type { Row } from '../../../core/database/types';
import { formatIsoMoment, parseIsoMoment } from '../../../core/utils/isoTime';
import { optionalText, requireText } from '../../../core/utils/rowValues';
import { AuthProviderCodes } from './authProviderCodes';

/**
 * The values a UserAccount is built from. The class implements the same shape, so an existing
 * account can be spread into a new set of fields, as copyWith does.
 */
export interface UserAccountFields {
  id: string;
  email: string;
  /**
   * Stored in the column named password; null is kept as null in both directions.
   */
  passwordHash: string | null;
  displayName: string;
  avatarUrl: string | null;
  /**
   * Plain text, so fromMap passes on a code it does not know instead of refusing the row.
   */
  authProvider: string;
  createdAt: Temporal.PlainDateTime;
  lastLoginAt: Temporal.PlainDateTime;
}

export class UserAccount implements UserAccountFields {
  readonly id: string;
  readonly email: string;
  /** The salted one-way hash, never the password itself. */
  readonly passwordHash: string | null;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly authProvider: string;
  readonly createdAt: Temporal.PlainDateTime;
  readonly lastLoginAt: Temporal.PlainDateTime;

  constructor(fields: UserAccountFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.passwordHash = fields.passwordHash;
    this.displayName = fields.displayName;
    this.avatarUrl = fields.avatarUrl;
    this.authProvider = fields.authProvider;
    this.createdAt = fields.createdAt;
    this.lastLoginAt = fields.lastLoginAt;
    // The readonly marks vanish at run time, so the freeze is what stops later writes. It is
    // shallow, which is enough here: the fields are text, null or immutable Temporal values.
    Object.freeze(this);
  }

  /**
   * A missing id, email or moment makes the read throw, while a null name or provider gets a
   * default. The default becomes real on the next write: a null display_name read here leaves
   * toMap as "Pengguna Ruvo".
   */
  static fromMap(row: Row): UserAccount {
    return new UserAccount({
      id: requireText(row, 'id'),
      email: requireText(row, 'email'),
      passwordHash: optionalText(row, 'password'),
      displayName: optionalText(row, 'display_name') ?? 'Pengguna Ruvo',
      avatarUrl: optionalText(row, 'avatar_url'),
      authProvider: optionalText(row, 'auth_provider') ?? AuthProviderCodes.email,
      createdAt: parseIsoMoment(requireText(row, 'created_at')),
      lastLoginAt: parseIsoMoment(requireText(row, 'last_login_at')),
    });
  }

  /**
   * The inverse of fromMap: a column renamed in one must be renamed in the other, or the round
   * trip breaks.
   */
  toMap(): Row {
    return {
      id: this.id,
      email: this.email,
      password: this.passwordHash,
      display_name: this.displayName,
      avatar_url: this.avatarUrl,
      auth_provider: this.authProvider,
      created_at: formatIsoMoment(this.createdAt),
      last_login_at: formatIsoMoment(this.lastLoginAt),
    };
  }

  /** A name or picture can be replaced but not cleared here. */
  copyWith(changes: {
    /**
     * Required, so no copy is made without stating the sign-in moment.
     */
    lastLoginAt: Temporal.PlainDateTime;
    displayName?: string;
    avatarUrl?: string;
  }): UserAccount {
    // The spread comes first so that the three keys after it win. An omitted name keeps the
    // current one, but an empty string replaces it, since ?? falls back only on null or undefined.
    return new UserAccount({
      ...this,
      lastLoginAt: changes.lastLoginAt,
      displayName: changes.displayName ?? this.displayName,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
    });
  }
}
