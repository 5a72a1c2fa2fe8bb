import { describe, expect, it } from 'vitest';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import { CREATION_STEP, VERSION_2_STEP } from '../../../core/database/schema';
import type { LedgerConnection, LedgerDriver } from '../../../core/database/types';
import { createLedger, testTransaction } from '../../../testing/ledgerFixture';
import type { TransactionItem } from '../../transactions/domain/transactionItem';
import { TransactionType } from '../../transactions/domain/transactionType';
import { dailyAllowanceProvider } from './dailyAllowanceProvider';

/** What a person recorded with an earlier release: spending of every kind it knew. */
const recorded = (): TransactionItem[] => [
  testTransaction({ id: 'yesterday', amount: 30_000, at: '2026-03-17T12:00:00' }),
  testTransaction({ id: 'today', amount: 20_000 }),
  testTransaction({
    id: 'rent',
    amount: 50_000,
    type: TransactionType.expenseFixed,
    category: 'Kos',
  }),
  testTransaction({ id: 'waiting', amount: 5_000, status: 'PENDING' }),
];

/** A ledger file as a version-2 release left it, holding those rows. */
class VersionTwoFile implements LedgerDriver {
  async open(): Promise<LedgerConnection> {
    const c = await new MemoryLedgerDriver().open();
    for (const sql of [...CREATION_STEP, ...VERSION_2_STEP]) await c.execute(sql);
    await c.execute('PRAGMA user_version = 2');
    for (const item of recorded()) {
      const row = item.toMap();
      const columns = Object.keys(row);
      await c.execute(
        `INSERT INTO transactions (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(row),
      );
    }
    return c;
  }
}

describe('a ledger from an earlier release', () => {
  it('opens with the same allowance as the same entries recorded today', async () => {
    const older = createLedger({ driver: new VersionTwoFile() });
    const fresh = createLedger();
    for (const item of recorded()) await fresh.transactions.addTransaction(item);

    const [was, is] = await Promise.all([
      older.store.get(dailyAllowanceProvider),
      fresh.store.get(dailyAllowanceProvider),
    ]);
    expect(was).toEqual(is);
    // 700,000 less the 80,000 spent before today and the rent, over the five days left:
    // 650,000 − 30,000 − 50,000 = 620,000 / 5 = 124,000 a day, of which 20,000 went today.
    expect(was.dailyAllowance).toBe(124_000);
  });
});
