/**
 * Money that moves without being spent or earned: bills paid from their reserve, the savings
 * vault, and debts whose money went through the pocket. Each move is one stored row, so every
 * figure it touches is worked out from the ledger again and an undo only takes the row away.
 */
import type { Temporal } from 'temporal-polyfill';
import { clockProvider } from '../../../core/platform/clockProvider';
import { asyncProvider, invalidate, type StoreRef } from '../../../core/state';
import { AppException } from '../../../core/utils/appException';
import { CurrencyFormatter } from '../../../core/utils/currencyFormatter';
import { userProfileProvider } from '../../auth/presentation/userProfileProvider';
import type { FixedReserve } from '../../budget/domain/fixedReserve';
import { activePeriodProvider } from '../../budget/presentation/budgetProviders';
import {
  allowanceInputsProvider,
  dailyAllowanceProvider,
} from '../../budget/presentation/dailyAllowanceProvider';
import type { DebtItem } from '../../debts/domain/debtItem';
import { DebtType } from '../../debts/domain/debtType';
import { debtSummaryProvider } from '../../debts/presentation/debtSummaryProvider';
import { debtsListProvider } from '../../debts/presentation/debtsListProvider';
import { TransactionItem } from '../domain/transactionItem';
import type { Vault } from '../domain/transactionRepository';
import { TransactionType } from '../domain/transactionType';
import { recentTransactionsProvider } from './recentTransactionsProvider';
import { transactionListProvider } from './transactionListProvider';
import { transactionRepositoryProvider } from './transactionRepositoryProvider';

/** The vault over every cycle; read again whenever the ledger's rows change. */
export const vaultProvider = asyncProvider<Vault>(async (get) => {
  const profileFuture = get(userProfileProvider);
  // Every save and delete invalidates the allowance's inputs: following them keeps the
  // balance current without each action having to know about the vault.
  const followed = get(allowanceInputsProvider).catch(() => null);
  const [profile] = await Promise.all([profileFuture, followed]);
  return get(transactionRepositoryProvider).getVault(profile.id);
});

export const VAULT_CATEGORY = 'Tabungan';
export const LEFTOVER_CATEGORY = 'Sisa Siklus';
export const DAY_REST_CATEGORY = 'Sisa Saku Harian';

const AMOUNT_MISSING_MESSAGE = 'Masukkan nominal lebih dari Rp 0.';

interface MoveOptions {
  type: TransactionType;
  amount: number;
  category: string;
  notes?: string | null;
  day?: Temporal.PlainDate | null;
  source?: string;
  periodId?: string;
  fixedReserveId?: string | null;
  debtId?: string | null;
  newId?: () => string;
}

/** The row of one move in the active cycle (or `periodId`), made now. */
export async function buildMove(ref: StoreRef, options: MoveOptions): Promise<TransactionItem> {
  if (!Number.isSafeInteger(options.amount) || options.amount < 1) {
    throw new AppException(AMOUNT_MISSING_MESSAGE);
  }
  const [profile, period] = await Promise.all([
    ref.get(userProfileProvider),
    options.periodId ? null : ref.get(activePeriodProvider),
  ]);
  const now = ref.get(clockProvider).now();
  // An earlier day keeps the time of day it was entered at, so the day's rows stay in order.
  const at = options.day ? options.day.toPlainDateTime(now.toPlainTime()) : now;
  const notes = options.notes?.trim() ?? '';
  return new TransactionItem({
    id: (options.newId ?? (() => crypto.randomUUID()))(),
    userId: profile.id,
    periodId: options.periodId ?? period!.id,
    type: options.type,
    amount: options.amount,
    category: options.category,
    notes: notes === '' ? null : notes,
    transactionTime: at,
    budgetDate: at.toPlainDate(),
    source: options.source ?? 'Ruvo',
    status: 'VERIFIED',
    fixedReserveId: options.fixedReserveId ?? null,
    debtId: options.debtId ?? null,
    createdAt: now,
  });
}

async function storeMove(ref: StoreRef, options: MoveOptions): Promise<TransactionItem> {
  const item = await buildMove(ref, options);
  await ref.set(transactionListProvider.notifier).addTransaction(item);
  return item;
}

/** Takes a stored move back (its row goes); the figures follow from the ledger. */
export async function undoMove(ref: StoreRef, item: TransactionItem): Promise<void> {
  await ref.set(transactionListProvider.notifier).deleteTransaction(item.id);
}

/**
 * A bill paid from its reserve: fixed spending of that reserve, so the allowance does not
 * drop for money the reserve already held; only what goes past the reserve comes out of the
 * flexible money.
 */
export function payFromReserve(
  ref: StoreRef,
  {
    reserve,
    amount,
    wallet,
    notes,
    day,
    newId,
  }: {
    reserve: FixedReserve;
    amount: number;
    wallet?: string;
    notes?: string | null;
    day?: Temporal.PlainDate | null;
    newId?: () => string;
  },
): Promise<TransactionItem> {
  return storeMove(ref, {
    type: TransactionType.expenseFixed,
    amount,
    category: reserve.categoryName,
    notes,
    day,
    source: wallet ?? 'Tunai',
    fixedReserveId: reserve.id,
    newId,
  });
}

