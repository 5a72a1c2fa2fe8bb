/** The starting set of categories, the palette they are drawn from, and what a name may be. */
import { AppException } from '../../../core/utils/appException';
import { CategoryKind } from './categoryKind';

/**
 * Colours a category may take. None of them is the green, red or blue that mean safe, over
 * and locked everywhere else in the app.
 */
export const CATEGORY_COLORS: readonly string[] = Object.freeze([
  '#f59e0b',
  '#a78bfa',
  '#f472b6',
  '#fb923c',
  '#facc15',
  '#e879f9',
  '#fda4af',
  '#94a3b8',
]);

/** The keys of the icons a category may wear (the screens draw each one). */
export const CATEGORY_ICON_KEYS: readonly string[] = Object.freeze([
  'utensils',
  'coffee',
  'motorbike',
  'book-open',
  'building',
  'ellipsis',
  'medal',
  'heart',
  'laptop',
  'tag',
  'zap',
  'repeat',
  'shopping-bag',
  'shirt',
  'gamepad',
  'film',
  'tv',
  'music',
  'smartphone',
  'wifi',
  'gift',
  'bus',
  'fuel',
  'pill',
  'dumbbell',
  'receipt',
  'house',
  'baby',
  'paw',
  'plane',
  'scissors',
  'graduation-cap',
]);

export interface CategorySeed {
  kind: CategoryKind;
  name: string;
  subLabel: string;
  icon: string;
  color: string;
}

const seed = (
  kind: CategoryKind,
  name: string,
  subLabel: string,
  icon: string,
  colorIndex: number,
): CategorySeed => ({ kind, name, subLabel, icon, color: CATEGORY_COLORS[colorIndex] });

export const BUILT_IN_CATEGORIES: readonly CategorySeed[] = Object.freeze([
  seed(CategoryKind.expense, 'Makan', 'Esensial', 'utensils', 0),
  seed(CategoryKind.expense, 'Jajan / Kopi', 'Lifestyle', 'coffee', 1),
  seed(CategoryKind.expense, 'Transport', 'Komuter', 'motorbike', 2),
  seed(CategoryKind.expense, 'Kuliah', 'Modul', 'book-open', 3),
  seed(CategoryKind.expense, 'Kos', 'Utilitas', 'building', 4),
  seed(CategoryKind.expense, 'Lainnya', 'Fleksibel', 'ellipsis', 7),
  seed(CategoryKind.windfall, 'Hadiah / Lomba', 'Hadiah', 'medal', 0),
  seed(CategoryKind.windfall, 'Uang Kaget Ortu', 'Transfer', 'heart', 2),
  seed(CategoryKind.windfall, 'Kerja Lepas', 'Side/Cuan', 'laptop', 1),
  seed(CategoryKind.windfall, 'Cashback', 'Promo', 'tag', 3),
  seed(CategoryKind.windfall, 'Rezeki Nomplok', 'Spontan', 'zap', 4),
  seed(CategoryKind.windfall, 'Lainnya', 'Ekstra', 'ellipsis', 7),
]);

export const CATEGORY_NAME_MAX = 30;

export const CategoryMessages = {
  empty: 'Nama kategori wajib diisi.',
  tooLong: `Nama kategori paling banyak ${CATEGORY_NAME_MAX} karakter.`,
  taken: (name: string) => `Kategori "${name}" sudah ada.`,
  inUse: 'Kategori ini sudah dipakai transaksi. Sembunyikan saja agar tidak muncul lagi.',
  missing: 'Kategori tidak ditemukan.',
  limit: 'Batas pengeluaran harus berupa angka bulat di atas 0.',
};

/** Letter case and outer spaces do not make another name. */
export const sameName = (a: string, b: string) =>
  a.trim().toLocaleLowerCase('id-ID') === b.trim().toLocaleLowerCase('id-ID');

/**
 * The name as it is stored: trimmed, 1 to 30 characters (as a person counts them), and not
 * the name of another category of the same kind. Raises the message to show otherwise.
 */
export function checkedCategoryName(text: string, others: readonly string[]): string {
  const name = text.trim().replace(/\s+/g, ' ');
  if (name === '') throw new AppException(CategoryMessages.empty);
  if ([...name].length > CATEGORY_NAME_MAX) throw new AppException(CategoryMessages.tooLong);
  if (others.some((other) => sameName(other, name))) {
    throw new AppException(CategoryMessages.taken(name));
  }
  return name;
}

/** The colour a category name is drawn in when it is not (or no longer) in the list. */
export function fallbackColor(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  return CATEGORY_COLORS[hash % CATEGORY_COLORS.length];
}
