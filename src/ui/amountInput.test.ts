import { describe, expect, test } from 'vitest';
import { regroupWhileTyping } from './amountInput';

describe('what a money field shows after an edit', () => {
  test.each([
    // [previous, typed text, caret at end, shown]
    ['', '2', true, '2'],
    ['2.500', '2.5000', true, '25.000'],
    ['25.000', '25.00', true, '2.500'],
    ['', '1500000', true, '1.500.000'],
    ['', '05', true, '5'],
    ['1.000', '1.000.', true, '1.000'],
    // Digits past the limit stay ungrouped, so the reading can say they are too many.
    ['900.719.925.474.099', '900.719.925.474.0992', true, '9007199254740992'],
    // The person's own dots, commas and letters stay as they are to be read as written.
    ['', '1.5', true, '1.5'],
    ['1.000.000', '1.5', true, '1.5'],
    ['', '50.000,00', true, '50.000,00'],
    ['50.000', '50.000,', true, '50.000,'],
    ['', '1e21', true, '1e21'],
    ['', '٣٤٥', true, '٣٤٥'],
    ['1.000', '1x.000', false, '1x.000'],
    ['1.000', '15.000', false, '15.000'],
    ['', '', true, ''],
  ])('%j then %j (caret at end: %s) shows %j', (previous, text, caretAtEnd, shown) => {
    expect(regroupWhileTyping(text, previous, { caretAtEnd })).toBe(shown);
  });

  test.each([
    ['', '-', '-'],
    ['', '-0', '-0'],
    ['-', '-30000', '-30.000'],
    ['-100.000', '-100.0000', '-1.000.000'],
  ])('a balance: %j then %j shows %j', (previous, text, shown) => {
    expect(regroupWhileTyping(text, previous, { caretAtEnd: true, allowNegative: true })).toBe(
      shown,
    );
  });
});
