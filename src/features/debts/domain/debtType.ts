/** Which way the money of a debt flows: owed by the user, or owed to the user. */
export class DebtType {
  static readonly payable = Object.freeze(new DebtType('PAYABLE', 'Saya Berhutang', 'Harus Bayar'));
  static readonly receivable = Object.freeze(
    new DebtType('RECEIVABLE', 'Teman Berhutang', 'Tagih Piutang'),
  );
  static readonly values: readonly DebtType[] = Object.freeze([
    DebtType.payable,
    DebtType.receivable,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
    readonly actionLabel: string,
  ) {}

  /** Stored codes of any letter case; an unknown code reads as a receivable. */
  static fromCode(code: string): DebtType {
    const wanted = code.toUpperCase();
    return DebtType.values.find((m) => m.code === wanted) ?? DebtType.receivable;
  }
}
