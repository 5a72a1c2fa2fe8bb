/** "Gajian datang lebih awal": start the next cycle now, behind the same confirmation as home. */
import { useEffect, useRef, useState } from 'react';
import { AsyncValue, useLatestAsyncValue } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import type { BudgetPeriod } from '../../features/budget/domain/budgetPeriod';
import { newCycleOfferProvider } from '../../features/budget/presentation/newCycleProviders';
import { formatCycleDates } from '../../features/budget/presentation/cycleDates';
import { NewCycleDialog } from '../../features/budget/presentation/NewCycleDialog';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';

/**
 * The money fields keep what was typed across redraws; a new cycle (started here or on the
 * home screen) has other money, and a "Simpan" of the old figure would overwrite it.
 */
function useFieldsFollowNewCycle(period: BudgetPeriod) {
  const { fields } = useSetelan();
  const seen = useRef(period.id);
  useEffect(() => {
    if (seen.current === period.id) return;
    seen.current = period.id;
    fields.openingBalance.set(
      CurrencyFormatter.format(period.openingBalance, { withSymbol: false }),
    );
    fields.routineIncome.set(
      CurrencyFormatter.format(period.routineIncomeSnapshot, { withSymbol: false }),
    );
  }, [period, fields]);
}

export function StartCycleCard({ period }: { period: BudgetPeriod }) {
  useFieldsFollowNewCycle(period);
  const offer = AsyncValue.valueOf(useLatestAsyncValue(newCycleOfferProvider));
  const [confirming, setConfirming] = useState(false);
  return (
    <div className={styles.card} data-testid="start-cycle-card">
      <div className={styles.spread}>
        <span className={styles.caption}>MULAI SIKLUS BARU SEKARANG</span>
        <span className={styles.chip}>Gajian lebih awal?</span>
      </div>
      <p className={styles.muted}>
        Gajian datang lebih awal? Tutup siklus ini dan mulai siklus baru hari ini
        {offer ? ` (${formatCycleDates(offer.next.start, offer.next.end)})` : ''}. Semua catatan
        siklus lama tetap tersimpan di Riwayat.
      </p>
      <div>
        <button
          type="button"
          className={styles.primaryButton}
          disabled={!offer}
          onClick={() => setConfirming(true)}
        >
          Mulai Siklus Baru Sekarang
        </button>
      </div>
      {confirming && offer && <NewCycleDialog offer={offer} onClose={() => setConfirming(false)} />}
    </div>
  );
}
