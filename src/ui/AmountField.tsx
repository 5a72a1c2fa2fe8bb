import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { CurrencyFormatter } from '../core/utils/currencyFormatter';
import { useSelectOnFocus } from './useSelectOnFocus';
import { TextField } from './TextField';
import styles from './fields.module.css';

export interface AmountChip {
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

/**
 * What an amount field shows after any edit: grouped digits, or empty again when none are
 * left, so an emptied field asks for its figure instead of claiming 0.
 */
function formatAmountInput(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  return CurrencyFormatter.format(CurrencyFormatter.parseInteger(digits), { withSymbol: false });
}

/** A rupiah field that regroups its digits on every edit and keeps the cursor at the end. */
export function AmountField({ label, hint, value, onChange, chips }: AmountFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const selectAll = useSelectOnFocus();

  // A chip tap or a reformat that changes the length would otherwise leave the cursor mid-number.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.ownerDocument.activeElement === el)
      el.setSelectionRange(value.length, value.length);
  }, [value]);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = formatAmountInput(e.target.value);
    // Written straight away so a refused letter does not leave the cursor where it was typed.
    e.target.value = next;
    e.target.setSelectionRange(next.length, next.length);
    onChange(next);
  };

  return (
    <div className={styles.amountBlock}>
      <TextField
        ref={ref}
        label={label}
        hiddenLabel
        prefix="Rp "
        placeholder={hint}
        value={value}
        onChange={handleChange}
        {...selectAll}
        inputMode="numeric"
        autoComplete="off"
        className={styles.amountInput}
      />
      <div className={styles.chipRow} role="group" aria-label={`Pilihan cepat ${label}`}>
        {chips.map((chip) => (
          <button
            key={chip.label}
            type="button"
            className={styles.amountChip}
            onClick={() => onChange(CurrencyFormatter.format(chip.amount, { withSymbol: false }))}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </div>
  );
}
