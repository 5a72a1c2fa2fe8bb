import { describe, expect, it } from 'vitest';
import { isStorageFull } from './storageFull';

const MB = 1024 * 1024;
const estimate = (usage: number, quota: number) => ({ estimate: async () => ({ usage, quota }) });

describe('isStorageFull', () => {
  it.each([
    ['the browser names the quota', 'QuotaExceededError', 'x', estimate(0, 1000 * MB), true],
    [
      'an I/O error with the quota reached',
      'Error',
      'disk I/O error',
      estimate(99 * MB, 100 * MB),
      true,
    ],
    [
      'SQLite says the disk is full',
      'Error',
      'database or disk is full',
      estimate(99 * MB, 100 * MB),
      true,
    ],
    [
      'an I/O error with room to spare',
      'Error',
      'disk I/O error',
      estimate(10 * MB, 500 * MB),
      false,
    ],
    [
      'a constraint failure near the quota',
      'Error',
      'UNIQUE constraint failed: debts.id',
      estimate(99 * MB, 100 * MB),
      false,
    ],
    ['an I/O error where nothing can be estimated', 'Error', 'disk I/O error', undefined, false],
  ])('%s', async (_name, name, message, storage, full) => {
    expect(await isStorageFull({ name, message }, storage)).toBe(full);
  });
});
