/*
 * Draws a switch and, under it, a live preview of the first cycle. The choice belongs to the
 * parent: a flip goes out through onIncomeInBalanceChange, comes back as a new choice prop, and
 * the figures are worked out again on that render. The preview has three outcomes: three figures
 * when it is ok, a quiet message while something is missing, and an alert for any other problem.
 */
import { useId } from 'react';
import { clockProvider } from '../../core/platform/clockProvider';
import { useProvider } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { previewFirstCycle, type SetupChoice } from './setupPreview';
import styles from './authParts.module.css';

/**
 * Also the accessible name of the switch, because aria-labelledby points at the span that shows
 * it.
 */
export const INCOME_IN_BALANCE_LABEL = 'Uang saku siklus ini sudah masuk ke saldo';

interface SetupPreviewPanelProps {
  choice: SetupChoice;
  /**
   * Receives the wanted state; the switch does not move until the parent passes a choice with the
   * new incomeInBalance.
   */
  onIncomeInBalanceChange: (on: boolean) => void;
}

/** The switch against counting this cycle's income twice, and the figure that will result. */
export function SetupPreviewPanel({ choice, onIncomeInBalanceChange }: SetupPreviewPanelProps) {
  // Taken from the provider rather than from Date, so a replaced clock also governs the preview;
  // it is read afresh on each render.
  const now = useProvider(clockProvider).now();
  const preview = previewFirstCycle(choice, now);
  // Prefix for the label and hint ids, unique per mounted panel. The explicit ids keep the hint
  // out of the switch's name, although the surrounding label element contains both texts.
  const id = useId();

  return (
    <div className={styles.previewBlock}>
      <label className={styles.switchRow}>
        <span className={styles.switchText}>
          <span className={styles.switchLabel} id={`${id}-label`}>
            {INCOME_IN_BALANCE_LABEL}
          </span>
          <span className={styles.switchHint} id={`${id}-hint`}>
            Nyalakan bila pemasukan siklus ini sudah termasuk dalam saldo saat ini.
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          aria-labelledby={`${id}-label`}
          aria-describedby={`${id}-hint`}
          className={styles.switchInput}
          checked={choice.incomeInBalance}
          onChange={(e) => onIncomeInBalanceChange(e.target.checked)}
        />
      </label>

      <div className={styles.preview} aria-live="polite" data-testid="setup-preview">
        {preview.ok ? (
          <>
            <span className={styles.previewItem}>
              <span className={styles.previewCaption}>Uang siklus ini</span>
              <span className={styles.previewValue}>
                {CurrencyFormatter.format(preview.result.totalBudget)}
              </span>
            </span>
            <span className={styles.previewItem}>
              <span className={styles.previewCaption}>Sisa hari</span>
              <span className={styles.previewValue}>{`${preview.result.daysRemaining} hari`}</span>
            </span>
            <span className={styles.previewItem}>
              <span className={styles.previewCaption}>Jatah harian</span>
              <span className={`${styles.previewValue} ${styles.previewDaily}`}>
                {CurrencyFormatter.format(preview.result.dailyAllowance)}
              </span>
            </span>
          </>
        ) : preview.missing ? (
          <span className={styles.previewItem} data-testid="setup-preview-missing">
            {preview.message}
          </span>
        ) : (
          <span className={styles.previewError} role="alert">
            {preview.message}
          </span>
        )}
      </div>
    </div>
  );
}
