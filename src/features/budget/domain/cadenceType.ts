/** How long one budget cycle lasts; the declaration order is the order of every picker. */
export class CadenceType {
  static readonly weekly = Object.freeze(new CadenceType('WEEKLY', 'Mingguan (7 Hari)'));
  static readonly biweekly = Object.freeze(new CadenceType('BIWEEKLY', '2-Mingguan (14 Hari)'));
  static readonly monthly = Object.freeze(new CadenceType('MONTHLY', 'Bulanan'));
  static readonly custom = Object.freeze(new CadenceType('CUSTOM', 'Rentang Kustom'));

  static readonly values: readonly CadenceType[] = Object.freeze([
    CadenceType.weekly,
    CadenceType.biweekly,
    CadenceType.monthly,
    CadenceType.custom,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /** Unknown or empty codes fall back to monthly, so an odd stored value never breaks a screen. */
  static fromCode(code: string | null | undefined): CadenceType {
    const wanted = (code ?? '').toUpperCase();
    return CadenceType.values.find((c) => c.code === wanted) ?? CadenceType.monthly;
  }

  toString(): string {
    return `CadenceType.${this.code.toLowerCase()}`;
  }
}
