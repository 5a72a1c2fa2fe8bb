/*
 * Shows the reserves passed in by the parent, each with its amount, a payment note where there is
 * one, and a button to pay it. The payments are read once for the whole card, and both the rows
 * and the pay dialog work out their paid part from that one reading. Tapping a row's button stores
 * that reserve in local state, which brings up the dialog; closing it clears the state again. The
 * card itself writes nothing: paying is left to the dialog, and adding a reserve to the parent's
 * callback.
 */
import { Lock, ShieldCheck } from 'lucide-react';
import { useState } from 'react';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import type { FixedReserve } from '../../features/budget/domain/fixedReserve';
import {
  paidOf,
  ReservePayDialog,
  reservePaidText,
  useReservePayments,
} from '../../features/transactions/presentation/ReservePayment';
import { text } from './text';
import card from './card.module.css';

interface FixedReservesCardProps {
  /**
   * Drawn in the order given, with each id used as the row key, so ids must be unique within the
   * list. An empty list shows a short explanation in place of the rows.
   */
  reserves: readonly FixedReserve[];
  onOpenSettings: () => void;
}

/** The money locked away from the daily allowance; new reserves are made in the settings. */
export function FixedReservesCard({ reserves, onOpenSettings }: FixedReservesCardProps) {
  const payments = useReservePayments();
  // Null means no dialog. The reserve object itself is held, not its id, so an open dialog keeps
  // the reserve as it was when tapped even if the parent passes a new list; its paid part is still
  // worked out afresh on each render.
  const [paying, setPaying] = useState<FixedReserve | null>(null);
  // The settings button sits outside the choice between empty box and list, so it can be reached
  // in both cases. The dialog is mounted only while a reserve is chosen, so whatever was typed
  // into it is gone after closing and does not carry over to the next reserve.
  return (
    <section className={card.card} aria-label="Pos Dompet Pokok" data-testid="reserves-card">
      <div className={card.spread}>
        <div className={card.row}>
          <Lock size={16} color="var(--color-blue)" aria-hidden />
          <span style={text.title}>Pos Dompet Pokok</span>
        </div>
        <span className={card.tag} style={{ ...text.caption, color: 'var(--color-blue)' }}>
          RESERVES
        </span>
      </div>
      <p className={card.muted} style={{ ...text.bodySmall, margin: 0 }}>
        Alokasikan dana tak tersentuh agar jatah belanja harian tidak bocor.
      </p>

      {reserves.length === 0 ? (
        <div className={card.innerBox} style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <ShieldCheck size={20} color="var(--color-muted)" aria-hidden />
          <div>
            <div style={text.body}>Belum Ada Pos Terkunci</div>
            <div className={card.muted} style={text.bodySmall}>
              Seluruh dana siklus masuk ke jatah harian bebas.
            </div>
          </div>
        </div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 8 }}>
          {reserves.map((reserve) => {
            // Payments are matched to this reserve first and then turned into a line of text; when
            // that text is empty or absent, the row leaves the line out and shows just the name.
            const paid = reservePaidText(reserve, paidOf(payments, reserve));
            return (
              <li
                key={reserve.id}
                className={`${card.innerBox} ${card.spread}`}
                data-testid="home-reserve-row"
              >
                <span style={{ minWidth: 0 }}>
                  <span className={card.ellipsis} style={{ ...text.body, display: 'block' }}>
                    {reserve.categoryName}
                  </span>
                  {paid && (
                    <span className={card.muted} style={text.bodySmall}>
                      {paid}
                    </span>
                  )}
                </span>
                <span className={card.row}>
                  <span style={{ ...text.data, color: 'var(--color-blue)', whiteSpace: 'nowrap' }}>
                    {CurrencyFormatter.format(reserve.allocatedAmount)}
                  </span>
                  <button
                    type="button"
                    className={card.smallButton}
                    style={text.label}
                    aria-label={`Bayar ${reserve.categoryName}`}
                    onClick={() => setPaying(reserve)}
                  >
                    Bayar
                  </button>
                </span>
              </li>
            );
          })}
        </ul>
      )}

      <button
        type="button"
        className={card.outlinedButton}
        style={text.label}
        onClick={onOpenSettings}
      >
        + Tambah Pos Anggaran Terkunci
      </button>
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
