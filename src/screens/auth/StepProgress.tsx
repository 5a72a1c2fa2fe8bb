/*
 * Shows the step as a caption, a badge and two bars, and gives assistive technology the same
 * number through the progressbar role.
 */
import styles from './authParts.module.css';

/** Where the person is in the two registration steps. */
export function StepProgress({ step }: { step: 1 | 2 }) {
  // Picks the wording and the extra classes together: step 1 lights only the first bar, step 2
  // lights both, since the first bar is lit in either case.
  const second = step === 2;
  return (
    <div className={styles.progress}>
      <div className={styles.progressRow}>
        <span className={`${styles.progressLabel} ${second ? styles.progressLabelDone : ''}`}>
          {second ? 'LANGKAH 2 DARI 2: SET UP KEUANGAN' : 'LANGKAH 1 DARI 2: DATA AKUN'}
        </span>
        <span className={`${styles.progressBadge} ${second ? styles.progressBadgeDone : ''}`}>
          {second ? 'Paling Penting ✨' : 'Kredensial'}
        </span>
      </div>
      <div
        className={styles.progressBars}
        role="progressbar"
        aria-label="Langkah pendaftaran"
        aria-valuemin={1}
        aria-valuemax={2}
        aria-valuenow={step}
      >
        <span className={`${styles.progressBar} ${styles.progressBarOn}`} />
        <span className={`${styles.progressBar} ${second ? styles.progressBarOn : ''}`} />
      </div>
    </div>
  );
}
