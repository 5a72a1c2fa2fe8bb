/*
 * Pins the fixed list of transaction kinds. One test compares code, label and both flags of the
 * members in declaration order; the other feeds stored codes to the lookup and checks which member
 * answers.
 */
import { expect, test } from 'vitest';
import { TransactionType } from './transactionType';

test('members in declaration order with code, label and flags', () => {
  expect(TransactionType.values.map((t) => [t.code, t.label, t.isExpense, t.isIncome])).toEqual([
    ['EXPENSE_DISCRETIONARY', 'Pengeluaran Harian', true, false],
    ['EXPENSE_FIXED', 'Pengeluaran Pos Rutin', true, false],
    ['INCOME_ROUTINE', 'Pemasukan Rutin', false, true],
    ['INCOME_ADHOC', 'Dana Kaget / Spontan', false, true],
    ['LOAN_OUT', 'Memberi Pinjaman (Piutang)', false, false],
    ['LOAN_IN', 'Menerima Pinjaman (Utang)', false, false],
    ['LOAN_REPAYMENT', 'Pelunasan Utang/Piutang', false, false],
    ['REPAYMENT_IN', 'Piutang Dibayar', false, false],
    ['REPAYMENT_OUT', 'Bayar Utang', false, false],
    ['SAVINGS_DEPOSIT', 'Simpan ke Tabungan', false, false],
    ['SAVINGS_WITHDRAWAL', 'Ambil dari Tabungan', false, false],
    ['SAVINGS_DAY_REST', 'Sisa Saku ke Tabungan', false, false],
  ]);
});

// The lookup uppercases its input first, so 'Loan_Repayment' finds LOAN_REPAYMENT, while 'REFUND'
// and null match no code and fall back to the everyday expense.
test.each([
  ['income_adhoc', TransactionType.incomeAdhoc],
  ['expense_fixed', TransactionType.expenseFixed],
  ['Loan_Repayment', TransactionType.loanRepayment],
  ['INCOME_ROUTINE', TransactionType.incomeRoutine],
  ['REFUND', TransactionType.expenseDiscretionary],
  ['', TransactionType.expenseDiscretionary],
  [null, TransactionType.expenseDiscretionary],
])('fromCode(%j)', (code, member) => {
  // `toBe` checks identity: the shared member itself must come back, since code such as
  // `EDITABLE_TYPES.includes` compares by reference.
  expect(TransactionType.fromCode(code)).toBe(member);
});
