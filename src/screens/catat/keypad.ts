/**
 * What each key of the record modal does to the typed amount. Amounts are whole rupiah and
 * never leave the safe-integer range: a press that would take them past it is ignored, the
 * same way an overflowing digit is, so the figure on screen is always exactly what is saved.
 */

export const AMOUNT_LIMIT = Number.MAX_SAFE_INTEGER;

/** "000" stops multiplying from one hundred million up. */
const THOUSANDS_CEILING = 100_000_000;

export type KeypadKey =
  | { kind: 'digit'; digit: number }
  | { kind: 'thousands' }
  | { kind: 'backspace' }
  | { kind: 'quickAdd'; value: number }
  | { kind: 'reset' };

function fits(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0;
}

function pressDigit(amount: number, digit: number): number {
  if (!Number.isInteger(digit) || digit < 0 || digit > 9) return amount;
  const text = amount === 0 ? String(digit) : `${amount}${digit}`;
  // Compare as text first: past 16 digits a Number may already have been rounded.
  if (text.length > String(AMOUNT_LIMIT).length) return amount;
  const next = Number(text);
  return fits(next) ? next : amount;
}

function pressThousands(amount: number): number {
  if (amount <= 0 || amount >= THOUSANDS_CEILING) return amount;
  return amount * 1000;
}

function pressBackspace(amount: number): number {
  const text = String(amount);
  return text.length > 1 ? Number(text.slice(0, -1)) : 0;
}

function pressQuickAdd(amount: number, value: number): number {
  const next = amount + value;
  return fits(next) ? next : amount;
}

export function applyKey(amount: number, key: KeypadKey): number {
  switch (key.kind) {
    case 'digit':
      return pressDigit(amount, key.digit);
    case 'thousands':
      return pressThousands(amount);
    case 'backspace':
      return pressBackspace(amount);
    case 'quickAdd':
      return pressQuickAdd(amount, key.value);
    case 'reset':
      return 0;
  }
}
