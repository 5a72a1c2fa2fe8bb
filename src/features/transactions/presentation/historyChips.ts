/**
 * The history's filter chips. A chip finds the entries whose tiles carry its label: a
 * category's name, or the windfall badge.
 */
import { TransactionType } from '../domain/transactionType';

/** The badge of every windfall tile, and the caption of the chip that finds them. */
export const SPONTANEOUS_BADGE = 'Spontan ⚡';

export interface HistoryChip {
  caption: string;
  /** Kept in the filter state. */
  code: string;
}

export const HISTORY_CHIPS: readonly HistoryChip[] = [
  { caption: 'Semua', code: 'semua' },
  { caption: 'Makan', code: 'Makan' },
  { caption: 'Jajan / Kopi', code: 'Jajan' },
  { caption: 'Transport', code: 'Transport' },
  { caption: SPONTANEOUS_BADGE, code: 'spontan' },
];

/** What the list asks the repository for, given the filter's code. */
export function chipQuery(code: string): {
  category: string | null;
  type: TransactionType | null;
} {
  if (code === 'semua') return { category: null, type: null };
  if (code.toLowerCase() === 'spontan')
    return { category: null, type: TransactionType.incomeAdhoc };
  return { category: code, type: null };
}
