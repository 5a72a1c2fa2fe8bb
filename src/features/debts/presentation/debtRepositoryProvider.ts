/*
 * Builds the debts storage over the shared LocalDatabase instance, typed by its interface so that
 * tests can substitute another.
 */
import { LocalDatabase } from '../../../core/database/localDatabase';
import { plainProvider } from '../../../core/state';
import { DebtRepositoryImpl } from '../data/debtRepositoryImpl';
import type { DebtRepository } from '../domain/debtRepository';

export const debtRepositoryProvider = plainProvider<DebtRepository>(
  () => new DebtRepositoryImpl(LocalDatabase.instance),
);
