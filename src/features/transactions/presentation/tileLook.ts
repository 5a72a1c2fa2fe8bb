/** How a transaction reads in the lists: everything the tile draws, derived from the record. */
import { CurrencyFormatter } from '../../../core/utils/currencyFormatter';
import { DateTimeUtils } from '../../../core/utils/dateTimeUtils';
import type { TransactionItem } from '../domain/transactionItem';
import { TransactionType } from '../domain/transactionType';

export type TileIcon = 'restaurant' | 'cafe' | 'transport' | 'bolt' | 'receipt';

export interface TileLook {
  income: boolean;
  spontaneous: boolean;
  icon: TileIcon;
  title: string;
  subtitle: string;
  amountText: string;
  /** Green for income, light grey otherwise; the icon follows the amount. */
  tone: 'income' | 'neutral';
  badge: { text: string; tone: 'green' | 'grey' };
  border: 'spontaneous' | 'neutral';
}

function iconFor(category: string, spontaneous: boolean): TileIcon {
  const name = category.toLowerCase();
  if (name.includes('makan')) return 'restaurant';
  if (name.includes('kopi') || name.includes('jajan')) return 'cafe';
  if (name.includes('transport')) return 'transport';
  return spontaneous ? 'bolt' : 'receipt';
}

export function tileLook(item: TransactionItem): TileLook {
  const spontaneous = item.type === TransactionType.incomeAdhoc;
  const income = spontaneous || item.type === TransactionType.incomeRoutine;
  return {
    income,
    spontaneous,
    icon: iconFor(item.category, spontaneous),
    // A blank stored note would leave the tile without a title; the category reads better.
    title: item.notes ? item.notes : item.category,
    subtitle: `${DateTimeUtils.formatTime(item.transactionTime)} • ${item.source} • ${item.category}`,
    amountText: `${income ? '+' : '-'}${CurrencyFormatter.format(item.amount)}`,
    tone: income ? 'income' : 'neutral',
    badge: spontaneous ? { text: 'Spontan ⚡', tone: 'green' } : { text: 'Esensial', tone: 'grey' },
    border: spontaneous ? 'spontaneous' : 'neutral',
  };
}
