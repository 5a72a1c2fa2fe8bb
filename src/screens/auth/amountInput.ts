import { CurrencyFormatter } from '../../core/utils/currencyFormatter';

/** What an amount field shows after any edit: grouped digits, or "0" when none are left. */
export function formatAmountInput(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '0';
  return CurrencyFormatter.format(CurrencyFormatter.parseInteger(digits), { withSymbol: false });
}
