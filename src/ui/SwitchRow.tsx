/** A yes-or-no choice read as a sentence: its text (and a hint under it) beside a switch. */
import type { ReactNode } from 'react';
import { AppTypography } from '../core/constants/typography';
import styles from './switchRow.module.css';

export function SwitchRow({
  label,
  hint,
  checked,
  onChange,
}: {
  label: string;
  hint?: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className={styles.row}>
      <span style={AppTypography.bodySm}>
        {label}
        {hint && <span className={styles.hint}>{hint}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
