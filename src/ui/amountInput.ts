/**
 * One behaviour for every money text field: the text is kept as typed, plain digits are
 * regrouped as they come (25000 shows as 25.000), and what the field will store is read with
 * `CurrencyFormatter.readAmount`, so the save and the figure shown beside the field agree.
 */
import { useId, type ChangeEvent, type FocusEvent } from 'react';
import { CurrencyFormatter, type AmountReading } from '../core/utils/currencyFormatter';

export interface AmountInputOptions {
  value: string;
  onChange: (text: string) => void;
  allowNegative?: boolean;
}

/** The grouped text of an amount, as a field shows it after the "Rp " in front. */
export const amountFieldText = (amount: number) =>
  CurrencyFormatter.format(amount, { withSymbol: false, reveal: true });

const PLAIN_DIGITS = /^\s*-?[0-9.]*\s*$/;
const bare = (text: string) => text.replace(/[^0-9-]/g, '');

/** Dots the field put there itself: the text it showed was its own grouping. */
function ownGrouping(previous: string, allowNegative: boolean): boolean {
  const reading = CurrencyFormatter.readAmount(previous, { allowNegative });
  return reading.kind === 'amount' && previous === amountFieldText(reading.value);
}

/**
 * Regroups digits typed (or deleted) at the end: 25000 shows as 25.000. Dots the person typed
 * or pasted in another place are theirs and stay, to be read (and refused, if they are not a
 * grouping) as written; so do a comma, a letter, or an edit with the caret mid-number.
 */
export function regroupWhileTyping(
  text: string,
  previous: string,
  { caretAtEnd, allowNegative = false }: { caretAtEnd: boolean; allowNegative?: boolean },
): string {
  if (!caretAtEnd || !PLAIN_DIGITS.test(text)) return text;
  const digits = bare(text);
  if (digits.replace('-', '') === '') return text;
  if (text.includes('.')) {
    const before = bare(previous);
    const sameRun = digits.startsWith(before) || before.startsWith(digits);
    if (!sameRun || !ownGrouping(previous, allowNegative)) return text;
  }
  const reading = CurrencyFormatter.readAmount(digits, { allowNegative });
  // Too many digits stay ungrouped, so the reading says what is wrong with them.
  if (reading.kind !== 'amount') return digits;
  // "-0" while a minus waits for its digits stays as typed.
  if (reading.value === 0 && digits.includes('-')) return text;
  return amountFieldText(reading.value);
}

export interface AmountInput {
  reading: AmountReading;
  /** Spread onto the `<input>`; `describedBy` goes to the field's `AmountPreview`. */
  inputProps: {
    value: string;
    inputMode: 'decimal' | 'text';
    autoComplete: 'off';
    'aria-invalid': boolean;
    'aria-describedby': string;
    onChange: (event: ChangeEvent<HTMLInputElement>) => void;
    onBlur: (event: FocusEvent<HTMLInputElement>) => void;
  };
  describedBy: string;
}

export function useAmountInput({
  value,
  onChange,
  allowNegative = false,
}: AmountInputOptions): AmountInput {
  const describedBy = useId();
  const reading = CurrencyFormatter.readAmount(value, { allowNegative });
  return {
    reading,
    describedBy,
    inputProps: {
      value,
      // A phone's decimal pad has the comma; a balance that may be negative needs the minus.
      inputMode: allowNegative ? 'text' : 'decimal',
      autoComplete: 'off',
      'aria-invalid': reading.kind === 'refused',
      'aria-describedby': describedBy,
      onChange: (event) => {
        const input = event.target;
        const caretAtEnd =
          input.selectionStart === null || input.selectionStart >= input.value.length;
        onChange(regroupWhileTyping(input.value, value, { caretAtEnd, allowNegative }));
      },
      onBlur: () => {
        // Leaving the field writes the figure it will store, "50.000,00" becoming "50.000".
        if (reading.kind === 'amount' && value !== amountFieldText(reading.value)) {
          onChange(amountFieldText(reading.value));
        }
      },
    },
  };
}
