/*
 * Draws the amount being entered together with a badge and a hint that depend on the mode. It
 * keeps no state: the amount and mode come in as props, and a press of Reset only calls back to
 * the parent, which has to pass the new amount down. Long amounts are handed to `ScaleToFit`,
 * starting from a font size of 40.
 */
import type { MouseEvent } from 'react';
import { AppTypography } from '../../core/constants/typography';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { ScaleToFit } from '../../features/shared/presentation/ScaleToFit';
import styles from './CatatModal.module.css';

interface AmountCardProps {
  expenseMode: boolean;
  amount: number;
  onReset: () => void;
  /**
   * Runs on mouse down, before the click that calls `onReset` and before the browser moves focus
   * to the button.
   */
  onPress: (event: MouseEvent) => void;
}

/** The amount exactly as it will be stored, with its mode's badge and hint. */
export function AmountCard({ expenseMode, amount, onReset, onPress }: AmountCardProps) {
  return (
    <div className={styles.amountCard}>
      <div className={styles.amountTop}>
        <span style={AppTypography.labelSm} className={styles.caption}>
          NOMINAL TRANSAKSI
        </span>
        <span
          style={AppTypography.labelSm}
          className={styles.badge}
          data-tone={expenseMode ? 'red' : 'green'}
        >
          {expenseMode ? 'Debet Saku' : 'Kredit Ekstra'}
        </span>
      </div>
      <div className={styles.amount} data-testid="catat-amount">
        <ScaleToFit fontSize={40} style={AppTypography.numericHero}>
          {`Rp ${CurrencyFormatter.format(amount, { withSymbol: false, reveal: true })}`}
        </ScaleToFit>
      </div>
      <div className={styles.amountFoot}>
        <p style={AppTypography.bodySm} className={styles.hint}>
          {expenseMode
            ? 'Pengeluaran memotong kuota belanja harian.'
            : 'Pemasukan spontan langsung menambah alokasi.'}
        </p>
        <button
          type="button"
          style={AppTypography.labelMd}
          className={styles.reset}
          onMouseDown={onPress}
          onClick={onReset}
        >
          Reset
        </button>
      </div>
    </div>
  );
}
