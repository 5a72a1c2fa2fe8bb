import { AsyncValue, useLatestAsyncValue } from '../../../core/state';
import {
  HISTORY_CHIPS,
  SPONTANEOUS_BADGE,
  type HistoryChip,
} from '../../transactions/presentation/historyChips';
import { CategoryKind } from '../domain/categoryKind';
import { categoriesProvider, visibleCategories } from './categoryProviders';

/**
 * The history's chips from the person's own expense categories, between "Semua" and the
 * windfall chip. A category filtered from elsewhere (the insights) gets a chip of its own
 * while chosen, so the list never narrows without a chip saying so.
 */
export function useHistoryChips(chosen: string): readonly HistoryChip[] {
  const all = AsyncValue.valueOf(useLatestAsyncValue(categoriesProvider));
  if (!all) return HISTORY_CHIPS;
  const chips: HistoryChip[] = [
    { caption: 'Semua', code: 'semua' },
    ...visibleCategories(all, CategoryKind.expense).map((c) => ({ caption: c.name, code: c.name })),
    { caption: SPONTANEOUS_BADGE, code: 'spontan' },
  ];
  if (!chips.some((chip) => chip.code.toLowerCase() === chosen.toLowerCase())) {
    chips.splice(chips.length - 1, 0, { caption: chosen, code: chosen });
  }
  return chips;
}
