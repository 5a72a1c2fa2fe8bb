import { useEffect, useRef, type MouseEvent } from 'react';
import { AppTypography } from '../../core/constants/typography';
import styles from './CatatModal.module.css';

/** Below this a large entry is taken as meant, whatever the cycle holds. */
export const ABSURD_FLOOR = 1_000_000_000;

/** An amount beyond the whole money of the cycle (or the floor) is asked about once. */
export function needsAsking(amount: number, cycleMoney: number | null): boolean {
  return amount > Math.max(cycleMoney ?? 0, ABSURD_FLOOR);
}

export const CEILING_QUESTION = 'Yakin? Nominal ini lebih besar dari seluruh dana siklus.';

interface CeilingQuestionProps {
  onConfirm: () => void;
  onReview: () => void;
  onPress: (event: MouseEvent) => void;
}

/**
 * Takes the save button's place. The focus starts on "Periksa Lagi": the Enter that brought
 * the question up, pressed once more, must not store the amount it is asking about.
 */
export function CeilingQuestion({ onConfirm, onReview, onPress }: CeilingQuestionProps) {
  const review = useRef<HTMLButtonElement>(null);
  useEffect(() => review.current?.focus({ preventScroll: true }), []);
  return (
    <div className={styles.ceiling} data-testid="catat-ceiling">
      <p role="alert" style={AppTypography.bodyMd} className={styles.ceilingText}>
        {CEILING_QUESTION}
      </p>
      <div className={styles.ceilingActions}>
        <button
          ref={review}
          type="button"
          className={styles.ceilingReview}
          onMouseDown={onPress}
          onClick={onReview}
        >
          Periksa Lagi
        </button>
        <button type="button" className={styles.save} onMouseDown={onPress} onClick={onConfirm}>
          Simpan
        </button>
      </div>
    </div>
  );
}
