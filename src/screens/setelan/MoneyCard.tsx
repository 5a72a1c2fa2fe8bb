import { useState } from 'react';
import { useSelectOnFocus } from '../../ui/useSelectOnFocus';
import { AmountPreview } from '../../ui/AmountPreview';
import { useAmountInput } from '../../ui/amountInput';
import type { TextField } from './setelanContext';
import styles from './setelan.module.css';
import { busyButtonProps } from '../../ui/busyButtonProps';

interface MoneyCardProps {
  title: string;
  chip?: string;
  explanation?: string;
  /** The field's accessible name. */
  fieldLabel: string;
  field: TextField;
  onSave: () => Promise<void>;
  /** An opening balance may carry an overspent cycle's minus. */
  allowNegative?: boolean;
}

/** A money field with a fixed "Rp " in front and its own "Simpan". */
export function MoneyCard({
  title,
  chip,
  explanation,
  fieldLabel,
  field,
  onSave,
  allowNegative = false,
}: MoneyCardProps) {
  const [busy, setBusy] = useState(false);
  // The field shows the stored figure; typing a new one replaces it.
  const selectAll = useSelectOnFocus();
  const amount = useAmountInput({ value: field.value, onChange: field.set, allowNegative });
  const save = async () => {
    setBusy(true);
    try {
      await onSave();
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.card}>
      <div className={styles.spread}>
        <span className={styles.caption}>{title}</span>
        {chip && <span className={styles.chip}>{chip}</span>}
      </div>
      {explanation && <p className={styles.muted}>{explanation}</p>}
      <form
        className={styles.fieldRow}
        onSubmit={(event) => {
          event.preventDefault();
          if (!busy) void save();
        }}
      >
        <label className={styles.moneyField}>
          <span className={styles.prefix} aria-hidden>
            Rp{' '}
          </span>
          <input aria-label={fieldLabel} {...amount.inputProps} {...selectAll} />
        </label>
        {/* Two cards on the page each have a "Simpan": the name says which figure it keeps.
            While it saves it keeps the focus, and the form ignores a second press. */}
        <button
          type="submit"
          className={styles.primaryButton}
          aria-label={`Simpan ${fieldLabel.toLowerCase()}`}
          {...busyButtonProps(busy)}
        >
          Simpan
        </button>
      </form>
      <AmountPreview text={field.value} reading={amount.reading} id={amount.describedBy} />
    </div>
  );
}
