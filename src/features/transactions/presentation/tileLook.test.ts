/*
 * Checks how tileLook turns a stored transaction into the text, sign, icon and badge of a list
 * tile. A small builder makes rows that differ in type, category, notes and source, while amount
 * and time stay fixed so the expected strings can be written out literally. The first block covers
 * spending, income and the wording rules; the second covers moves, whose sign comes from the
 * type's flows rather than from the income flag.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, test } from 'vitest';
import { TransactionItem } from '../domain/transactionItem';
import { TransactionType } from '../domain/transactionType';
import { tileLook, type TileLook } from './tileLook';

/**
 * The seconds and milliseconds must not reach the tile: the subtitle case expects 07:05, leading
 * zero included.
 */
const at = Temporal.PlainDateTime.from('2026-03-18T07:05:09.120');

function item(
  type: TransactionType,
  category: string,
  extra: { notes?: string | null; source?: string } = {},
) {
  // Omitted notes become null, but an empty string passes through ?? unchanged, which the blank
  // note case relies on.
  return new TransactionItem({
    id: 't1',
    userId: 'u1',
    periodId: 'p1',
    type,
    amount: 25000,
    category,
    notes: extra.notes ?? null,
    transactionTime: at,
    budgetDate: at.toPlainDate(),
    source: extra.source ?? 'QRIS',
    status: 'VERIFIED',
    createdAt: at,
  });
}

const { expenseDiscretionary, expenseFixed, incomeAdhoc, incomeRoutine, loanOut } = TransactionType;

describe('tileLook', () => {
  test.each<[string, TransactionItem, Partial<TileLook>]>([
    [
      'an everyday expense',
      item(expenseDiscretionary, 'Makan'),
      {
        income: false,
        spontaneous: false,
        amountText: '-Rp 25.000',
        tone: 'neutral',
        badge: { text: 'Harian', tone: 'grey' },
        border: 'neutral',
      },
    ],
    [
      'a windfall',
      item(incomeAdhoc, 'Hadiah / Lomba'),
      {
        income: true,
        spontaneous: true,
        icon: 'bolt',
        amountText: '+Rp 25.000',
        tone: 'income',
        badge: { text: 'Spontan ⚡', tone: 'green' },
        border: 'spontaneous',
      },
    ],
    [
      'routine income is income but not spontaneous',
      item(incomeRoutine, 'Gaji'),
      {
        income: true,
        spontaneous: false,
        icon: 'receipt',
        amountText: '+Rp 25.000',
        badge: { text: 'Rutin', tone: 'green' },
        border: 'neutral',
      },
    ],
    [
      'a fixed expense reads as an expense',
      item(expenseFixed, 'Kos'),
      { income: false, amountText: '-Rp 25.000', badge: { text: 'Pos Rutin', tone: 'blue' } },
    ],
    [
      'a loan is neither and shows a minus',
      item(loanOut, 'Pinjam'),
      {
        income: false,
        spontaneous: false,
        amountText: '-Rp 25.000',
        badge: { text: 'Piutang', tone: 'grey' },
      },
    ],
  ])('%s', (_label, transaction, expected) => {
    // toMatchObject compares the listed keys alone, so a row that leaves out icon or tone says
    // nothing about them.
    expect(tileLook(transaction)).toMatchObject(expected);
  });

  test('every kind has a badge of its own words', () => {
    // Looping over the type's own values brings a newly added kind under this check; type.code
    // names the kind that failed. A kind absent from the badge map falls back to its label, so
    // that label must not be empty either.
    for (const type of TransactionType.values) {
      expect(tileLook(item(type, 'Lainnya')).badge.text, type.code).not.toBe('');
    }
    // The Set drops repeated texts, so this fails if many kinds collapse into a few shared badges.
    expect(
      new Set(TransactionType.values.map((type) => tileLook(item(type, 'Lainnya')).badge.text))
        .size,
    ).toBeGreaterThan(5);
  });

  test.each<[string, TransactionType, string]>([
    ['Makan', expenseDiscretionary, 'restaurant'],
    ['MAKAN MALAM', expenseDiscretionary, 'restaurant'],
    ['Jajan / Kopi', expenseDiscretionary, 'cafe'],
    ['kopi susu', expenseDiscretionary, 'cafe'],
    ['Transport', expenseDiscretionary, 'transport'],
    // The first keyword wins: "makan" is looked for before "kopi".
    ['Makan & Kopi', expenseDiscretionary, 'restaurant'],
    // A keyword beats the bolt even for a windfall.
    ['Jajan dari Ortu', incomeAdhoc, 'cafe'],
    ['Rezeki Nomplok', incomeAdhoc, 'bolt'],
    ['Kuliah', expenseDiscretionary, 'receipt'],
    ['Gaji', incomeRoutine, 'receipt'],
  ])('category %s (%s) shows the %s icon', (category, type, icon) => {
    // Matching is by lower-cased substring: "MAKAN MALAM" contains "makan". With no keyword, a
    // windfall gets the bolt and other types the receipt.
    expect(tileLook(item(type, category)).icon).toBe(icon);
  });

  test.each<[string, string | null, string]>([
    ['notes when present', 'Nasi Padang', 'Nasi Padang'],
    ['the category without notes', null, 'Jajan / Kopi'],
    ['the category for a blank stored note', '', 'Jajan / Kopi'],
  ])('the title is %s', (_label, notes, title) => {
    // Null and an empty string are both falsy in the title's check, so both give way to the
    // category.
    expect(tileLook(item(expenseDiscretionary, 'Jajan / Kopi', { notes })).title).toBe(title);
  });

  test('the subtitle joins time, wallet and category', () => {
    expect(tileLook(item(expenseDiscretionary, 'Jajan / Kopi', { source: 'Tunai' })).subtitle).toBe(
      '07:05 • Tunai • Jajan / Kopi',
    );
  });
});

describe('moves in the lists', () => {
  // Neither spent nor earned: the sign says which way the pocket moved, the badge what it was.
  test.each<[TransactionType, string, string]>([
    [TransactionType.savingsDeposit, '-Rp 25.000', 'Ke Tabungan'],
    [TransactionType.savingsWithdrawal, '+Rp 25.000', 'Dari Tabungan'],
    [TransactionType.savingsDayRest, '-Rp 25.000', 'Sisa ke Tabungan'],
    [TransactionType.loanOut, '-Rp 25.000', 'Piutang'],
    [TransactionType.loanIn, '+Rp 25.000', 'Utang'],
    [TransactionType.repaymentIn, '+Rp 25.000', 'Piutang Kembali'],
    [TransactionType.repaymentOut, '-Rp 25.000', 'Bayar Utang'],
    [TransactionType.loanRepayment, 'Rp 25.000', 'Pelunasan'],
  ])('%s reads %s under "%s"', (type, amountText, badge) => {
    const look = tileLook(item(type, 'Tabungan'));
    // Income stays false even where the amount has a plus. loanRepayment expects no sign, the
    // result when cycleFlow is zero and vaultFlow is not positive.
    expect([look.income, look.amountText, look.badge.text]).toEqual([false, amountText, badge]);
  });
});
