/** How a transaction reads in the lists: everything the tile draws, derived from the record. */
import { CurrencyFormatter } from '../../../core/utils/currencyFormatter';
import { DateTimeUtils } from '../../../core/utils/dateTimeUtils';
import type { TransactionItem } from '../domain/transactionItem';
import { TransactionType } from '../domain/transactionType';
import { SPONTANEOUS_BADGE } from './historyChips';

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
  /** The kind the entry really has, in a word. */
  badge: { text: string; tone: 'green' | 'grey' | 'blue' };
  border: 'spontaneous' | 'neutral';
}

const BADGES = new Map<TransactionType, TileLook['badge']>([
  [TransactionType.expenseDiscretionary, { text: 'Harian', tone: 'grey' }],
  // Fixed spending comes out of a locked reserve: blue, as the reserves are.
  [TransactionType.expenseFixed, { text: 'Pos Rutin', tone: 'blue' }],
  [TransactionType.incomeRoutine, { text: 'Rutin', tone: 'green' }],
  [TransactionType.incomeAdhoc, { text: SPONTANEOUS_BADGE, tone: 'green' }],
  [TransactionType.loanOut, { text: 'Piutang', tone: 'grey' }],
  [TransactionType.loanIn, { text: 'Utang', tone: 'grey' }],
  [TransactionType.loanRepayment, { text: 'Pelunasan', tone: 'grey' }],
  [TransactionType.repaymentIn, { text: 'Piutang Kembali', tone: 'grey' }],
  [TransactionType.repaymentOut, { text: 'Bayar Utang', tone: 'grey' }],
  // Moves of the vault are blue like the reserves: money kept, not spent.
  [TransactionType.savingsDeposit, { text: 'Ke Tabungan', tone: 'blue' }],
  [TransactionType.savingsWithdrawal, { text: 'Dari Tabungan', tone: 'blue' }],
  [TransactionType.savingsDayRest, { text: 'Sisa ke Tabungan', tone: 'blue' }],
]);

/** A move is neither spent nor earned: its sign says only which way it moved the pocket. */
function signOf(type: TransactionType, income: boolean): string {
  if (!type.isMove) return income ? '+' : '-';
  if (type.cycleFlow > 0) return '+';
  return type.cycleFlow < 0 || type.vaultFlow > 0 ? '-' : '';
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
    amountText: `${signOf(item.type, income)}${CurrencyFormatter.format(item.amount)}`,
    tone: income ? 'income' : 'neutral',
    // A kind without a word of its own says its full name rather than another kind's.
    badge: BADGES.get(item.type) ?? { text: item.type.label, tone: 'grey' },
    border: spontaneous ? 'spontaneous' : 'neutral',
  };
}
