/**
 * The first cycle as registration will store it, run through the allowance engine, so the
 * setup step can show the daily figure before the person commits to it.
 */
import type { Temporal } from 'temporal-polyfill';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { DateTimeUtils } from '../../core/utils/dateTimeUtils';
import { errorText } from '../../core/utils/appException';
import { BudgetCalculationEngine } from '../../features/budget/domain/budgetCalculationEngine';
import { BudgetPeriod } from '../../features/budget/domain/budgetPeriod';
import type { CadenceType } from '../../features/budget/domain/cadenceType';
import type { DailyAllowanceResult } from '../../features/budget/domain/dailyAllowanceResult';

/** An empty or zero income field still gives the account a routine income to plan with. */
export const FALLBACK_ROUTINE_INCOME = 250000;

export interface SetupChoice {
  openingBalance: string;
  income: string;
  cadence: CadenceType;
  payDayOfWeek: number;
  payDateOfMonth: number;
  /** This cycle's income is already part of the opening balance: do not count it twice. */
  incomeInBalance: boolean;
}

/** The routine income the profile keeps for every later cycle. */
export function routineIncomeOf(choice: Pick<SetupChoice, 'income'>): number {
  const income = CurrencyFormatter.parseInteger(choice.income);
  return income > 0 ? income : FALLBACK_ROUTINE_INCOME;
}

/** What the first cycle's period will hold for the routine income. */
export function firstCycleIncomeSnapshot(choice: SetupChoice): number {
  return choice.incomeInBalance ? 0 : routineIncomeOf(choice);
}

export type SetupPreview =
  { ok: true; result: DailyAllowanceResult } | { ok: false; message: string };

/** What stops the setup from being stored: a field whose text is not an amount. */
export function setupRefusal(
  choice: Pick<SetupChoice, 'openingBalance' | 'income'>,
): string | null {
  for (const [field, text] of [
    ['Saldo awal', choice.openingBalance],
    ['Pemasukan rutin', choice.income],
  ] as const) {
    const reading = CurrencyFormatter.readAmount(text);
    if (reading.kind === 'refused') return `${field}: ${reading.message}`;
  }
  return null;
}

export function previewFirstCycle(choice: SetupChoice, now: Temporal.PlainDateTime): SetupPreview {
  const refusal = setupRefusal(choice);
  if (refusal) return { ok: false, message: refusal };
  const range = DateTimeUtils.calculatePeriodRange(
    choice.cadence,
    choice.payDateOfMonth,
    choice.payDayOfWeek,
    now,
  );
  const period = new BudgetPeriod({
    id: 'preview',
    userId: 'preview',
    cadenceType: choice.cadence,
    startDate: range.start,
    endDate: range.end,
    routineIncomeSnapshot: firstCycleIncomeSnapshot(choice),
    openingBalance: CurrencyFormatter.parseInteger(choice.openingBalance),
    isActive: true,
    createdAt: now,
  });
  try {
    const result = BudgetCalculationEngine.calculate({
      confirmedAdhocIncome: 0,
      now,
      fixedReserves: [],
      period,
      todayDiscretionarySpend: 0,
      todayFixedOverrun: 0,
      totalDiscretionarySpend: 0,
      totalFixedSpend: 0,
    });
    return { ok: true, result };
  } catch (error) {
    return { ok: false, message: errorText(error).replace(/^Exception: /, '') };
  }
}
