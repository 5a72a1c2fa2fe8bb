import { useEffect, useState } from 'react';
import { useStoreRef, type AsyncValue } from '../../core/state';
import type { AllowanceInputs } from '../../features/budget/domain/budgetCalculationEngine';
import type { DailyAllowanceResult } from '../../features/budget/domain/dailyAllowanceResult';
import { allowanceInputsProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { userProfileProvider } from '../../features/auth/presentation/userProfileProvider';
import type { DebtItem } from '../../features/debts/domain/debtItem';
import type { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import { readWindfallDebts } from '../../features/transactions/presentation/windfallShares';
import { predictWindfallRemaining, spendingShare } from './recordTransaction';

interface WindfallBasis {
  inputs: AllowanceInputs;
  debts: DebtItem[];
}

/**
 * Today's remaining allowance after the typed windfall, or null while its basis loads (or in
 * expense mode). The basis is read again whenever the allowance itself is recomputed.
 */
export function useWindfallPrediction({
  active,
  allowance,
  amount,
  preset,
  base,
}: {
  active: boolean;
  allowance: AsyncValue<DailyAllowanceResult>;
  amount: number;
  preset: AllocationPreset;
  /** Today's remaining allowance now. */
  base: number;
}): bigint | null {
  const ref = useStoreRef();
  const [basis, setBasis] = useState<WindfallBasis | null>(null);
  const ready = active && allowance.state === 'data';

  useEffect(() => {
    if (!ready) return;
    let live = true;
    Promise.all([
      ref.get(allowanceInputsProvider),
      ref.get(userProfileProvider).then((profile) => readWindfallDebts(ref, profile.id)),
    ])
      .then(([inputs, debts]) => {
        if (live) setBasis({ inputs, debts });
      })
      .catch((error: unknown) => {
        console.error('Reading the windfall prediction basis failed', error);
        if (live) setBasis(null);
      });
    return () => {
      live = false;
    };
    // The allowance value changes whenever its sums do: that is when the basis is stale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, allowance]);

  if (!ready || !basis) return null;
  const share = spendingShare(basis.debts, preset, amount, basis.inputs.now);
  // A total the engine refuses (past the safe range) still shows the share added, exactly.
  return predictWindfallRemaining(basis.inputs, share) ?? BigInt(base) + BigInt(share);
}
