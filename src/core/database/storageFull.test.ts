/*
 * Pairs error names and messages with a stubbed room probe and checks the verdict of isStorageFull
 * without touching OPFS. The probe decides only for I/O and disk-full messages; a quota name or a
 * constraint failure is settled before it is asked.
 */
import { describe, expect, it } from 'vitest';
import { isStorageFull } from './storageFull';

/**
 * True means no room is left, matching what RoomProbe answers.
 */
const room = (full: boolean) => async () => full;
const broken = async (): Promise<boolean> => {
  throw new Error('no OPFS');
};

describe('isStorageFull', () => {
  it.each([
    ['the browser names the quota', 'QuotaExceededError', 'x', room(false), true],
    [
      'an I/O error and no room for a small write',
      'SQLite3Error',
      'SQLITE_IOERR: sqlite3 result code 10: disk I/O error',
      room(true),
      true,
    ],
    ['SQLite says the disk is full', 'SQLite3Error', 'database or disk is full', room(true), true],
    ['an I/O error with room to spare', 'SQLite3Error', 'disk I/O error', room(false), false],
    [
      'a constraint failure, whatever the room',
      'SQLite3Error',
      'UNIQUE constraint failed: debts.id',
      room(true),
      false,
    ],
    [
      'an I/O error where the room cannot be tried',
      'SQLite3Error',
      'disk I/O error',
      broken,
      false,
    ],
  ])('%s', async (_name, name, message, probe, full) => {
    expect(await isStorageFull({ name, message }, probe)).toBe(full);
  });
});
