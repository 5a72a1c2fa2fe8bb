export interface DailyAllowanceResultFields {
  totalBudget: number;
  fixedReservesTotal: number;
  /** Negative when the reserves exceed the cycle's money: a deficit. */
  flexibleBudget: number;
  daysRemaining: number;
  /** Today's allowance before today's spending; never negative. */
  dailyAllowance: number;
  /** Negative once today's allowance is overspent. */
  remainingToday: number;
  currentDay: number;
  totalDays: number;
  /** The cycle's free money still to hand out after today's use (what the vault may take). */
  moneyLeft?: number;
  /** What of today's allowance was locked into the vault today; not spending. */
  todayLockedRest?: number;
}

/** Today's allowance and where today stands in the cycle; all amounts in whole rupiah. */
export class DailyAllowanceResult implements DailyAllowanceResultFields {
  readonly totalBudget: number;
  readonly fixedReservesTotal: number;
  readonly flexibleBudget: number;
  readonly daysRemaining: number;
  readonly dailyAllowance: number;
  readonly remainingToday: number;
  readonly currentDay: number;
  readonly totalDays: number;
  readonly moneyLeft: number;
  readonly todayLockedRest: number;

  constructor(fields: DailyAllowanceResultFields) {
    this.totalBudget = fields.totalBudget;
    this.fixedReservesTotal = fields.fixedReservesTotal;
    this.flexibleBudget = fields.flexibleBudget;
    this.daysRemaining = fields.daysRemaining;
    this.dailyAllowance = fields.dailyAllowance;
    this.remainingToday = fields.remainingToday;
    this.currentDay = fields.currentDay;
    this.totalDays = fields.totalDays;
    this.moneyLeft = fields.moneyLeft ?? 0;
    this.todayLockedRest = fields.todayLockedRest ?? 0;
    Object.freeze(this);
  }

  /** Overspent today, or reserves larger than the cycle's money: the home screen says "Defisit". */
  get isDeficit(): boolean {
    return this.remainingToday < 0 || this.flexibleBudget < 0;
  }

  /**
   * The share of today's allowance still unspent, 0.0 to 1.0 (0.0 when there is no allowance).
   * Money locked into the vault was saved, not spent: it keeps the pace where spending left it.
   */
  get paceRatio(): number {
    if (this.dailyAllowance < 1) return 0;
    const unspent = this.remainingToday + this.todayLockedRest;
    return Math.min(1, Math.max(0, unspent / this.dailyAllowance));
  }

  /** 0 to 100; the ratio is never negative, so rounding half up is rounding away from zero. */
  get pacePercentage(): number {
    return Math.round(this.paceRatio * 100);
  }

  copyWith(changes: Partial<DailyAllowanceResultFields> = {}): DailyAllowanceResult {
    return new DailyAllowanceResult({ ...this, ...changes });
  }
}
