/** The person's categories, and the actions of the settings' "Kategori" section. */
import { LocalDatabase } from '../../../core/database/localDatabase';
import { clockProvider } from '../../../core/platform/clockProvider';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  invalidate,
  plainProvider,
  type Getter,
} from '../../../core/state';
import { userProfileProvider } from '../../auth/presentation/userProfileProvider';
import { transactionListProvider } from '../../transactions/presentation/transactionListProvider';
import { recentTransactionsProvider } from '../../transactions/presentation/recentTransactionsProvider';
import { dailyAllowanceProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { CategoryRepositoryImpl } from '../data/categoryRepositoryImpl';
import type { CategoryKind } from '../domain/categoryKind';
import type { CategoryRepository, NewCategory } from '../domain/categoryRepository';
import type { UserCategory } from '../domain/userCategory';

export const categoryRepositoryProvider = plainProvider<CategoryRepository>(
  () => new CategoryRepositoryImpl(LocalDatabase.instance),
);

/** Each action raises its failure to the caller (which shows it) and leaves the list as stored. */
export class CategoriesNotifier extends AsyncNotifier<UserCategory[]> {
  async build(get: Getter): Promise<UserCategory[]> {
    const profile = await get(userProfileProvider);
    return get(categoryRepositoryProvider).getCategories(profile.id);
  }

  async addCategory(category: Omit<NewCategory, 'userId'>): Promise<UserCategory> {
    const profile = await this.ref.get(userProfileProvider);
    const now = this.ref.get(clockProvider).now();
    const added = await this.ref
      .get(categoryRepositoryProvider)
      .addCategory({ ...category, userId: profile.id }, now);
    invalidate(this.ref.set, categoriesProvider);
    return added;
  }

  async updateCategory(category: UserCategory): Promise<UserCategory> {
    const saved = await this.ref.get(categoryRepositoryProvider).updateCategory(category);
    const { set } = this.ref;
    invalidate(set, categoriesProvider);
    // A rename moved the entries to the new name: every list and figure showing them is read
    // again (the insights follow the allowance).
    invalidate(set, dailyAllowanceProvider);
    invalidate(set, transactionListProvider);
    invalidate(set, recentTransactionsProvider);
    return saved;
  }

  async moveCategory(categoryId: string, offset: -1 | 1): Promise<void> {
    await this.ref.get(categoryRepositoryProvider).moveCategory(categoryId, offset);
    invalidate(this.ref.set, categoriesProvider);
  }

  async deleteCategory(categoryId: string): Promise<void> {
    await this.ref.get(categoryRepositoryProvider).deleteCategory(categoryId);
    invalidate(this.ref.set, categoriesProvider);
  }
}

export const categoriesProvider = asyncNotifierProvider(() => new CategoriesNotifier());

/** The categories offered for new entries of a kind, in the person's order. */
export function visibleCategories(
  all: readonly UserCategory[],
  kind: CategoryKind,
): UserCategory[] {
  return all.filter((c) => c.kind === kind && !c.isHidden);
}
