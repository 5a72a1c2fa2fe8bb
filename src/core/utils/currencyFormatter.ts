/** How rupiah amounts are written for people and read back from money text fields. */

let grouping: Intl.NumberFormat | null = null;

function groupedDigits(absolute: number | bigint): string {
  // Made on first use and shared: building an Intl formatter is far dearer than using one.
  grouping ??= new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0, useGrouping: true });
  return grouping.format(absolute);
}

const MAX_DIGITS = String(Number.MAX_SAFE_INTEGER).length;
const LIMIT = BigInt(Number.MAX_SAFE_INTEGER);

export interface FormatOptions {
  /** "+" before amounts of at least 1. */
  withSign?: boolean;
  /** "Rp " before the digits; on unless turned off. */
  withSymbol?: boolean;
}

export const CurrencyFormatter = {
  /**
   * Takes a bigint too, for sums that may leave the safe integer range (the record modal's
   * prediction): those are written exactly instead of as a rounded neighbour.
   */
  format(
    amount: number | bigint,
    { withSign = false, withSymbol = true }: FormatOptions = {},
  ): string {
    const prefix = withSymbol ? 'Rp ' : '';
    // Math.abs for a Number, so a -0 reads as 0 and not as "-0".
    const digits = groupedDigits(
      typeof amount === 'bigint' ? (amount < 0n ? -amount : amount) : Math.abs(amount),
    );
    if (amount < 0) return `-${prefix}${digits}`;
    if (withSign && amount >= 1) return `+${prefix}${digits}`;
    return `${prefix}${digits}`;
  },

  /**
   * The whole number hidden in a typed text, ignoring everything but digits. A number
   * beyond the safe integer range reads as 0 rather than as a silently rounded amount.
   */
  parseInteger(text: string): number {
    const digits = text.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '');
    if (digits.length === 0) return 0;
    if (digits.length > MAX_DIGITS || BigInt(digits) > LIMIT) return 0;
    return Number(digits);
  },
};
