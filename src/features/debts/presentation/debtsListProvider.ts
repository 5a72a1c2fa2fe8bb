/** The debts book as the debts screen's filter shows it, with the actions that change it. */
import { AsyncNotifier, asyncNotifierProvider, invalidate, type Getter } from '../../../core/state';
import { userProfileProvider } from '../../auth/presentation/userProfileProvider';
import type { DebtItem } from '../domain/debtItem';
import { DebtStatus } from '../domain/debtStatus';
import { DebtType } from '../domain/debtType';
import { debtFilterProvider } from './debtFilterProvider';
import { debtRepositoryProvider } from './debtRepositoryProvider';
import { debtSummaryProvider } from './debtSummaryProvider';

/**
 * The code must match exactly, so an unlisted one such as Lunas shows the whole book. The lunas
 * filter sets a status and no type, taking in debts of both directions.
 */
function filterFor(code: string): { status: DebtStatus | null; typeFilter: DebtType | null } {
  switch (code) {
    case 'piutang':
      return { status: null, typeFilter: DebtType.receivable };
    case 'utang':
      return { status: null, typeFilter: DebtType.payable };
    case 'lunas':
      return { status: DebtStatus.settled, typeFilter: null };
    default:
      return { status: null, typeFilter: null };
  }
}

export class DebtsListNotifier extends AsyncNotifier<DebtItem[]> {
  /**
   * Profile and filter are read through get, so a change of either builds the list afresh.
   */
  async build(get: Getter): Promise<DebtItem[]> {
    const profile = await get(userProfileProvider);
    const { status, typeFilter } = filterFor(get(debtFilterProvider));
    return get(debtRepositoryProvider).getDebts(profile.id, status, { typeFilter });
  }

  async addDebt(debt: DebtItem): Promise<void> {
    // A failed write rejects here, before the refresh, so the caller sees the error and the values
    // already held stay.
    await this.ref.get(debtRepositoryProvider).addDebt(debt);
    this._refresh();
  }

  async deleteDebt(debtId: string): Promise<void> {
    await this.ref.get(debtRepositoryProvider).deleteDebt(debtId);
    this._refresh();
  }

  async markAsSettled(debt: DebtItem): Promise<void> {
    // Settling also raises the settled amount to the full one, leaving nothing owed: 40,000 of
    // 100,000 becomes 100,000.
    const settled = debt.copyWith({
      settledAmount: debt.initialAmount,
      status: DebtStatus.settled,
    });
    await this.ref.get(debtRepositoryProvider).updateDebt(settled);
    this._refresh();
  }

  // Debts never enter the budget, so the daily allowance is left alone on purpose.
  private _refresh(): void {
    // The summary runs its own queries and does not depend on the list, so both have to be
    // invalidated.
    invalidate(this.ref.set, debtsListProvider);
    invalidate(this.ref.set, debtSummaryProvider);
  }
}

export const debtsListProvider = asyncNotifierProvider(() => new DebtsListNotifier());
