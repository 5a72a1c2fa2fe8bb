/** The current profile's row: read (and repaired when missing), written whole or by field. */
import type { Temporal } from 'temporal-polyfill';
import type { LocalDatabase } from '../../../core/database/localDatabase';
import type { SqlValue, Statement } from '../../../core/database/types';
import { AppException } from '../../../core/utils/appException';
import { updateColumns } from '../../../core/utils/rowValues';
import type { ProfileChangeStream } from '../domain/profileChangeStream';
import { UserProfile, type UserProfileChanges } from '../domain/userProfile';
import { insertStatement, newProfile, WEEKLY_START } from './authRows';

/**
 * Used when the account row is missing or its name is not text.
 */
const PROFILE_FALLBACK_NAME = 'Mahasiswa Ruvo';
export const PROFILE_MISSING_MESSAGE =
  'Profil tidak ditemukan di buku kas. Muat ulang halaman lalu coba lagi.';

/**
 * When no account has this id, the update matches no row and changes nothing.
 */
const renameAccount = (id: string, name: SqlValue): Statement => ({
  sql: 'UPDATE user_accounts SET display_name = ? WHERE id = ?',
  params: [name, id],
});

/**
 * Each write is awaited before the profile is published, so listeners are not told of a change the
 * database refused.
 */
export class ProfileRows {
  constructor(
    private readonly _localDatabase: LocalDatabase,
    private readonly _changes: ProfileChangeStream,
  ) {}

  /**
   * A row that is found is returned without publishing, since nothing changed. The time passed in
   * matters only when a new row has to be built.
   */
  async current(id: string, now: Temporal.PlainDateTime): Promise<UserProfile> {
    const db = await this._localDatabase.database;
    const rows = await db.query('SELECT * FROM profiles WHERE id = ? LIMIT 1', [id]);
    if (rows.length > 0) return UserProfile.fromMap(rows[0]);

    // An account without its profile row (an interrupted sign-in) or a first start: repair it.
    const accounts = await db.query('SELECT display_name FROM user_accounts WHERE id = ? LIMIT 1', [
      id,
    ]);
    const stored = accounts[0]?.display_name;
    const name = typeof stored === 'string' ? stored : PROFILE_FALLBACK_NAME;
    const profile = newProfile({ id, displayName: name, ...WEEKLY_START, now });
    const { sql, params } = insertStatement('profiles', profile.toMap(), 'replace');
    await db.execute(sql, params);
    this._changes.publish(profile);
    return profile;
  }

  /**
   * Every column is written from the object given, so a field changed elsewhere since it was read
   * goes back to its old value. For single fields use change, which leaves the other columns
   * alone.
   */
  async update(profile: UserProfile): Promise<void> {
    const db = await this._localDatabase.database;
    // Both rows or neither: the account's name must never disagree with its profile.
    await db.batch([
      insertStatement('profiles', profile.toMap(), 'replace'),
      renameAccount(profile.id, profile.displayName),
    ]);
    this._changes.publish(profile);
  }

  async change(id: string, changes: UserProfileChanges): Promise<UserProfile> {
    const row = UserProfile.changedColumns(changes);
    const statements: Statement[] = [];
    // With no changed columns no update is built; the stored profile is still read, published and
    // returned.
    if (Object.keys(row).length > 0) statements.push(updateColumns('profiles', id, row));
    // The name is kept in two tables, so a new one adds a second statement to the same batch. A
    // change of name alone gives two statements, a change without a name gives one.
    if (row.display_name !== undefined) statements.push(renameAccount(id, row.display_name));
    const db = await this._localDatabase.database;
    if (statements.length > 0) await db.batch(statements);
    // Read back after the write, so the result also holds columns this call did not touch.
    const rows = await db.query('SELECT * FROM profiles WHERE id = ? LIMIT 1', [id]);
    // Updating an id that has no row raises no error by itself; the empty read is what reveals it.
    if (rows.length === 0) throw new AppException(PROFILE_MISSING_MESSAGE);
    const stored = UserProfile.fromMap(rows[0]);
    this._changes.publish(stored);
    return stored;
  }
}
