/*
 * Draws a money input with a preview line beneath it and a row of chips. The caller owns the text:
 * typing reaches it through useAmountInput, while a chip tap passes its formatted amount straight
 * to onChange. Both come back as a new value, whose reading feeds the preview and decides whether
 * the cursor moves.
 */
import { useLayoutEffect, useRef } from 'react';
import { AmountPreview } from './AmountPreview';
import { amountFieldText, useAmountInput } from './amountInput';
import { useSelectOnFocus } from './useSelectOnFocus';
import { TextField } from './TextField';
import styles from './fields.module.css';

export interface AmountChip {
  /**
   * Also serves as the React key of the chip's button, so labels must differ within one list.
   */
  label: string;
  amount: number;
}

interface AmountFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  chips: readonly AmountChip[];
}

/** A rupiah field with quick choices; it says beneath it what it will store, or what is wrong. */
export function AmountField({ label, hint, value, onChange, chips }: AmountFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const selectAll = useSelectOnFocus();
  const { reading, inputProps, describedBy } = useAmountInput({ value, onChange });

  // A chip tap or a regrouping that changes the length would otherwise leave the cursor
  // mid-number.
  const regrouped = reading.kind === 'amount' && value === amountFieldText(reading.value);
  // A layout effect moves the cursor before the browser paints. Text not in its grouped form
  // leaves the cursor alone, and so does a field without focus. Renders that keep the same text do
  // not move it either.
  useLayoutEffect(() => {
    const el = ref.current;
    if (regrouped && el && el.ownerDocument.activeElement === el)
      el.setSelectionRange(value.length, value.length);
  }, [value, regrouped]);

  return (
    <div className={styles.amountBlock}>
      <div>
        <TextField
          ref={ref}
          label={label}
          hiddenLabel
          prefix="Rp "
          placeholder={hint}
          {...inputProps}
          {...selectAll}
          className={styles.amountInput}
        />
        <AmountPreview text={value} reading={reading} id={describedBy} />
      </div>
      <div className={styles.chipRow} role="group" aria-label={`Pilihan cepat ${label}`}>
        {chips.map((chip) => (
          <button
            key={chip.label}
            type="button"
            className={styles.amountChip}
            onClick={() => onChange(amountFieldText(chip.amount))}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </div>
  );
}
