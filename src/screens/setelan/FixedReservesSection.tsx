/** Money locked in this cycle (rent, internet) that the daily allowance may not use. */
import { Trash2 } from 'lucide-react';
import { useState } from 'react';
import type { FixedReserve } from '../../features/budget/domain/fixedReserve';
import {
  paidOf,
  ReservePayDialog,
  reservePaidText,
  useReservePayments,
} from '../../features/transactions/presentation/ReservePayment';
import { useLatestAsyncValue } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { fixedReservesProvider } from '../../features/budget/presentation/budgetProviders';
import { focusAfterRemoval } from '../../ui/focusAfterRemoval';
import { AddFixedReserveDialog } from './AddFixedReserveDialog';
import { SectionLabel } from './SectionLabel';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';

/**
 * Lists the fixed reserves and lets the person pay or delete one. The rows come from
 * fixedReservesProvider, while what has been paid comes separately from useReservePayments; paidOf
 * joins the two for a row and again for the dialog. "Bayar" only puts the row's reserve into local
 * state, which mounts ReservePayDialog, and closing the dialog clears it. Deleting goes through
 * the shared screen actions, and this component does not edit the list itself: a row leaves when
 * the provider yields a list without it.
 */
export function FixedReservesSection() {
  const { actions } = useSetelan();
  // The empty-state card needs a loaded list of length 0. In any state other than 'data' only the
  // section label shows, so a list that is still loading is not announced as having no reserves.
  const reserves = useLatestAsyncValue(fixedReservesProvider);
  const payments = useReservePayments();
  // Holds the reserve itself, not its id, so the open dialog keeps the one that was pressed even
  // if the list changes under it. Null means no dialog is mounted.
  const [paying, setPaying] = useState<FixedReserve | null>(null);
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
                <span className={styles.reserveName}>
                  {reserve.categoryName}
                  {reservePaidText(reserve, paidOf(payments, reserve)) && (
                    <span className={styles.muted} style={{ display: 'block', fontSize: 12 }}>
                      {reservePaidText(reserve, paidOf(payments, reserve))}
                    </span>
                  )}
                </span>
                <span className={styles.row}>
                  <button
                    type="button"
                    className={styles.smallButton}
                    aria-label={`Bayar ${reserve.categoryName}`}
                    onClick={() => setPaying(reserve)}
                  >
                    Bayar
                  </button>
                  <span className={styles.reserveAmount}>
                    {CurrencyFormatter.format(reserve.allocatedAmount)}
                  </span>
                  <button
                    type="button"
                    className={styles.iconButton}
                    aria-label={`Hapus pos ${reserve.categoryName}`}
                    onClick={(event) => {
                      // Must run before the delete starts: it needs the pressed button while that
                      // is still in the page, and event.currentTarget is no longer set once the
                      // handler has returned.
                      const after = focusAfterRemoval(event.currentTarget);
                      // The focus step waits for the delete to fulfil; run earlier, the row would
                      // still be there.
                      void actions._deleteFixedReserve(reserve.id).then(after);
                    }}
                  >
                    <Trash2 size={18} aria-hidden />
                  </button>
                </span>
              </li>
            ))}
          </ul>
        ))}
      {paying && (
        <ReservePayDialog
          reserve={paying}
          paid={paidOf(payments, paying)}
          onClose={() => setPaying(null)}
        />
      )}
    </section>
  );
}
