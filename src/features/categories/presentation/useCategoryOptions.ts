import { AsyncValue, useLatestAsyncValue } from '../../../core/state';
import type { CategoryOption } from '../../transactions/presentation/recordOptions';
import { CategoryKind } from '../domain/categoryKind';
import { BUILT_IN_CATEGORIES } from '../domain/categoryRules';
import { categoryIcon } from './categoryIcons';
import { categoriesProvider, visibleCategories } from './categoryProviders';

const optionOf = (category: { name: string; subLabel?: string | null; icon: string }) => ({
  name: category.name,
  subLabel: category.subLabel ?? '',
  icon: categoryIcon(category.icon),
});

/** The starting set, as a ledger that has not been read yet offers it. */
const BUILT_IN_OPTIONS = new Map(
  CategoryKind.values.map((kind) => [
    kind,
    BUILT_IN_CATEGORIES.filter((seed) => seed.kind === kind).map(optionOf),
  ]),
);

/**
 * The categories offered for a new entry: the person's own, hidden ones left out, in their
 * order. Until the list is read (or if it cannot be) the built-in set stands in.
 */
export function useCategoryOptions(expense: boolean): readonly CategoryOption[] {
  const all = AsyncValue.valueOf(useLatestAsyncValue(categoriesProvider));
  const kind = expense ? CategoryKind.expense : CategoryKind.windfall;
  if (!all) return BUILT_IN_OPTIONS.get(kind) ?? [];
  return visibleCategories(all, kind).map(optionOf);
}