async function currentAllowance(ref: StoreRef) {
  return ref.get(dailyAllowanceProvider);
}

/** The cycle's free money into the vault; the allowance falls by it over the days left. */
export async function saveToVault(
  ref: StoreRef,
  amount: number,
  { newId }: { newId?: () => string } = {},
): Promise<TransactionItem> {
  const allowance = await currentAllowance(ref);
  if (amount > allowance.moneyLeft) {
    throw new AppException(
      `Uang saku siklus ini tinggal ${CurrencyFormatter.format(Math.max(0, allowance.moneyLeft))}; tidak bisa menyimpan lebih dari itu.`,
    );
  }
  return storeMove(ref, {
    type: TransactionType.savingsDeposit,
    amount,
    category: VAULT_CATEGORY,
    newId,
  });
}

/** The vault's money back into this cycle's spending money. */
export async function takeFromVault(
  ref: StoreRef,
  amount: number,
  { newId }: { newId?: () => string } = {},
): Promise<TransactionItem> {
  const vault = await ref.get(vaultProvider);
  if (amount > vault.balance) {
    throw new AppException(
      `Tabungan hanya berisi ${CurrencyFormatter.format(Math.max(0, vault.balance))}.`,
    );
  }
  return storeMove(ref, {
    type: TransactionType.savingsWithdrawal,
    amount,
    category: VAULT_CATEGORY,
    newId,
  });
}

/** What is left of today's allowance, locked into the vault; the days after keep theirs. */
export async function lockDayRest(
  ref: StoreRef,
  { newId }: { newId?: () => string } = {},
): Promise<TransactionItem> {
  const allowance = await currentAllowance(ref);
  if (allowance.remainingToday < 1) {
    throw new AppException('Tidak ada sisa jatah hari ini untuk disimpan.');
  }
  return storeMove(ref, {
    type: TransactionType.savingsDayRest,
    amount: allowance.remainingToday,
    category: DAY_REST_CATEGORY,
    newId,
  });
}

function refreshDebts(ref: StoreRef): void {
  invalidate(ref.set, dailyAllowanceProvider);
  invalidate(ref.set, transactionListProvider);
  invalidate(ref.set, recentTransactionsProvider);
  invalidate(ref.set, debtsListProvider);
  invalidate(ref.set, debtSummaryProvider);
}

/** The debt's own kind of move: money lent leaves the pocket, money borrowed enters it. */
const openingType = (debt: DebtItem) =>
  debt.type === DebtType.receivable ? TransactionType.loanOut : TransactionType.loanIn;

/**
 * A new debt; when `throughPocket`, its money moved through this cycle and the figures follow.
 * Gives the row that moved it (null when none), for an undo.
 */
export async function addDebt(
  ref: StoreRef,
  debt: DebtItem,
  { throughPocket, newId }: { throughPocket: boolean; newId?: () => string },
): Promise<TransactionItem | null> {
  const movement = throughPocket
    ? await buildMove(ref, {
        type: openingType(debt),
        amount: debt.initialAmount,
        category: debt.counterpartName,
        notes: debt.notes,
        debtId: debt.id,
        newId,
      })
    : null;
  await ref.get(transactionRepositoryProvider).addDebt(debt, movement);
  refreshDebts(ref);
  return movement;
}

/**
 * A payment of `amount` on the debt, on `day`: into the pocket for a receivable, out of it for
 * a payable, or past the cycle's money (it then only lowers what is owed). Gives the stored
 * payment for an undo.
 */
export async function recordDebtPayment(
  ref: StoreRef,
  debt: DebtItem,
  {
    amount,
    day,
    throughPocket,
    newId,
  }: {
    amount: number;
    day?: Temporal.PlainDate | null;
    throughPocket: boolean;
    newId?: () => string;
  },
): Promise<TransactionItem> {
  if (amount > debt.remainingAmount) {
    throw new AppException(
      `Pembayaran melebihi sisa ${debt.type === DebtType.receivable ? 'piutang' : 'utang'} (${CurrencyFormatter.format(debt.remainingAmount)}).`,
    );
  }
  let type = TransactionType.loanRepayment;
  if (throughPocket) {
    type =
      debt.type === DebtType.receivable
        ? TransactionType.repaymentIn
        : TransactionType.repaymentOut;
  }
  const item = await buildMove(ref, {
    type,
    amount,
    category: debt.counterpartName,
    day,
    debtId: debt.id,
    newId,
  });
  await ref.get(transactionRepositoryProvider).recordDebtPayment({ debtId: debt.id, item });
  refreshDebts(ref);
  return item;
}

/** Takes a payment back: the debt owes it again and the cycle's money is as before it. */
export async function undoDebtPayment(ref: StoreRef, item: TransactionItem): Promise<void> {
  if (item.debtId === null) return;
  await ref.get(transactionRepositoryProvider).undoDebtPayment({ debtId: item.debtId, item });
  refreshDebts(ref);
}
