import { AppException } from '../utils/appException';
import { UNSAFE_INTEGER_MESSAGE } from './sqliteEngine';

export const SUM_TOO_LARGE_MESSAGE = 'Jumlah transaksi melebihi batas angka yang aman.';

/**
 * A sum past the safe range fails in words the person understands: SQLite either overflows
 * or hands back a value the engine refuses to round.
 */
export async function guardedSum<T>(read: Promise<T>): Promise<T> {
  try {
    return await read;
  } catch (error) {
    if (
      error instanceof Error &&
      (error.message === UNSAFE_INTEGER_MESSAGE || /integer overflow/i.test(error.message))
    ) {
      throw new AppException(SUM_TOO_LARGE_MESSAGE);
    }
    throw error;
  }
}
