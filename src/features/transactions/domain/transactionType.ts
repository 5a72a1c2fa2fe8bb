/** What kind of money movement a transaction is; declaration order is the search order. */
export class TransactionType {
  static readonly expenseDiscretionary = Object.freeze(
    new TransactionType('EXPENSE_DISCRETIONARY', 'Pengeluaran Harian', true, false),
  );
  static readonly expenseFixed = Object.freeze(
    new TransactionType('EXPENSE_FIXED', 'Pengeluaran Pos Rutin', true, false),
  );
  static readonly incomeRoutine = Object.freeze(
    new TransactionType('INCOME_ROUTINE', 'Pemasukan Rutin', false, true),
  );
  static readonly incomeAdhoc = Object.freeze(
    new TransactionType('INCOME_ADHOC', 'Dana Kaget / Spontan', false, true),
  );
  static readonly loanOut = Object.freeze(
    new TransactionType('LOAN_OUT', 'Memberi Pinjaman (Piutang)', false, false),
  );
  static readonly loanIn = Object.freeze(
    new TransactionType('LOAN_IN', 'Menerima Pinjaman (Utang)', false, false),
  );
  static readonly loanRepayment = Object.freeze(
    new TransactionType('LOAN_REPAYMENT', 'Pelunasan Utang/Piutang', false, false),
  );

  static readonly values: readonly TransactionType[] = Object.freeze([
    TransactionType.expenseDiscretionary,
    TransactionType.expenseFixed,
    TransactionType.incomeRoutine,
    TransactionType.incomeAdhoc,
    TransactionType.loanOut,
    TransactionType.loanIn,
    TransactionType.loanRepayment,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
    readonly isExpense: boolean,
    readonly isIncome: boolean,
  ) {}

  /** An unknown stored kind reads as an everyday expense rather than failing the whole list. */
  static fromCode(code: string | null | undefined): TransactionType {
    const wanted = (code ?? '').toUpperCase();
    return (
      TransactionType.values.find((t) => t.code === wanted) ?? TransactionType.expenseDiscretionary
    );
  }

  toString(): string {
    return `TransactionType.${this.code}`;
  }
}
