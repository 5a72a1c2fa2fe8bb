/*
 * Turns the stored categories into a lookup from a category name to the colour, icon and limit a
 * screen draws it with.
 */
import type { LucideIcon } from 'lucide-react';
import { AsyncValue, useAsyncValue } from '../../core/state';
import { CategoryKind } from '../../features/categories/domain/categoryKind';
import { fallbackColor } from '../../features/categories/domain/categoryRules';
import { categoriesProvider } from '../../features/categories/presentation/categoryProviders';
import { categoryIcon } from '../../features/categories/presentation/categoryIcons';

export interface CategoryLook {
  color: string;
  icon: LucideIcon;
  limit: number | null;
}

/** How each expense category is drawn: the person's own look, or a steady one for old names. */
export function useCategoryLooks(): (name: string) => CategoryLook {
  // Until the provider has a value the list is empty, so each name gets its fallback look.
  const all = AsyncValue.valueOf(useAsyncValue(categoriesProvider)) ?? [];
  // Other kinds are dropped first, so a category of the same name there cannot lend its look.
  const byName = new Map(
    all.filter((c) => c.kind === CategoryKind.expense).map((c) => [c.name, c]),
  );
  return (name) => {
    const own = byName.get(name);
    return own
      ? { color: own.color, icon: categoryIcon(own.icon), limit: own.spendingLimit }
      : { color: fallbackColor(name), icon: categoryIcon('tag'), limit: null };
  };
}
