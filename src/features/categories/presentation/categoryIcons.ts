/** The icons a category may wear, by the key stored with it. */
import { createElement } from 'react';
import {
  Baby,
  BookOpen,
  Building2,
  Bus,
  Coffee,
  Dumbbell,
  Ellipsis,
  Film,
  Fuel,
  Gamepad2,
  Gift,
  GraduationCap,
  Heart,
  House,
  Laptop,
  Medal,
  Motorbike,
  Music,
  PawPrint,
  Pill,
  Plane,
  Receipt,
  Repeat,
  Scissors,
  Shirt,
  ShoppingBag,
  Smartphone,
  Tag,
  Tv,
  Utensils,
  Wifi,
  Zap,
  type LucideIcon,
} from 'lucide-react';

export interface CategoryIcon {
  /**
   * The text saved in a category's icon field, compared exactly, including letter case.
   */
  key: string;
  /** Read by screen readers in the icon chooser. */
  label: string;
  icon: LucideIcon;
}

/**
 * The keys have to match CATEGORY_ICON_KEYS in categoryRules, and no type ties the two lists
 * together. A key found just here would be refused when a category is saved; one found just there
 * would be stored but drawn as the tag.
 */
export const CATEGORY_ICONS: readonly CategoryIcon[] = [
  { key: 'utensils', label: 'Makanan', icon: Utensils },
  { key: 'coffee', label: 'Kopi', icon: Coffee },
  { key: 'motorbike', label: 'Motor', icon: Motorbike },
  { key: 'book-open', label: 'Buku', icon: BookOpen },
  { key: 'building', label: 'Gedung', icon: Building2 },
  { key: 'ellipsis', label: 'Lainnya', icon: Ellipsis },
  { key: 'medal', label: 'Medali', icon: Medal },
  { key: 'heart', label: 'Hati', icon: Heart },
  { key: 'laptop', label: 'Laptop', icon: Laptop },
  { key: 'tag', label: 'Label harga', icon: Tag },
  { key: 'zap', label: 'Kilat', icon: Zap },
  { key: 'repeat', label: 'Langganan', icon: Repeat },
  { key: 'shopping-bag', label: 'Belanja', icon: ShoppingBag },
  { key: 'shirt', label: 'Pakaian', icon: Shirt },
  { key: 'gamepad', label: 'Game', icon: Gamepad2 },
  { key: 'film', label: 'Film', icon: Film },
  { key: 'tv', label: 'TV', icon: Tv },
  { key: 'music', label: 'Musik', icon: Music },
  { key: 'smartphone', label: 'Pulsa', icon: Smartphone },
  { key: 'wifi', label: 'Internet', icon: Wifi },
  { key: 'gift', label: 'Hadiah', icon: Gift },
  { key: 'bus', label: 'Bus', icon: Bus },
  { key: 'fuel', label: 'Bensin', icon: Fuel },
  { key: 'pill', label: 'Obat', icon: Pill },
  { key: 'dumbbell', label: 'Olahraga', icon: Dumbbell },
  { key: 'receipt', label: 'Tagihan', icon: Receipt },
  { key: 'house', label: 'Rumah', icon: House },
  { key: 'baby', label: 'Anak', icon: Baby },
  { key: 'paw', label: 'Hewan', icon: PawPrint },
  { key: 'plane', label: 'Liburan', icon: Plane },
  { key: 'scissors', label: 'Perawatan', icon: Scissors },
  { key: 'graduation-cap', label: 'Pendidikan', icon: GraduationCap },
];

/**
 * Built once when the module loads, so drawing a long list does not search the array for each row.
 * If two entries shared a key, the later one would win.
 */
const BY_KEY = new Map(CATEGORY_ICONS.map((entry) => [entry.key, entry.icon]));

/** An unknown key (a newer release's icon) is drawn as the plain tag. */
export function categoryIcon(key: string): LucideIcon {
  // For example, "paw" gives PawPrint, while a key outside the list, such as "rocket", gives Tag
  // instead of an error.
  return BY_KEY.get(key) ?? Tag;
}

/** A category's icon drawn by its stored key. */
export function CategoryIconView({ iconKey, size }: { iconKey: string; size: number }) {
  // createElement is used because a .ts file cannot contain JSX. The drawing is hidden from screen
  // readers, so whoever places it must supply the category's name or a label as text.
  return createElement(categoryIcon(iconKey), { size, 'aria-hidden': true });
}
