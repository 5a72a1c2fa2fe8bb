/** The fixed choices of the record modal: wallets and quick-add chips; what a category shows. */
import { Banknote, CreditCard, ScanQrCode, type LucideIcon } from 'lucide-react';

export interface CategoryOption {
  /** Stored as the transaction's category. */
  name: string;
  subLabel: string;
  icon: LucideIcon;
}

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
