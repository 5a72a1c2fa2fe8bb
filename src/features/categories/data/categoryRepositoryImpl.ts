/*
 * Keeps a person's categories in SQLite and applies the category rules before each insert or edit.
 * Adding, updating and moving start from getCategories, which seeds the built-in set when the
 * person has no rows, so they work on a filled list. Rows become UserCategory objects through
 * fromMap and go back through toMap, with COLUMNS fixing the order of the values. Transactions
 * refer to a category by its name, so renaming and deleting also consult that table.
 */
import { Temporal } from 'temporal-polyfill';
import type { LocalDatabase } from '../../../core/database/localDatabase';
import type { SqlConnection, Statement } from '../../../core/database/types';
import { AppException } from '../../../core/utils/appException';
import { placeholders, valuesOf } from '../../../core/utils/rowValues';
import { CategoryKind } from '../domain/categoryKind';
import type { CategoryRepository, NewCategory } from '../domain/categoryRepository';
import {
  BUILT_IN_CATEGORIES,
  CATEGORY_COLORS,
  CATEGORY_ICON_KEYS,
  CategoryMessages,
  checkedCategoryName,
} from '../domain/categoryRules';
import { UserCategory } from '../domain/userCategory';

const COLUMNS = [
  'id',
  'user_id',
  'kind',
  'name',
  'sub_label',
  'icon',
  'color',
  'sort_order',
  'is_hidden',
  'spending_limit',
  'created_at',
] as const;

// The unique name index keeps a second, racing first call from seeding the set twice.
const SEED = `INSERT OR IGNORE INTO categories (${COLUMNS.join(', ')}) VALUES (${placeholders(COLUMNS.length)})`;
const INSERT = `INSERT INTO categories (${COLUMNS.join(', ')}) VALUES (${placeholders(COLUMNS.length)})`;
/**
 * Leaves out kind, sort_order and created_at, so an edit cannot change them in the table. The
 * parameters in updateCategory must follow this column order, with the id last.
 */
const UPDATE = `UPDATE categories SET name = ?, sub_label = ?, icon = ?, color = ?, is_hidden = ?,
spending_limit = ? WHERE id = ?`;
const SEEDED_AT = Temporal.PlainDateTime.from('2026-01-01T00:00:00');

const SELECT_ALL = `SELECT * FROM categories WHERE user_id = ?
ORDER BY CASE kind WHEN 'EXPENSE' THEN 0 ELSE 1 END, sort_order, name`;

function checkedLook(icon: string, color: string): void {
  // Both come from fixed choices on screen; anything else is refused, not stored.
  if (!CATEGORY_ICON_KEYS.includes(icon) || !CATEGORY_COLORS.includes(color)) {
    throw new AppException('Ikon atau warna kategori tidak dikenal.');
  }
}

/**
 * Null or undefined means no limit. Otherwise 1 is the smallest accepted value: 0, -5 and 2.5 each
 * raise the message.
 */
function checkedLimit(limit: number | null | undefined): number | null {
  if (limit == null) return null;
  if (!Number.isSafeInteger(limit) || limit < 1) throw new AppException(CategoryMessages.limit);
  return limit;
}

export class CategoryRepositoryImpl implements CategoryRepository {
  constructor(private readonly localDatabase: LocalDatabase) {}

  async getCategories(userId: string): Promise<UserCategory[]> {
    const db = await this.localDatabase.database;
    let rows = await db.query(SELECT_ALL, [userId]);
    // No rows counts as a first visit, so a person whose last category was deleted gets the
    // built-in set again. The list is queried anew because ignored inserts leave another call's
    // rows, with other ids, in place.
    if (rows.length === 0) {
      await this._seed(db, userId);
      rows = await db.query(SELECT_ALL, [userId]);
    }
    return rows.map((row) => UserCategory.fromMap(row));
  }

  async addCategory(category: NewCategory, now: Temporal.PlainDateTime): Promise<UserCategory> {
    // Going through getCategories seeds the built-in set first. Inserting straight into an empty
    // list would leave one row, and the emptiness check would then skip the seeding from there on.
    const all = await this.getCategories(category.userId);
    const sameKind = all.filter((c) => c.kind === category.kind);
    checkedLook(category.icon, category.color);
    // The new category goes after the highest sort order of its kind: 0 to 5 gives 6, while an
    // empty kind starts from -1 and gives 0. A limit given for a windfall category is dropped
    // unchecked.
    const created = new UserCategory({
      id: crypto.randomUUID(),
      userId: category.userId,
      kind: category.kind,
      name: checkedCategoryName(
        category.name,
        sameKind.map((c) => c.name),
      ),
      subLabel: null,
      icon: category.icon,
      color: category.color,
      sortOrder: sameKind.reduce((last, c) => Math.max(last, c.sortOrder), -1) + 1,
      isHidden: false,
      spendingLimit:
        category.kind === CategoryKind.expense ? checkedLimit(category.spendingLimit) : null,
      createdAt: now,
    });
    const db = await this.localDatabase.database;
    await db.execute(INSERT, valuesOf(created.toMap(), COLUMNS));
    return created;
  }

