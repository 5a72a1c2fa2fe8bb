import { asyncProvider } from '../../../core/state';
import { userProfileProvider } from '../../auth/presentation/userProfileProvider';
import { DebtStatus } from '../domain/debtStatus';
import { DebtSummary } from '../domain/debtSummary';
import { DebtType } from '../domain/debtType';
import { debtRepositoryProvider } from './debtRepositoryProvider';

/**
 * Totals and counts over the same debts: every one not settled, part-paid ones included, so
 * a count never leaves out a debt its total holds.
 */
export const debtSummaryProvider = asyncProvider(async (get) => {
  const profile = await get(userProfileProvider);
  const repository = get(debtRepositoryProvider);
  // Asked together, in this order: the two totals travel to the worker as one read.
  const [totalReceivable, totalPayable, all] = await Promise.all([
    repository.getTotalReceivable(profile.id),
    repository.getTotalPayable(profile.id),
    repository.getDebts(profile.id),
  ]);
  const unpaid = all.filter((debt) => debt.status !== DebtStatus.settled);
  return new DebtSummary({
    totalReceivable,
    totalPayable,
    receivableCount: unpaid.filter((d) => d.type === DebtType.receivable).length,
    payableCount: unpaid.filter((d) => d.type === DebtType.payable).length,
    firstUnpaidDebt: unpaid[0] ?? null,
  });
});
