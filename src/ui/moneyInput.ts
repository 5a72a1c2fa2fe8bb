/** Reading and showing a typed rupiah amount the same way in every money dialog. */
import { CurrencyFormatter } from '../core/utils/currencyFormatter';

/** Grouped digits as the field shows them; empty stays empty. */
export function groupedDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  const amount = CurrencyFormatter.parseInteger(digits);
  return amount === 0 && /[1-9]/.test(digits)
    ? digits
    : CurrencyFormatter.format(amount, { withSymbol: false });
}

/**
 * The amount typed: null when nothing was typed or it is past the safe range (which the
 * formatter would read as 0, and that is not an amount of 0).
 */
export function readMoney(text: string): number | null {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  const amount = CurrencyFormatter.parseInteger(digits);
  if (amount === 0 && /[1-9]/.test(digits)) return null;
  return amount;
}
