/*
 * Draws a numbered list of spending notes with their entry counts and totals, or a single sentence
 * when there is nothing to list. Nothing is sorted or summed here: the rank is the position in the
 * array plus one, so the caller must pass the notes already in order.
 */
import { AppTypography } from '../../core/constants/typography';
import type { NoteSpend } from '../../features/insights/domain/insightsRepository';
import { rupiah } from './insightsText';
import styles from './StatistikScreen.module.css';

/** The notes or captured merchants that took the most of the cycle's money. */
export function TopNotes({ notes }: { notes: readonly NoteSpend[] }) {
  if (notes.length === 0) {
    return (
      <p className={styles.sectionNote} style={AppTypography.bodySm}>
        Belum ada catatan atau merchant di pengeluaran siklus ini.
      </p>
    );
  }
  // The note text doubles as the React key, so it has to be unique in the array.
  return (
    <ol className={styles.noteList}>
      {notes.map((n, i) => (
        <li key={n.note} className={styles.noteRow}>
          <span className={styles.noteRank} style={AppTypography.labelSm} aria-hidden>
            {i + 1}
          </span>
          <span className={styles.categoryText}>
            <span className={styles.categoryName} style={AppTypography.labelMd}>
              {n.note}
            </span>
            <span className={styles.categoryMeta} style={AppTypography.bodySm}>
              {`${n.entries} transaksi`}
            </span>
          </span>
          <span style={AppTypography.numericData}>{rupiah(n.total)}</span>
        </li>
      ))}
    </ol>
  );
}
