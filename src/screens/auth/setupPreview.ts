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

/** Shown until both figures are typed: the setup never plans with money nobody entered. */
export const SETUP_FIGURES_MISSING_MESSAGE =
  'Isi saldo saat ini dan nominal pemasukan rutin dulu (boleh 0).';

export interface SetupChoice {
  openingBalance: string;
  income: string;
  cadence: CadenceType;
  payDayOfWeek: number;
  payDateOfMonth: number;
  /** This cycle's income is already part of the opening balance: do not count it twice. */
  incomeInBalance: boolean;
}

/** A field counts as typed once it holds anything; "0" is a figure like any other. */
const typed = (text: string) => CurrencyFormatter.readAmount(text).kind !== 'empty';

/** Both figures typed: only then is there a cycle to preview or store. */
export function hasSetupFigures(choice: Pick<SetupChoice, 'openingBalance' | 'income'>): boolean {
  return typed(choice.openingBalance) && typed(choice.income);
}

/** The routine income the profile keeps for every later cycle; 0 when the person says so. */
export function routineIncomeOf(choice: Pick<SetupChoice, 'income'>): number {
  return CurrencyFormatter.parseInteger(choice.income);
}

/** What the first cycle's period will hold for the routine income. */
export function firstCycleIncomeSnapshot(choice: SetupChoice): number {
  return choice.incomeInBalance ? 0 : routineIncomeOf(choice);
}

export type SetupPreview =
  { ok: true; result: DailyAllowanceResult } | { ok: false; message: string; missing?: boolean };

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
  if (!hasSetupFigures(choice)) {
    return { ok: false, message: SETUP_FIGURES_MISSING_MESSAGE, missing: true };
  }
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
