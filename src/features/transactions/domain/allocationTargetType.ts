/** Where one share of a windfall goes. */
export class AllocationTargetType {
  static readonly discretionary = Object.freeze(
    new AllocationTargetType('DISCRETIONARY', 'Jatah Belanja Harian'),
  );
  static readonly savings = Object.freeze(
    new AllocationTargetType('SAVINGS', 'Tabungan Aman / Vault'),
  );
  static readonly debtPayoff = Object.freeze(
    new AllocationTargetType('DEBT_PAYOFF', 'Pelunasan Utang Aktif'),
  );

  /**
   * Needs the members above to be initialised first, as static fields run in textual order.
   */
  static readonly values: readonly AllocationTargetType[] = Object.freeze([
    AllocationTargetType.discretionary,
    AllocationTargetType.savings,
    AllocationTargetType.debtPayoff,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /**
   * Matches without regard to case. A null, empty or unrecognised code becomes discretionary
   * instead of failing, so a share with an unknown target is read as spending money.
   */
  static fromCode(code: string | null | undefined): AllocationTargetType {
    const wanted = (code ?? '').toUpperCase();
    return (
      AllocationTargetType.values.find((t) => t.code === wanted) ??
      AllocationTargetType.discretionary
    );
  }

  toString(): string {
    return `AllocationTargetType.${this.code}`;
  }
}