  async updateCategory(category: UserCategory): Promise<UserCategory> {
    const all = await this.getCategories(category.userId);
    const stored = all.find((c) => c.id === category.id);
    if (!stored) throw new AppException(CategoryMessages.missing);
    checkedLook(category.icon, category.color);
    // The category's own row is left out of the comparison, so keeping the name or changing just
    // its letter case does not count as taken.
    const name = checkedCategoryName(
      category.name,
      all.filter((c) => c.kind === stored.kind && c.id !== stored.id).map((c) => c.name),
    );
    const saved = category.copyWith({
      kind: stored.kind,
      name,
      spendingLimit:
        stored.kind === CategoryKind.expense ? checkedLimit(category.spendingLimit) : null,
    });
    const statements: Statement[] = [
      {
        sql: UPDATE,
        params: [
          saved.name,
          saved.subLabel,
          saved.icon,
          saved.color,
          saved.isHidden ? 1 : 0,
          saved.spendingLimit,
          saved.id,
        ],
      },
    ];
    // The type filter matters because both kinds may share a name: renaming the expense "Lainnya"
    // leaves windfall entries under "Lainnya" alone. The old name comes from the stored row, since
    // the passed category already holds the new one.
    if (name !== stored.name) {
      const types = stored.kind.transactionTypes;
      statements.push({
        sql: `UPDATE transactions SET category = ? WHERE user_id = ? AND category = ? AND type IN (${placeholders(types.length)})`,
        params: [name, stored.userId, stored.name, ...types],
      });
    }
    const db = await this.localDatabase.database;
    await db.batch(statements);
    return saved;
  }

  async moveCategory(categoryId: string, offset: -1 | 1): Promise<void> {
    const db = await this.localDatabase.database;
    const [row] = await db.query('SELECT user_id, kind FROM categories WHERE id = ?', [categoryId]);
    if (!row) throw new AppException(CategoryMessages.missing);
    const list = (await this.getCategories(String(row.user_id))).filter(
      (c) => c.kind.code === row.kind,
    );
    const from = list.findIndex((c) => c.id === categoryId);
    const to = from + offset;
    if (to < 0 || to >= list.length) return;
    [list[from], list[to]] = [list[to], list[from]];
    // Positions are rewritten for the whole kind, hidden ones included, instead of swapping two
    // values. With orders 0, 2, 3 after a deletion, moving the last one up stores 0, 1, 2; equal
    // orders are separated the same way.
    await db.batch(
      list.map((c, index) => ({
        sql: 'UPDATE categories SET sort_order = ? WHERE id = ?',
        params: [index, c.id],
      })),
    );
  }

  async deleteCategory(categoryId: string): Promise<void> {
    const db = await this.localDatabase.database;
    const [row] = await db.query('SELECT * FROM categories WHERE id = ?', [categoryId]);
    // An unknown id is a quiet no-op here, whereas updating or moving one raises an error.
    if (!row) return;
    const category = UserCategory.fromMap(row);
    const types = category.kind.transactionTypes;
    const used = await db.query(
      `SELECT 1 FROM transactions WHERE user_id = ? AND category = ? AND type IN (${placeholders(types.length)}) LIMIT 1`,
      [category.userId, category.name, ...types],
    );
    if (used.length > 0) throw new AppException(CategoryMessages.inUse);
    await db.execute('DELETE FROM categories WHERE id = ?', [categoryId]);
  }

  private async _seed(db: SqlConnection, userId: string): Promise<void> {
    // Counts positions per kind, so the six expense seeds get 0 to 5 and the windfall seeds start
    // at 0 again.
    const order = new Map<CategoryKind, number>();
    await db.batch(
      BUILT_IN_CATEGORIES.map((seed) => {
        const sortOrder = order.get(seed.kind) ?? 0;
        order.set(seed.kind, sortOrder + 1);
        const category = new UserCategory({
          id: crypto.randomUUID(),
          userId,
          kind: seed.kind,
          name: seed.name,
          subLabel: seed.subLabel,
          icon: seed.icon,
          color: seed.color,
          sortOrder,
          isHidden: false,
          spendingLimit: null,
          // The seed is not something the person did; a fixed moment keeps it out of "recent".
          createdAt: SEEDED_AT,
        });
        return { sql: SEED, params: valuesOf(category.toMap(), COLUMNS) };
      }),
    );
  }
}
