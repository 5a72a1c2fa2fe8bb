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
  /**
   * Written out even while amounts are hidden: what the person is typing, and texts that
   * leave the screen (a message to a debtor).
   */
  reveal?: boolean;
}

/** What every amount on screen reads while the person has hidden them. */
export const HIDDEN_AMOUNT = 'Rp •••••';
const HIDDEN_DIGITS = '•••••';

// One switch for the whole page: every screen writes its amounts through `format`, so none
// can forget to honour it.
let hidden = false;
const hiddenListeners = new Set<() => void>();

export const CurrencyFormatter = {
  /**
   * Takes a bigint too, for sums that may leave the safe integer range (the record modal's
   * prediction): those are written exactly instead of as a rounded neighbour.
   */
  format(
    amount: number | bigint,
    { withSign = false, withSymbol = true, reveal = false }: FormatOptions = {},
  ): string {
    // No sign either: "-" and "+" would still say which way the money went.
    if (hidden && !reveal) return withSymbol ? HIDDEN_AMOUNT : HIDDEN_DIGITS;
    const prefix = withSymbol ? 'Rp ' : '';
    // Math.abs for a Number, so a -0 reads as 0 and not as "-0".
    const digits = groupedDigits(
      typeof amount === 'bigint' ? (amount < 0n ? -amount : amount) : Math.abs(amount),
    );
    if (amount < 0) return `-${prefix}${digits}`;
    if (withSign && amount >= 1) return `+${prefix}${digits}`;
    return `${prefix}${digits}`;
  },

  /** Whether `format` writes amounts as dots. */
  get amountsHidden(): boolean {
    return hidden;
  },

  setAmountsHidden(next: boolean): void {
    if (next === hidden) return;
    hidden = next;
    hiddenListeners.forEach((listener) => listener());
  },

  /** Called after every change of `amountsHidden`; returns the unsubscribe. */
  subscribeAmountsHidden(listener: () => void): () => void {
    hiddenListeners.add(listener);
    return () => void hiddenListeners.delete(listener);
  },

  /**
   * How every money field reads what was typed: an optional sign and "Rp", digits grouped by
   * dots in threes (or not grouped at all), and an optional part after a comma for sen, which
   * is dropped. Digits of any script count as their value. Anything else is refused with a
   * message that says what is wrong; nothing is guessed.
   */
  readAmount(text: string, { allowNegative = false }: ReadOptions = {}): AmountReading {
    return readAmount(text, allowNegative);
  },

  /** The amount `readAmount` finds in the text, or 0 where it finds none or refuses it. */
  parseInteger(text: string): number {
    const reading = readAmount(text, false);
    return reading.kind === 'amount' ? reading.value : 0;
  },
};

export interface ReadOptions {
  /** An opening balance may be below zero (an overspent cycle carried over). */
  allowNegative?: boolean;
}

export type AmountReading =
  { kind: 'empty' } | { kind: 'amount'; value: number } | { kind: 'refused'; message: string };

export const AMOUNT_NOT_A_NUMBER = 'Nominal hanya boleh berisi angka, contoh 50.000';
export const AMOUNT_BAD_GROUPING = 'Titik memisahkan ribuan per tiga angka, contoh 1.250.000';
export const AMOUNT_BAD_DECIMALS =
  'Koma hanya untuk sen (paling banyak dua angka); ribuan ditulis dengan titik, contoh 25.000';
export const AMOUNT_NEGATIVE = 'Nominal tidak boleh negatif.';
export const AMOUNT_TOO_LARGE = `Nominal terlalu besar. Batasnya ${CurrencyFormatter.format(
  Number.MAX_SAFE_INTEGER,
  { reveal: true },
)}.`;

const DECIMAL_DIGIT = /\p{Nd}/u;

/**
 * Unicode assigns every script's decimal digits in runs of ten, zero first: a digit's value is
 * its distance from the start of its run, taken in tens.
 */
function asciiDigit(char: string): string {
  const code = char.codePointAt(0)!;
  let start = code;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return String((code - start) % 10);
}

const SHAPE = /^([+-]?)\s*(?:(?:rp|idr)\.?\s*)?([+-]?)\s*([0-9.]*)(?:,([0-9]*))?$/i;
const GROUPED = /^[0-9]{1,3}(?:\.[0-9]{3})+$/;

function readAmount(text: string, allowNegative: boolean): AmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const ascii = Array.from(trimmed, (char) =>
    char >= '0' && char <= '9' ? char : DECIMAL_DIGIT.test(char) ? asciiDigit(char) : char,
  ).join('');
  const shape = SHAPE.exec(ascii);
  if (!shape) return { kind: 'refused', message: AMOUNT_NOT_A_NUMBER };
  const [, outerSign, innerSign, whole, decimals] = shape;
  if ((outerSign && innerSign) || whole === '') {
    return { kind: 'refused', message: AMOUNT_NOT_A_NUMBER };
  }
  if (whole.includes('.') && !GROUPED.test(whole)) {
    return { kind: 'refused', message: AMOUNT_BAD_GROUPING };
  }
  if (decimals !== undefined && decimals.length > 2) {
    return { kind: 'refused', message: AMOUNT_BAD_DECIMALS };
  }
  const digits = whole.replaceAll('.', '').replace(/^0+(?=[0-9])/, '');
  if (digits.length > MAX_DIGITS || BigInt(digits) > LIMIT) {
    return { kind: 'refused', message: AMOUNT_TOO_LARGE };
  }
  const magnitude = Number(digits);
  const negative = (outerSign || innerSign) === '-' && magnitude > 0;
  if (negative && !allowNegative) return { kind: 'refused', message: AMOUNT_NEGATIVE };
  return { kind: 'amount', value: negative ? -magnitude : magnitude };
}
