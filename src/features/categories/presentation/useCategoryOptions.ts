import { AsyncValue, useLatestAsyncValue } from '../../../core/state';
import {
  EXPENSE_CATEGORIES,
  WINDFALL_CATEGORIES,
  type CategoryOption,
} from '../../transactions/presentation/recordOptions';
import { CategoryKind } from '../domain/categoryKind';
import { categoryIcon } from './categoryIcons';
import { categoriesProvider, visibleCategories } from './categoryProviders';

/**
 * The categories offered for a new entry: the person's own, hidden ones left out, in their
 * order. Until the list is read (or if it cannot be) the built-in set stands in.
 */
export function useCategoryOptions(expense: boolean): readonly CategoryOption[] {
  const all = AsyncValue.valueOf(useLatestAsyncValue(categoriesProvider));
  const kind = expense ? CategoryKind.expense : CategoryKind.windfall;
  if (!all) return expense ? EXPENSE_CATEGORIES : WINDFALL_CATEGORIES;
  return visibleCategories(all, kind).map((c) => ({
    name: c.name,
    subLabel: c.subLabel ?? '',
    icon: categoryIcon(c.icon),
  }));
}
