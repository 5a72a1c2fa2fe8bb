import { CurrencyFormatter, type AmountReading } from '../core/utils/currencyFormatter';
import { amountFieldText } from './amountInput';
import styles from './AmountPreview.module.css';

interface AmountPreviewProps {
  /** What the field holds. */
  text: string;
  reading: AmountReading;
  /** The id the field names in its `aria-describedby`. */
  id: string;
}

/**
 * The line under a money field: what is wrong with the text, or the figure it will store when
 * the text itself does not show it plainly (a comma part, other digits, a "Rp" typed in).
 */
export function AmountPreview({ text, reading, id }: AmountPreviewProps) {
  let line: { tone: 'error' | 'note'; text: string } | null = null;
  if (reading.kind === 'refused') line = { tone: 'error', text: reading.message };
  else if (reading.kind === 'amount' && text.trim() !== amountFieldText(reading.value)) {
    line = {
      tone: 'note',
      text: `Akan disimpan: ${CurrencyFormatter.format(reading.value, { reveal: true })}`,
    };
  }
  return (
    <p id={id} className={styles.line} data-tone={line?.tone} aria-live="polite">
      {line?.text}
    </p>
  );
}
