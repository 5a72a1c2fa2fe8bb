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
    new TransactionType('LOAN_OUT', 'Memberi Pinjaman (Piutang)', false, false, -1),
  );
  static readonly loanIn = Object.freeze(
    new TransactionType('LOAN_IN', 'Menerima Pinjaman (Utang)', false, false, 1),
  );
  /** A debt payment that went past the cycle's money: it only lowers what is owed. */
  static readonly loanRepayment = Object.freeze(
    new TransactionType('LOAN_REPAYMENT', 'Pelunasan Utang/Piutang', false, false),
  );
  /** A receivable paid back into the pocket. */
  static readonly repaymentIn = Object.freeze(
    new TransactionType('REPAYMENT_IN', 'Piutang Dibayar', false, false, 1),
  );
  /** A payable paid back out of the pocket. */
  static readonly repaymentOut = Object.freeze(
    new TransactionType('REPAYMENT_OUT', 'Bayar Utang', false, false, -1),
  );
  /** The cycle's money put into the vault, spread over the days left. */
  static readonly savingsDeposit = Object.freeze(
    new TransactionType('SAVINGS_DEPOSIT', 'Simpan ke Tabungan', false, false, -1, 1),
  );
  /** The vault's money brought back into the cycle's spending money. */
  static readonly savingsWithdrawal = Object.freeze(
    new TransactionType('SAVINGS_WITHDRAWAL', 'Ambil dari Tabungan', false, false, 1, -1),
  );
  /**
   * What was left of today's allowance locked into the vault: it closes today like spending
   * would, so the days after keep their allowance.
   */
  static readonly savingsDayRest = Object.freeze(
    new TransactionType('SAVINGS_DAY_REST', 'Sisa Saku ke Tabungan', false, false, 0, 1),
  );

  static readonly values: readonly TransactionType[] = Object.freeze([
    TransactionType.expenseDiscretionary,
    TransactionType.expenseFixed,
    TransactionType.incomeRoutine,
    TransactionType.incomeAdhoc,
    TransactionType.loanOut,
    TransactionType.loanIn,
    TransactionType.loanRepayment,
    TransactionType.repaymentIn,
    TransactionType.repaymentOut,
    TransactionType.savingsDeposit,
    TransactionType.savingsWithdrawal,
    TransactionType.savingsDayRest,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
    readonly isExpense: boolean,
    readonly isIncome: boolean,
    /** +1 when the row brings money into its cycle, −1 when it takes money out, 0 otherwise. */
    readonly cycleFlow: -1 | 0 | 1 = 0,
    /** +1 when it fills the savings vault, −1 when it draws on it. */
    readonly vaultFlow: -1 | 0 | 1 = 0,
  ) {}

  /** Money moved between pockets (debts, the vault): neither spending nor income. */
  get isMove(): boolean {
    return !this.isExpense && !this.isIncome;
  }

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
