/** How far a debt has been paid back; it only ever moves forward. */
export class DebtStatus {
  static readonly unpaid = Object.freeze(new DebtStatus('UNPAID', 'Belum Lunas'));
  static readonly partial = Object.freeze(new DebtStatus('PARTIAL', 'Cicilan Sebagian'));
  static readonly settled = Object.freeze(new DebtStatus('SETTLED', 'Lunas'));
  static readonly values: readonly DebtStatus[] = Object.freeze([
    DebtStatus.unpaid,
    DebtStatus.partial,
    DebtStatus.settled,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /** Stored codes of any letter case; an unknown code reads as unpaid. */
  static fromCode(code: string): DebtStatus {
    const wanted = code.toUpperCase();
    return DebtStatus.values.find((m) => m.code === wanted) ?? DebtStatus.unpaid;
  }
}
