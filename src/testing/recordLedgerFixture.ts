/**
 * A signed-in person in a weekly cycle over the real ledger engine in memory, for tests
 * of the record modal and the history screen.
 */
import type { LedgerDriver } from '../core/database/types';
import { createLedger as createSharedLedger, weekPeriod, type Ledger } from './ledgerFixture';

export { NOW } from './ledgerFixture';
export type { Ledger } from './ledgerFixture';

// Monday 16 to Monday 23 March: on Wednesday 18 five days are left, so 700,000 gives 140,000 a day.
const period = weekPeriod({ id: 'period-1' });

export function createLedger(options: { driver?: LedgerDriver } = {}): Ledger {
  return createSharedLedger({ period, ...options });
}
