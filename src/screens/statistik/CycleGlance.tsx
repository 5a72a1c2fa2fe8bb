/** The cycle's money at a glance, its pace so far and where that pace ends. */
import { AppTypography } from '../../core/constants/typography';
import type { CycleGlance as Glance } from '../../features/insights/domain/insightsEngine';
import { rupiah } from './insightsText';
import styles from './StatistikScreen.module.css';

interface Props {
  glance: Glance;
  isCurrent: boolean;
}

/**
 * The figures come ready from `glance`; only the choice of rows, tones and the closing sentence is
 * made here.
 */
export function CycleGlance({ glance, isCurrent }: Props) {
  // The array order is the display order. `id` serves as the React key and as the end of the row's
  // test id, so it must stay unique and tests depend on it.
  const rows: { label: string; amount: number; tone?: string; id: string }[] = [
    { id: 'money', label: 'Uang siklus ini', amount: glance.money },
    { id: 'spent', label: 'Terpakai', amount: glance.spent },
    { id: 'locked', label: 'Terkunci di pos', amount: glance.locked, tone: styles.locked },
    {
      id: 'paid',
      label: 'Dibayar dari pos',
      amount: glance.paidFromReserves,
      tone: styles.locked,
    },
  ];
  // A cycle without savings has no such row, rather than one reading 0. It is pushed here, before
  // the remainder, so that the remainder stays last.
  if (glance.savings > 0) {
    rows.push({ id: 'savings', label: 'Ke tabungan', amount: glance.savings });
  }
  // Exactly 0 left still counts as positive; only an overspent cycle turns the row negative.
  rows.push({
    id: 'left',
    label: 'Sisa',
    amount: glance.left,
    tone: glance.left < 0 ? styles.negative : styles.positive,
  });
  // Spending exactly the even allowance is not too fast: at 50,000 a day against 50,000 the
  // average stays in the positive style, and 50,001 flips it.
  const fastPace = glance.averagePerDay > glance.evenAllowance;

  // The closing sentence differs by cycle: the current one gives a projection at the present pace,
  // any other gives the amount left as it stands.
  return (
    <div className={styles.glance}>
      <dl className={styles.glanceRows}>
        {rows.map((row) => (
          <div key={row.id} className={styles.glanceRow} data-testid={`glance-${row.id}`}>
            <dt style={AppTypography.bodyMd}>{row.label}</dt>
            <dd style={AppTypography.numericData} className={row.tone}>
              {rupiah(row.amount)}
            </dd>
          </div>
        ))}
      </dl>
      <div className={styles.pace}>
        <p style={AppTypography.bodyMd}>
          {'Rata-rata per hari '}
          <strong className={fastPace ? styles.negative : styles.positive}>
            {rupiah(glance.averagePerDay)}
          </strong>
          {` dari jatah rata-rata ${rupiah(glance.evenAllowance)} (${glance.daysElapsed} dari ${glance.totalDays} hari)`}
        </p>
        <p
          style={AppTypography.labelMd}
          className={glance.projectedLeft < 0 ? styles.negative : styles.positive}
          data-testid="insight-projection"
        >
          {isCurrent
            ? `Dengan tempo ini, sisa di akhir siklus: ${rupiah(glance.projectedLeft)}`
            : `Sisa di akhir siklus: ${rupiah(glance.left)}`}
        </p>
      </div>
    </div>
  );
}
