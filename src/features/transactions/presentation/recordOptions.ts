/** The fixed choices of the record modal: categories per mode, wallets, splits and chips. */
import {
  Banknote,
  BookOpen,
  Building2,
  Coffee,
  CreditCard,
  Ellipsis,
  Heart,
  Laptop,
  Medal,
  Motorbike,
  ScanQrCode,
  Tag,
  Utensils,
  Zap,
  type LucideIcon,
} from 'lucide-react';

export interface CategoryOption {
  /** Stored as the transaction's category. */
  name: string;
  subLabel: string;
  icon: LucideIcon;
}

export const EXPENSE_CATEGORIES: readonly CategoryOption[] = [
  { name: 'Makan', subLabel: 'Esensial', icon: Utensils },
  { name: 'Jajan / Kopi', subLabel: 'Lifestyle', icon: Coffee },
  { name: 'Transport', subLabel: 'Komuter', icon: Motorbike },
  { name: 'Kuliah', subLabel: 'Modul', icon: BookOpen },
  { name: 'Kos', subLabel: 'Utilitas', icon: Building2 },
  { name: 'Lainnya', subLabel: 'Fleksibel', icon: Ellipsis },
];

export const WINDFALL_CATEGORIES: readonly CategoryOption[] = [
  { name: 'Hadiah / Lomba', subLabel: 'Hadiah', icon: Medal },
  { name: 'Uang Kaget Ortu', subLabel: 'Transfer', icon: Heart },
  { name: 'Kerja Lepas', subLabel: 'Side/Cuan', icon: Laptop },
  { name: 'Cashback', subLabel: 'Promo', icon: Tag },
  { name: 'Rezeki Nomplok', subLabel: 'Spontan', icon: Zap },
  { name: 'Lainnya', subLabel: 'Ekstra', icon: Ellipsis },
];

export const EXPENSE_DEFAULT_CATEGORY = 'Makan';
export const WINDFALL_DEFAULT_CATEGORY = 'Hadiah / Lomba';

export interface WalletOption {
  /** Stored as the transaction's source. */
  code: string;
  caption: string;
  icon: LucideIcon;
}

export const WALLETS: readonly WalletOption[] = [
  { code: 'QRIS', caption: 'e-Wallet / QRIS', icon: ScanQrCode },
  { code: 'Tunai', caption: 'Tunai (Cash)', icon: Banknote },
  { code: 'Bank', caption: 'Transfer Bank', icon: CreditCard },
];

export const DEFAULT_WALLET = 'QRIS';

export interface QuickAddChip {
  caption: string;
  value: number;
}

export const QUICK_ADD_CHIPS: readonly QuickAddChip[] = [
  { caption: '+5rb', value: 5000 },
  { caption: '+10rb', value: 10000 },
  { caption: '+15rb', value: 15000 },
  { caption: '+20rb', value: 20000 },
];
