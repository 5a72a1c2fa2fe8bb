/*
 * Supplies the transaction repository, built on the shared local database but typed as the
 * interface, so a store can substitute another.
 */
import { LocalDatabase } from '../../../core/database/localDatabase';
import { plainProvider } from '../../../core/state';
import { TransactionRepositoryImpl } from '../data/transactionRepositoryImpl';
import type { TransactionRepository } from '../domain/transactionRepository';

export const transactionRepositoryProvider = plainProvider<TransactionRepository>(
  () => new TransactionRepositoryImpl(LocalDatabase.instance),
);
