import { CurrencyFormatter } from '../../core/utils/currencyFormatter';

export const rupiah = (amount: number) => CurrencyFormatter.format(amount);

let percent: Intl.NumberFormat | null = null;

/** "62,5%": one decimal where there is one, written the Indonesian way. */
export function formatShare(share: number): string {
  percent ??= new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1 });
  return `${percent.format(share)}%`;
}

export const EMPTY_CYCLE_TEXT = 'Belum ada pengeluaran di siklus ini. Catat lewat tombol +.';
