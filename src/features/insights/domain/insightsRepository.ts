/** The stored sums the insights screen is drawn from, each one question answered by SQL. */

/** Spending (everyday and paid from reserves) of one category in one cycle. */
export interface CategorySpend {
  category: string;
  total: number;
  entries: number;
}

/** One category's spending in one of several cycles. */
export interface CycleCategorySpend {
  periodId: string;
  category: string;
  total: number;
}

/** A note (a captured payment keeps its merchant there) and what was spent under it. */
export interface NoteSpend {
  note: string;
  total: number;
  entries: number;
}

/** The money of one cycle that moved, by where it went. */
export interface CycleTotals {
  /** Everyday spending: what the daily allowance is measured against. */
  discretionary: number;
  /** Bills paid out of the locked reserves. */
  fixed: number;
  /** Windfall shares that went to spending. */
  adhocToSpending: number;
  /** Put into the savings vault: windfall shares, deposits and days' rests. */
  savings: number;
}

export interface InsightsRepository {
  /** Largest first; only verified expenses count. */
  getCategorySpend(periodId: string): Promise<CategorySpend[]>;
  getCycleTotals(periodId: string): Promise<CycleTotals>;
  /** Every category of each of the given cycles; cycles without spending give no rows. */
  getCategorySpendAcross(periodIds: readonly string[]): Promise<CycleCategorySpend[]>;
  /** The notes with the most spending, largest first; notes differing only in case or spaces are one. */
  getTopNotes(periodId: string, limit: number): Promise<NoteSpend[]>;
}
