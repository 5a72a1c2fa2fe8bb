import type { Temporal } from 'temporal-polyfill';
import type { CategoryKind } from './categoryKind';
import type { UserCategory } from './userCategory';

export interface NewCategory {
  userId: string;
  kind: CategoryKind;
  name: string;
  icon: string;
  color: string;
  spendingLimit?: number | null;
}

/** The person's categories. Entries keep their category as text; a rename carries them along. */
export interface CategoryRepository {
  /**
   * Both kinds, each in the person's order, hidden ones included. The first call for a
   * person stores the built-in set as their starting list.
   */
  getCategories(userId: string): Promise<UserCategory[]>;
  /** Checks the name (trimmed, 1–30 characters, unique per kind) and adds it last. */
  addCategory(category: NewCategory, now: Temporal.PlainDateTime): Promise<UserCategory>;
  /**
   * Saves a changed name, look, limit or visibility. A new name is checked as for a new one,
   * and every entry of the person under the old name (of the same kind) moves to it in the
   * same database transaction.
   */
  updateCategory(category: UserCategory): Promise<UserCategory>;
  /** Moves the category one place up (-1) or down (+1) within its kind. */
  moveCategory(categoryId: string, offset: -1 | 1): Promise<void>;
  /** Only a category no entry uses goes; one in use must be hidden instead. */
  deleteCategory(categoryId: string): Promise<void>;
}
