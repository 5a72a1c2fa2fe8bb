/** One tap deletes a debt; the bar that follows offers "Urungkan" for a few seconds. */
import type { DebtItem } from '../../features/debts/domain/debtItem';
import { DebtType } from '../../features/debts/domain/debtType';
import type { DebtsListNotifier } from '../../features/debts/presentation/debtsListProvider';
import { offerUndo } from '../../ui/undoBar';

/** Deletes the debt; a failure reaches the caller, and nothing is offered then. */
export async function deleteDebtWithUndo(
  notifier: DebtsListNotifier,
  debt: DebtItem,
): Promise<void> {
  await notifier.deleteDebt(debt.id);
  const what = `${debt.type === DebtType.receivable ? 'Piutang' : 'Utang'} ${debt.counterpartName}`;
  // The row in hand is the stored one: adding it back restores it with every amount as it was.
  offerUndo(`${what} dihapus.`, () => notifier.addDebt(debt), `${what} dikembalikan.`);
}
