/** The ready-made ways to split a windfall; the arithmetic lives in the allocation engine. */
export class AllocationPreset {
  /**
   * The engine picks its branch by comparing presets with ===, so code must pass these shared
   * instances around and not copies of them.
   */
  static readonly fullDiscretionary = Object.freeze(
    new AllocationPreset('FULL_DISCRETIONARY', '100% Belanja', 'Semua masuk jatah harian'),
  );
  static readonly halfHalf = Object.freeze(
    new AllocationPreset('HALF_HALF', 'Aturan 50/50', '50% belanja, 50% tabungan'),
  );
  static readonly debtReliefFirst = Object.freeze(
    new AllocationPreset(
      'DEBT_RELIEF_FIRST',
      'Prioritas Bebas Utang',
      'Lunasi utang jatuh tempo, sisa ke jatah harian',
    ),
  );

  /**
   * Must stay below the three members: static fields initialise from top to bottom, and higher up
   * the list would capture undefined. The order here is the one the picker test expects.
   */
  static readonly values: readonly AllocationPreset[] = Object.freeze([
    AllocationPreset.fullDiscretionary,
    AllocationPreset.halfHalf,
    AllocationPreset.debtReliefFirst,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
    readonly description: string,
  ) {}

  /**
   * Does not throw on bad input: null, undefined, an empty string or an unknown code all give
   * fullDiscretionary, while 'half_half' is upper-cased and finds halfHalf.
   */
  static fromCode(code: string | null | undefined): AllocationPreset {
    const wanted = (code ?? '').toUpperCase();
    return (
      AllocationPreset.values.find((p) => p.code === wanted) ?? AllocationPreset.fullDiscretionary
    );
  }

  toString(): string {
    return `AllocationPreset.${this.code}`;
  }
}
