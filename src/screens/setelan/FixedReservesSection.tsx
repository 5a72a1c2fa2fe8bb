/** Money locked in this cycle (rent, internet) that the daily allowance may not use. */
import { Trash2 } from 'lucide-react';
import { useLatestAsyncValue } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { fixedReservesProvider } from '../../features/budget/presentation/budgetProviders';
import { AddFixedReserveDialog } from './AddFixedReserveDialog';
import { SectionLabel } from './SectionLabel';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';

export function FixedReservesSection() {
  const { actions } = useSetelan();
  const reserves = useLatestAsyncValue(fixedReservesProvider);
  return (
    <section
      className={styles.section}
      aria-label="Pos aman terkunci"
      data-testid="reserves-section"
    >
      <SectionLabel action={<AddFixedReserveDialog />}>POS AMAN TERKUNCI</SectionLabel>
      {reserves.state === 'data' &&
        (reserves.value.length === 0 ? (
          <div className={styles.card}>
            <p className={styles.muted}>
              Belum ada pos terkunci. Seluruh uang saku bebas dialokasikan ke harian.
            </p>
          </div>
        ) : (
          <ul className={styles.reserveList}>
            {reserves.value.map((reserve) => (
              <li key={reserve.id} className={styles.reserveRow} data-testid="reserve-row">
                <span className={styles.reserveName}>{reserve.categoryName}</span>
                <span className={styles.row}>
                  <span className={styles.reserveAmount}>
                    {CurrencyFormatter.format(reserve.allocatedAmount)}
                  </span>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={`Hapus pos ${reserve.categoryName}`}
                    onClick={() => void actions._deleteFixedReserve(reserve.id)}
                  >
                    <Trash2 size={18} aria-hidden />
                  </button>
                </span>
              </li>
            ))}
          </ul>
        ))}
    </section>
  );
}
