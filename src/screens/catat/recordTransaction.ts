/**
 * What pressing save in the record modal does: build the transaction (and a windfall's
 * split) from what the person entered, and hand it to the transaction list.
 */
import type { Temporal } from 'temporal-polyfill';
import type { StoreRef } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { userProfileProvider } from '../../features/auth/presentation/userProfileProvider';
import { activePeriodProvider } from '../../features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { AdhocAllocationEngine } from '../../features/transactions/domain/adhocAllocationEngine';
import { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import { AllocationTargetType } from '../../features/transactions/domain/allocationTargetType';
import {
  BudgetCalculationEngine,
  type AllowanceInputs,
} from '../../features/budget/domain/budgetCalculationEngine';
import type { DebtItem } from '../../features/debts/domain/debtItem';
import type { FixedReserve } from '../../features/budget/domain/fixedReserve';
import { TransactionItem } from '../../features/transactions/domain/transactionItem';
import { TransactionType } from '../../features/transactions/domain/transactionType';
import {
  addWithShares,
  replaceWithShares,
} from '../../features/transactions/presentation/windfallShares';
import type { IncomeAllocation } from '../../features/transactions/domain/incomeAllocation';
import type { StoredTransaction } from '../../features/transactions/domain/transactionRepository';
import { transactionListProvider } from '../../features/transactions/presentation/transactionListProvider';

export interface RecordDraft {
  expenseMode: boolean;
  amount: number;
  category: string;
  wallet: string;
  notes: string;
  preset: AllocationPreset;
  /** An earlier day of the cycle the entry counts for; absent or null for today. */
  day?: Temporal.PlainDate | null;
  /** An expense paid from this reserve ("Bayar dari Pos"); absent or null for the allowance. */
  reserve?: FixedReserve | null;
}

export const ZERO_AMOUNT_MESSAGE = 'Masukkan nominal transaksi terlebih dahulu.';

export function successMessage(
  draft: Pick<RecordDraft, 'expenseMode' | 'amount' | 'reserve'>,
): string {
  const amount = CurrencyFormatter.format(draft.amount);
  if (draft.expenseMode && draft.reserve) {
    return `Pembayaran ${draft.reserve.categoryName} ${amount} dari pos berhasil dicatat.`;
  }
  return draft.expenseMode
    ? `Transaksi pengeluaran ${amount} berhasil dicatat.`
    : `Dana kaget ${amount} berhasil dialokasikan!`;
}

/**
 * Today's remaining allowance after the typed amount. Worked out in bigint: a huge amount
 * on top of the allowance can pass the safe integer range, and a Number would then show a
 * figure a few rupiah off.
 */
export function predictRemaining(base: number, amount: number, expenseMode: boolean): bigint {
  const typed = BigInt(amount);
  const start = BigInt(Math.trunc(base));
  return expenseMode ? start - typed : start + typed;
}

/** The part of a windfall that goes to spending under the preset, as the save splits it. */
export function spendingShare(
  debts: readonly DebtItem[],
  preset: AllocationPreset,
  amount: number,
  now: Temporal.PlainDateTime,
): number {
  return AdhocAllocationEngine.generatePreset(debts, preset, amount, 'prediction', 'prediction', {
    now,
    newId: () => 'prediction',
  })
    .filter((share) => share.targetType === AllocationTargetType.discretionary)
    .reduce((sum, share) => sum + share.allocatedAmount, 0);
}

/**
 * Today's remaining allowance once the windfall's spending share is in: the engine run again
 * on the same inputs, so it is the figure the home screen will show after the save. Null when
 * the engine refuses the total (beyond the safe range).
 */
export function predictWindfallRemaining(inputs: AllowanceInputs, share: number): bigint | null {
  try {
    const after = BudgetCalculationEngine.calculate({
      ...inputs,
      confirmedAdhocIncome: inputs.confirmedAdhocIncome + share,
    });
    return BigInt(after.remainingToday);
  } catch {
    return null;
  }
}

function buildTransaction(
  draft: RecordDraft,
  ids: { id: string; userId: string; periodId: string; now: Temporal.PlainDateTime },
): TransactionItem {
  const notes = draft.notes.trim();
  // An earlier day keeps the time of day it was entered at, so the day's rows stay in order.
  const at = draft.day ? draft.day.toPlainDateTime(ids.now.toPlainTime()) : ids.now;
  const reserve = draft.expenseMode ? (draft.reserve ?? null) : null;
  let type = draft.expenseMode ? TransactionType.expenseDiscretionary : TransactionType.incomeAdhoc;
  // Paid from a reserve: fixed spending of that reserve, which the allowance already left out.
  if (reserve) type = TransactionType.expenseFixed;
  return new TransactionItem({
    id: ids.id,
    userId: ids.userId,
    periodId: ids.periodId,
    type,
    amount: draft.amount,
    category: reserve ? reserve.categoryName : draft.category,
    fixedReserveId: reserve?.id ?? null,
    notes: notes === '' ? null : notes,
    transactionTime: at,
    budgetDate: at.toPlainDate(),
    source: draft.wallet,
    status: 'VERIFIED',
    createdAt: ids.now,
  });
}

/**
 * Today's remaining allowance once `amount` is paid from `reserveId`: the engine again over the
 * same rows, so only what goes past the reserve shows. Null when the engine refuses the sums.
 */
export function predictReservePayment(
  inputs: AllowanceInputs,
  reserveId: string,
  amount: number,
): bigint | null {
  const paid = inputs.fixedSpendByReserve ?? {};
  const before = Object.hasOwn(paid, reserveId) ? paid[reserveId] : 0;
  try {
    const after = BudgetCalculationEngine.calculate({
      ...inputs,
      totalFixedSpend: inputs.totalFixedSpend + amount,
      fixedSpendByReserve: { ...paid, [reserveId]: before + amount },
    });
    return BigInt(after.remainingToday);
  } catch {
    return null;
  }
}

/** How long a closing dialog waits for the new allowance before it closes anyway. */
export const ALLOWANCE_WAIT_MS = 300;

/**
 * Settles once the allowance after a save is known (or has failed, which the home screen
 * shows), or after `ALLOWANCE_WAIT_MS` at the latest: a slow ledger never holds a stored entry's
 * dialog open.
 */
export function allowanceRecomputed(ref: StoreRef): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ALLOWANCE_WAIT_MS);
  });
  const known = ref.get(dailyAllowanceProvider).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([known, late]).finally(() => clearTimeout(timer));
}

