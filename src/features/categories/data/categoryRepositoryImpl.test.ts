/*
 * Checks the category repository against an in-memory ledger: the starting set, the rules for
 * names, icons, colours and limits, and what renaming, hiding, deleting and moving do. Categories
 * and transactions share one database, because entries carry their category by name and a rename
 * or delete therefore has to look at them. The `add` and `names` helpers work for the person `u1`,
 * and reading the list is what stores the built-in categories.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { TransactionRepositoryImpl } from '../../transactions/data/transactionRepositoryImpl';
import { TransactionType } from '../../transactions/domain/transactionType';
import { NOW, testTransaction } from '../../../testing/ledgerFixture';
import { CategoryKind } from '../domain/categoryKind';
import {
  BUILT_IN_CATEGORIES,
  CATEGORY_COLORS,
  CATEGORY_ICON_KEYS,
  CategoryMessages,
} from '../domain/categoryRules';
import { CATEGORY_ICONS } from '../presentation/categoryIcons';
import { CategoryRepositoryImpl } from './categoryRepositoryImpl';

let db: LocalDatabase;
let repo: CategoryRepositoryImpl;
let transactions: TransactionRepositoryImpl;

// A new driver each time gives an empty ledger, so the built-in set is stored afresh and counts
// and order can be checked exactly.
beforeEach(() => {
  db = new LocalDatabase(new MemoryLedgerDriver());
  repo = new CategoryRepositoryImpl(db);
  transactions = new TransactionRepositoryImpl(db);
});

/**
 * Keeps the order the repository returns, which the order tests rely on. Hidden categories are
 * included.
 */
const names = async (kind = CategoryKind.expense) =>
  (await repo.getCategories('u1')).filter((c) => c.kind === kind).map((c) => c.name);

/**
 * The defaults are all valid and `extra` is spread last, so a test can spoil a single field and
 * know that it caused the refusal.
 */
const add = (name: string, kind = CategoryKind.expense, extra = {}) =>
  repo.addCategory(
    { userId: 'u1', kind, name, icon: 'repeat', color: CATEGORY_COLORS[1], ...extra },
    NOW,
  );

describe('the starting set', () => {
  test('the first read stores the built-in categories, once, in their order', async () => {
    // Both reads start while nothing is stored yet; if each stored the set, the exact comparison
    // below would find every name twice.
    await Promise.all([repo.getCategories('u1'), repo.getCategories('u1')]);
    expect(await names()).toEqual(
      BUILT_IN_CATEGORIES.filter((c) => c.kind === CategoryKind.expense).map((c) => c.name),
    );
    expect(await names(CategoryKind.windfall)).toContain('Rezeki Nomplok');
    // Another person starts from their own copy.
    expect((await repo.getCategories('u2')).every((c) => c.userId === 'u2')).toBe(true);
  });

  test('every icon the rules allow is one the screens can draw', () => {
    // Compares order as well as content, so a new icon has to be put at the same place in both
    // lists.
    expect(CATEGORY_ICONS.map((i) => i.key)).toEqual(CATEGORY_ICON_KEYS);
  });
});

describe('names', () => {
  // Outer spaces are trimmed, inner runs become one space, and markup is kept as plain text. The
  // 30 bowls take 60 UTF-16 units, so the limit of 30 cannot be a check on the string's `length`.
  test.each([
    ['  Langganan  ', 'Langganan'],
    ['Nonton   bioskop', 'Nonton bioskop'],
    ['<b>Kopi</b>', '<b>Kopi</b>'],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['🍜'.repeat(30), '🍜'.repeat(30)],
  ])('%j is stored as %j', async (typed, stored) => {
    expect((await add(typed)).name).toBe(stored);
    expect(await names()).toContain(stored);
  });

  // Names are compared without regard to case, after trimming; the message quotes the trimmed name
  // in the person's own capitals.
  test.each([
    ['', CategoryMessages.empty],
    ['   ', CategoryMessages.empty],
    ['a'.repeat(31), CategoryMessages.tooLong],
    ['makan', CategoryMessages.taken('makan')],
    [' JAJAN / KOPI ', CategoryMessages.taken('JAJAN / KOPI')],
  ])('%j is refused', async (typed, message) => {
    await expect(add(typed)).rejects.toThrow(message);
    // Six is the number of built-in expense categories, so nothing was added.
    expect(await names()).toHaveLength(6);
  });

  test('the same name may stand once per kind', async () => {
    await add('Lainnya Lagi');
    await add('Lainnya Lagi', CategoryKind.windfall);
    expect(await names()).toContain('Lainnya Lagi');
    expect(await names(CategoryKind.windfall)).toContain('Lainnya Lagi');
  });

  test('an icon or a colour outside the sets is refused', async () => {
    await expect(add('Satu', CategoryKind.expense, { icon: 'javascript:' })).rejects.toThrow();
    await expect(
      add('Dua', CategoryKind.expense, { color: 'red;background:url(x)' }),
    ).rejects.toThrow();
  });
});