export interface SaveContext {
  now: () => Temporal.PlainDateTime;
  newId: () => string;
}

/** Stores the draft; errors reach the caller. The amount must already be above 0. */
export async function saveRecord(
  ref: StoreRef,
  draft: RecordDraft,
  { now, newId }: SaveContext,
): Promise<TransactionItem> {
  const profile = await ref.get(userProfileProvider);
  const period = await ref.get(activePeriodProvider);
  const moment = now();
  const item = buildTransaction(draft, {
    id: newId(),
    userId: profile.id,
    periodId: period.id,
    now: moment,
  });
  await addWithShares(ref, item, { preset: draft.preset, now: moment, newId });
  return item;
}

/** The split a stored windfall was made with, read from its shares. */
export function presetOf(allocations: readonly IncomeAllocation[]): AllocationPreset {
  if (allocations.some((a) => a.targetType === AllocationTargetType.debtPayoff)) {
    return AllocationPreset.debtReliefFirst;
  }
  if (allocations.some((a) => a.targetType === AllocationTargetType.savings)) {
    return AllocationPreset.halfHalf;
  }
  return AllocationPreset.fullDiscretionary;
}

/** The record form filled with a stored entry. */
export function draftOf({ item, allocations }: StoredTransaction): RecordDraft {
  return {
    expenseMode: !item.type.isIncome,
    amount: item.amount,
    category: item.category,
    wallet: item.source,
    notes: item.notes ?? '',
    preset: presetOf(allocations),
    day: item.budgetDate,
  };
}

export const EDITED_MESSAGE = 'Perubahan transaksi disimpan.';
export const EDIT_UNDONE_MESSAGE = 'Transaksi dikembalikan seperti semula.';

/**
 * The stored entry as the draft now has it: same id, cycle, owner and creation moment. Its
 * kind stays unless the person switched the mode; a new day keeps the time of day.
 */
export function editedTransaction(earlier: TransactionItem, draft: RecordDraft): TransactionItem {
  const notes = draft.notes.trim();
  const sameMode = draft.expenseMode === !earlier.type.isIncome;
  const type = sameMode
    ? earlier.type
    : draft.expenseMode
      ? TransactionType.expenseDiscretionary
      : TransactionType.incomeAdhoc;
  const day = draft.day ?? earlier.budgetDate;
  const moved = !day.equals(earlier.budgetDate);
  return earlier.copyWith({
    type,
    amount: draft.amount,
    category: draft.category,
    notes: notes === '' ? null : notes,
    source: draft.wallet,
    transactionTime: moved
      ? day.toPlainDateTime(earlier.transactionTime.toPlainTime())
      : earlier.transactionTime,
    budgetDate: day,
  });
}

/** Stores the edit; errors reach the caller. Gives the earlier version, for an undo. */
export async function saveEdit(
  ref: StoreRef,
  earlier: StoredTransaction,
  draft: RecordDraft,
  { now, newId }: SaveContext,
): Promise<StoredTransaction> {
  const item = editedTransaction(earlier.item, draft);
  return replaceWithShares(ref, item, earlier, { preset: draft.preset, now: now(), newId });
}

/** Puts the earlier version back exactly, shares and debts with it. */
export async function undoEdit(ref: StoreRef, earlier: StoredTransaction): Promise<void> {
  await ref
    .set(transactionListProvider.notifier)
    .replaceTransaction(earlier.item, { allocations: earlier.allocations });
}