describe('changes', () => {
  // `t1` and `t2` both belong to the expense kind, one everyday and one fixed, so both follow the
  // rename. `t3` is a windfall and `t4` belongs to another person; they keep the old name although
  // the text is the same.
  test('a rename carries the person’s entries of that kind along, nothing else', async () => {
    const added = await add('Langganan');
    const entry = (id: string, changes = {}) =>
      transactions.addTransaction(testTransaction({ id, category: 'Langganan', ...changes }));
    await entry('t1');
    await entry('t2', { type: TransactionType.expenseFixed });
    await entry('t3', { type: TransactionType.incomeAdhoc });
    await entry('t4', { userId: 'u2' });
    await repo.updateCategory(added.copyWith({ name: 'Streaming' }));
    const rows = await (
      await db.database
    ).query('SELECT id, category FROM transactions ORDER BY id');
    expect(rows).toEqual([
      { id: 't1', category: 'Streaming' },
      { id: 't2', category: 'Streaming' },
      { id: 't3', category: 'Langganan' },
      { id: 't4', category: 'Langganan' },
    ]);
  });

  test('a rename to a name taken in its kind is refused and changes nothing', async () => {
    const added = await add('Langganan');
    await transactions.addTransaction(testTransaction({ id: 't1', category: 'Langganan' }));
    await expect(repo.updateCategory(added.copyWith({ name: 'Makan' }))).rejects.toThrow(
      CategoryMessages.taken('Makan'),
    );
    // The entry still matches its category's unchanged name, so a refused rename does not leave it
    // pointing at `Makan`.
    const [row] = await (await db.database).query('SELECT category FROM transactions');
    expect(row.category).toBe('Langganan');
  });

  // One entry under the name is enough to block the delete. Hiding keeps the row, and the list
  // still returns it with its flag set, so the entry's category can still be found.
  test('a category in use is only hidden; an unused one can go', async () => {
    const used = await add('Langganan');
    const unused = await add('Parkir');
    await transactions.addTransaction(testTransaction({ id: 't1', category: 'Langganan' }));
    await expect(repo.deleteCategory(used.id)).rejects.toThrow(CategoryMessages.inUse);
    await repo.updateCategory(used.copyWith({ isHidden: true }));
    await repo.deleteCategory(unused.id);
    const list = await repo.getCategories('u1');
    expect(list.find((c) => c.name === 'Langganan')?.isHidden).toBe(true);
    expect(list.some((c) => c.name === 'Parkir')).toBe(false);
  });

  test('moving a category up and down keeps the others in order', async () => {
    const list = await repo.getCategories('u1');
    const kos = list.find((c) => c.name === 'Kos')!;
    await repo.moveCategory(kos.id, -1);
    await repo.moveCategory(kos.id, -1);
    expect(await names()).toEqual([
      'Makan',
      'Jajan / Kopi',
      'Kos',
      'Transport',
      'Kuliah',
      'Lainnya',
    ]);
    // Moving up from the top is accepted and changes nothing; it neither raises nor wraps round to
    // the end.
    const first = (await repo.getCategories('u1'))[0];
    await repo.moveCategory(first.id, -1);
    expect((await names())[0]).toBe('Makan');
  });

  // `null` means no limit. For a windfall category a limit of 5,000 is dropped without an error,
  // unlike the invalid amounts below.
  test.each([
    [150_000, 150_000],
    [null, null],
  ])('a limit of %s is kept as %s; a windfall category takes none', async (limit, kept) => {
    expect(
      (await add('Parkir', CategoryKind.expense, { spendingLimit: limit })).spendingLimit,
    ).toBe(kept);
    expect(
      (await add('Bonus', CategoryKind.windfall, { spendingLimit: 5_000 })).spendingLimit,
    ).toBeNull();
  });

  // A limit must be a whole number of at least 1 within the safe integer range; 0 does not stand
  // for "no limit". The last value rounds to 9,007,199,254,740,992, which is just past that range.
  test.each([0, -1, 1.5, Number.MAX_SAFE_INTEGER + 2])(
    'a limit of %s is refused',
    async (limit) => {
      await expect(add('Parkir', CategoryKind.expense, { spendingLimit: limit })).rejects.toThrow(
        CategoryMessages.limit,
      );
    },
  );
});
