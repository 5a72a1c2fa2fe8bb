/*
 * Runs the transaction repository against a real SQL ledger held in memory and checks both what
 * its methods return and what ends up in the tables. Small builders make transactions, income
 * shares and debts, while raw queries read the rows behind the repository's back. The tests follow
 * a transaction through storing, listing, searching, summing, deleting, restoring and replacing,
 * with the debts that its payoff shares settle. Two groups wrap the connection to record the
 * statements sent, so that batching and query plans can be checked as well. The database and
 * repository are new for each test, but the id counter runs on through the whole run.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { MemoryLedgerDriver } from '../../../core/database/memoryDriver';
import type { SqlValue } from '../../../core/database/types';
import { AllocationTargetType } from '../domain/allocationTargetType';
import { IncomeAllocation } from '../domain/incomeAllocation';
import { TransactionItem, type TransactionItemFields } from '../domain/transactionItem';
import { TransactionType } from '../domain/transactionType';
import { TransactionRepositoryImpl } from './transactionRepositoryImpl';
import { testTransaction } from '../../../testing/ledgerFixture';

let database: LocalDatabase;
let repository: TransactionRepositoryImpl;

beforeEach(() => {
  database = new LocalDatabase(new MemoryLedgerDriver());
  repository = new TransactionRepositoryImpl(database);
});

/**
 * Uses the same connection as the repository, so it sees exactly what was stored. One test also
 * sends an UPDATE through it to change a row without the repository.
 */
const sql = async (text: string, params: SqlValue[] = []) =>
  (await database.database).query(text, params);

let serial = 0;
/**
 * The given changes are spread last, so an explicit id wins over the generated one. That is how a
 * test writes a second version of a row it stored earlier.
 */
function tx(changes: Partial<TransactionItemFields> & { at?: string } = {}): TransactionItem {
  serial += 1;
  return testTransaction({ id: `t${serial}`, source: 'Tunai', ...changes });
}

/**
 * Takes the transaction id and creation time from the transaction, so a share always points at its
 * own income. It does not compare the amount with the income, so each test must make its shares
 * add up where that matters.
 */
function share(
  transaction: TransactionItem,
  target: AllocationTargetType,
  amount: number,
  targetDebtId: string | null = null,
): IncomeAllocation {
  serial += 1;
  return new IncomeAllocation({
    id: `a${serial}`,
    transactionId: transaction.id,
    userId: 'u1',
    targetType: target,
    targetDebtId,
    allocatedAmount: amount,
    createdAt: transaction.createdAt,
  });
}

/**
 * The changes come last here too, so a test can move a windfall to another period or leave it
 * unverified.
 */
const windfall = (amount: number, changes: Partial<TransactionItemFields> = {}) =>
  tx({ type: TransactionType.incomeAdhoc, amount, category: 'Dana Kaget', ...changes });

/**
 * Writes the debt straight into the table with the status as given, not derived from the amounts.
 * A debt may therefore start as UNPAID with 80000 already settled, and a test can see that a
 * payment works the status out afresh.
 */
async function insertDebt(id: string, initial: number, settled: number, status = 'UNPAID') {
  await (
    await database.database
  ).execute(
    `INSERT INTO debts (id, user_id, type, counterpart_name, initial_amount, settled_amount, status, created_at)
     VALUES (?, 'u1', 'PAYABLE', 'Budi', ?, ?, ?, '2026-03-01T00:00:00.000')`,
    [id, initial, settled, status],
  );
}

/**
 * Gives undefined when there is no such debt, so a comparison with an expected row fails instead
 * of passing quietly.
 */
const debt = async (id: string) =>
  (await sql('SELECT settled_amount, status FROM debts WHERE id = ?', [id]))[0];

describe('addTransaction', () => {
  test('stores the row exactly as toMap gives it, replacing one with the same id', async () => {
    const item = tx({ notes: null });
    await repository.addTransaction(item);
    await repository.addTransaction(new TransactionItem({ ...item, amount: 12000 }));
    const rows = await sql('SELECT * FROM transactions');
    // The second call carries the same id with amount 12000, so a single row must remain, with the
    // new amount and everything else unchanged. The check on notes makes sure that a missing note
    // is stored as NULL and not as some empty text.
    expect(rows).toEqual([{ ...item.toMap(), amount: 12000 }]);
    expect(rows[0].notes).toBeNull();
  });

  // The columns are the initial amount, the amount already settled, the payment, and the expected
  // result. For example 80000 + 30000 = 110000 is at least 100000, so the debt is SETTLED and
  // keeps the full 110000, while 80000 + 10000 = 90000 falls short and is PARTIAL.
  test.each([
    [
      'reaching past the initial amount settles it, uncapped',
      100000,
      80000,
      30000,
      110000,
      'SETTLED',
    ],
    ['reaching it exactly settles it', 100000, 80000, 20000, 100000, 'SETTLED'],
    ['staying below leaves it partial', 100000, 80000, 10000, 90000, 'PARTIAL'],
    ['a first small payment makes it partial', 50000, 0, 1, 1, 'PARTIAL'],
  ])('a payoff share: %s', async (_name, initial, settled, pay, newSettled, status) => {
    await insertDebt('d1', initial, settled);
    const income = windfall(pay);
    await repository.addTransaction(income, [
      share(income, AllocationTargetType.debtPayoff, pay, 'd1'),
    ]);
    expect(await debt('d1')).toEqual({ settled_amount: newSettled, status });
  });

  test('two payoff shares on one debt both land, each judged on the amount before it', async () => {
    await insertDebt('d1', 100000, 0);
    const income = windfall(100000);
    // The first share takes the debt from 0 to 60000, and the second must start from there: 60000
    // + 40000 = 100000, which settles it. If both were worked out from the 0 that stood before the
    // call, one payment would be lost or the status would stay PARTIAL.
    await repository.addTransaction(income, [
      share(income, AllocationTargetType.debtPayoff, 60000, 'd1'),
      share(income, AllocationTargetType.debtPayoff, 40000, 'd1'),
    ]);
    expect(await debt('d1')).toEqual({ settled_amount: 100000, status: 'SETTLED' });
  });

  test('a payoff for an unknown debt, or without a debt, is stored and changes no debt', async () => {
    await insertDebt('d1', 100000, 0);
    const income = windfall(30000);
    // Three ways of not paying a debt: an id that matches no debt, a payoff without an id, and a
    // savings share that does carry the id d1. The last shows that the target type decides, not
    // the presence of a debt id. All three shares are still stored.
    await repository.addTransaction(income, [
      share(income, AllocationTargetType.debtPayoff, 10000, 'nobody'),
      share(income, AllocationTargetType.debtPayoff, 10000),
      share(income, AllocationTargetType.savings, 10000, 'd1'),
    ]);
    expect(await debt('d1')).toEqual({ settled_amount: 0, status: 'UNPAID' });
    expect(await sql('SELECT COUNT(*) AS n FROM income_allocations')).toEqual([{ n: 3 }]);
  });

  test('when a later statement fails nothing at all is stored', async () => {
    await insertDebt('d1', 100000, 0);
    const income = windfall(50000);
    const broken = new IncomeAllocation({
      ...share(income, AllocationTargetType.discretionary, 20000),
      // NOT NULL in the table: the last insert of the unit fails
      userId: null as unknown as string,
    });
    // The faulty share is last in the list, after a valid payoff. The empty tables and the
    // untouched debt show that the income, its shares and the debt change stand or fall as one
    // unit.
    await expect(
      repository.addTransaction(income, [
        share(income, AllocationTargetType.debtPayoff, 30000, 'd1'),
        broken,
      ]),
    ).rejects.toThrow();
    expect(await sql('SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 0 }]);
    expect(await sql('SELECT COUNT(*) AS n FROM income_allocations')).toEqual([{ n: 0 }]);
    expect(await debt('d1')).toEqual({ settled_amount: 0, status: 'UNPAID' });
  });

  // The debt has MAX_SAFE_INTEGER - 10 settled, so paying 20 would give MAX_SAFE_INTEGER + 10,
  // which a JavaScript number can no longer hold exactly. The refusal must come before the income
  // is stored, which is why the transaction count is checked too.
  test('a payment that would push the settled amount past the safe range is refused up front', async () => {
    await insertDebt('d1', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER - 10);
    const income = windfall(20);
    await expect(
      repository.addTransaction(income, [share(income, AllocationTargetType.debtPayoff, 20, 'd1')]),
    ).rejects.toThrow(/melebihi batas angka yang aman/);
    expect(await sql('SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 0 }]);
    expect(await debt('d1')).toMatchObject({ settled_amount: Number.MAX_SAFE_INTEGER - 10 });
  });
});

describe('getTransactions', () => {
  // The rows go in out of time order, so the order of a list has to come from the query. 'makan'
  // and 'late' are one microsecond apart, which checks that the finer part of the time still
  // decides between them.
  beforeEach(async () => {
    await repository.addTransaction(
      tx({ id: 'kopi', category: 'Jajan / Kopi', at: '2026-03-18T08:00:00' }),
    );
    await repository.addTransaction(
      tx({ id: 'makan', category: 'Makan', at: '2026-03-18T12:30:00.5' }),
    );
    await repository.addTransaction(
      tx({ id: 'ojek', category: 'Transport', at: '2026-03-17T21:00:00' }),
    );
    await repository.addTransaction(
      tx({ id: 'late', category: 'Makan', at: '2026-03-18T12:30:00.500001' }),
    );
    await repository.addTransaction(tx({ id: 'elsewhere', periodId: 'p2' }));
    await repository.addTransaction(
      tx({ id: 'pending', category: 'Pulsa', status: 'PENDING', at: '2026-03-16T09:00:00' }),
    );
  });

  // The filter matches any part of the category in any letter case: 'an' finds Makan, Jajan / Kopi
  // and Transport, but not Pulsa. Undefined, null, 'Semua' and 'All' mean no filter. The pending
  // row is listed as well, although the sums further down leave such rows out.
  test.each<[string | null | undefined, number, string[]]>([
    [undefined, 50, ['late', 'makan', 'kopi', 'ojek', 'pending']],
    [null, 2, ['late', 'makan']],
    ['Semua', 50, ['late', 'makan', 'kopi', 'ojek', 'pending']],
    ['SEMUA', 50, ['late', 'makan', 'kopi', 'ojek', 'pending']],
    ['All', 50, ['late', 'makan', 'kopi', 'ojek', 'pending']],
    ['kopi', 50, ['kopi']],
    ['MAKAN', 50, ['late', 'makan']],
    ['an', 50, ['late', 'makan', 'kopi', 'ojek']],
    ['Belanja', 50, []],
    // LIKE wildcards typed by the person are their own business but must not break the query
    ["%' OR 1=1 --", 50, []],
  ])('filter %j, limit %i', async (filter, limit, ids) => {
    const listed = await repository.getTransactions('p1', limit, filter);
    expect(listed.map((t) => t.id)).toEqual(ids);
  });

  test('an empty period lists nothing', async () => {
    expect(await repository.getTransactions('none', 50)).toEqual([]);
  });

  test('a stored row that cannot be read fails the list instead of vanishing', async () => {
    // The unreadable time is written directly into the table. The whole list must then be
    // rejected, since skipping the row would hide an entry from the person without a word.
    await (
      await database.database
    ).execute("UPDATE transactions SET transaction_time = 'kemarin' WHERE id = 'ojek'");
    await expect(repository.getTransactions('p1', 50)).rejects.toThrow(/Format tanggal/);
  });
});

describe('getTransactions with a search', () => {
  beforeEach(async () => {
    // The rows overlap on purpose. 18.000 is also the tail of 118.000, "Bank" is the source of two
    // rows, and the percent sign and the quotes stand in notes, where a search must treat them as
    // ordinary characters.
    const rows: [string, string, string | null, string, number, string][] = [
      ['kopi', 'Jajan / Kopi', 'Es Kopi Susu', 'QRIS', 18_000, '2026-03-18T08:00:00'],
      ['padang', 'Makan', 'Nasi Padang 100%', 'Tunai', 25_000, '2026-03-18T12:00:00'],
      ['ojek', 'Transport', null, 'Bank', 118_000, '2026-03-17T21:00:00'],
      ['quote', 'Lainnya', 'Toko "Maju" Jaya', 'QRIS', 7_500, '2026-03-16T09:00:00'],
      ['hadiah', 'Hadiah / Lomba', null, 'Bank', 1_250_000, '2026-03-16T10:00:00'],
    ];
    for (const [id, category, notes, source, amount, at] of rows) {
      await repository.addTransaction(tx({ id, category, notes, source, amount, at }));
    }
    // Its note would match a search for "kopi", but it belongs to p2, so it must not appear in a
    // list for p1.
    await repository.addTransaction(tx({ id: 'elsewhere', periodId: 'p2', notes: 'Es Kopi' }));
  });

  // Terms match inside a field, so '18000' finds both 18000 and 118000. 'Rp 18.000' finds the same
  // two rows, although "Rp 118.000" does not contain that text, so the currency mark does not take
  // part in the match. 'kopi OR makan' finds nothing because no row holds those words as one piece
  // of text.
  test.each<[string, string[]]>([
    // notes and category, any letter case, any part of a word
    ['KOP', ['kopi']],
    ['padang', ['padang']],
    ['makan', ['padang']],
    // the wallet the tile shows
    ['tunai', ['padang']],
    ['bank', ['ojek', 'hadiah']],
    // the amount as typed or as shown
    ['18000', ['kopi', 'ojek']],
    ['18.000', ['kopi', 'ojek']],
    ['Rp 18.000', ['kopi', 'ojek']],
    ['-Rp 118.000', ['ojek']],
    ['1.250.000', ['hadiah']],
    // one or two letters are searched without the index, with the same meaning
    ['k', ['padang', 'kopi', 'ojek', 'hadiah', 'quote']],
    ['ba', ['ojek', 'hadiah']],
    ['7.', ['quote']],
    ['18', ['kopi', 'ojek']],
    // the person's text is text: no wildcard, no query syntax, no SQL
    ['%', ['padang']],
    ['"Maju"', ['quote']],
    ['kopi OR makan', []],
    ['kop*', []],
    ["' OR 1=1 --", []],
    // a leading space is part of what is searched
    [' kopi', ['kopi']],
    ['zzz', []],
  ])('%j finds %j, newest day first', async (search, ids) => {
    const listed = await repository.getTransactions('p1', 50, null, { search });
    expect(listed.map((t) => t.id)).toEqual(ids);
  });

  test('the search goes with the category and the kind, and a blank one searches nothing', async () => {
    const ids = async (...args: Parameters<TransactionRepositoryImpl['getTransactions']>) =>
      (await repository.getTransactions(...args)).map((t) => t.id);
    // Both 18.000 and 118.000 match the search, and the category then leaves just the Transport
    // row. Search and filters narrow each other.
    expect(await ids('p1', 50, 'Transport', { search: '18.000' })).toEqual(['ojek']);
    expect(
      await ids('p1', 50, null, { search: 'bank', type: TransactionType.incomeAdhoc }),
    ).toEqual([]);
    // Three spaces count as no search at all, so the five rows of p1 come back. The limit applies
    // after the ordering: with a limit of 1, 'bank' gives ojek of 17 March and not hadiah of 16
    // March.
    expect(await ids('p1', 50, null, { search: '   ' })).toHaveLength(5);
    expect(await ids('p1', 1, null, { search: 'bank' })).toEqual(['ojek']);
  });

  test('the index follows every write: a replaced, changed or deleted row is found by what it says now', async () => {
    const find = async (search: string) =>
      (await repository.getTransactions('p1', 50, null, { search })).map((t) => t.id);
    // Stores a new version under the id 'padang'. The search for "padang" must then come up empty:
    // the old note is gone from the index, and the id itself is not searched.
    await repository.addTransaction(tx({ id: 'padang', notes: 'Soto Betawi', amount: 31_000 }));
    expect(await find('padang')).toEqual([]);
    expect(await find('betawi')).toEqual(['padang']);
    expect(await find('31.000')).toEqual(['padang']);
    // Changes the note without going through the repository, so the search has to keep up with a
    // write that none of its methods made.
    await sql("UPDATE transactions SET notes = 'Gado Gado' WHERE id = 'padang'");
    expect(await find('betawi')).toEqual([]);
    expect(await find('gado')).toEqual(['padang']);
    await repository.deleteTransaction('padang');
    expect(await find('gado')).toEqual([]);
    const stored = await sql('SELECT count(*) AS n FROM transactions');
    // Each row here has QRIS, Tunai or Bank as its source, so matching any of the three counts all
    // the indexed rows. An equal count in both tables shows that neither the replacement nor the
    // deletion left a stale entry behind. The row of p2 is in both counts.
    const indexed = await sql(
      'SELECT count(*) AS n FROM transaction_search WHERE transaction_search MATCH \'"QRIS" OR "Tunai" OR "Bank"\'',
    );
    expect(indexed).toEqual(stored);
  });

  test('a search with thousands of hits lists the same newest page as one with few', async () => {
    const db = await database.database;
    // More hits than the index is asked to sort, so the walk over the period answers.
    await db.batch(
      Array.from({ length: 2100 }, (_, i) => ({
        sql: `INSERT INTO transactions (id, user_id, period_id, type, amount, category, notes, transaction_time, budget_date, source, status, created_at)
VALUES (?, 'u1', 'p1', 'EXPENSE_DISCRETIONARY', 9000, 'Makan', ?, ?, ?, 'QRIS', 'VERIFIED', ?)`,
        params: [
          `bulk-${i}`,
          i % 2 === 0 ? 'Warteg Bahari' : 'Warteg',
          `2026-03-0${1 + (i % 9)}T10:${String(i % 60).padStart(2, '0')}:00.000`,
          `2026-03-0${1 + (i % 9)}`,
          '2026-03-01T10:00:00.000',
        ],
      })),
    );
    const many = await repository.getTransactions('p1', 50, null, { search: 'warteg' });
    expect(many).toHaveLength(50);
    expect(many.every((t) => t.notes?.startsWith('Warteg'))).toBe(true);
    const days = many.map((t) => t.budgetDate.toString());
    // ISO dates sort as text in the order of time, so a plain sort turned round is newest first.
    expect(days).toEqual([...days].sort().reverse());
    expect(days[0]).toBe('2026-03-09');
    const few = await repository.getTransactions('p1', 50, null, { search: 'bahari' });
    expect(few).toHaveLength(50);
    expect(few.map((t) => t.budgetDate.toString())[0]).toBe('2026-03-09');
  });
});

describe('the allowance sums', () => {
  // Five minutes past midnight puts the day boundary to the test: a purchase at 00:00:01 belongs
  // to today, one at 23:59 the evening before does not.
  const now = Temporal.PlainDateTime.from('2026-03-18T00:05:00');

  async function sums() {
    return {
      totalDiscretionary: await repository.getTotalDiscretionarySpend('p1'),
      totalFixed: await repository.getTotalFixedSpend('p1'),
      today: await repository.getTodayDiscretionarySpend('p1', now),
      overrun: await repository.getTodayFixedOverrun(),
      adhoc: await repository.getConfirmedAdhocIncome('p1'),
    };
  }

  test('an empty period sums to zero everywhere', async () => {
    expect(await sums()).toEqual({
      totalDiscretionary: 0,
      totalFixed: 0,
      today: 0,
      overrun: 0,
      adhoc: 0,
    });
  });

  test('count only verified rows of their kind, period and day', async () => {
    await repository.addTransaction(tx({ amount: 20000, at: '2026-03-18T00:00:01' }));
    await repository.addTransaction(tx({ amount: 7000, at: '2026-03-17T23:59:00' }));
    await repository.addTransaction(
      tx({ amount: 1000, at: '2026-03-18T09:00:00', status: 'PENDING' }),
    );
    await repository.addTransaction(
      tx({ amount: 3000, at: '2026-03-18T09:00:00', periodId: 'p2' }),
    );
    await repository.addTransaction(tx({ amount: 50000, type: TransactionType.expenseFixed }));
    await repository.addTransaction(
      tx({ amount: 400, type: TransactionType.expenseFixed, status: 'REJECTED' }),
    );
    await repository.addTransaction(tx({ amount: 9999, type: TransactionType.loanOut }));

    // An odd amount split in two, 7500 and 7501, so a result that took the wrong half would differ
    // by one and be noticed.
    const half = windfall(15001);
    await repository.addTransaction(half, [
      share(half, AllocationTargetType.discretionary, 7500),
      share(half, AllocationTargetType.savings, 7501),
    ]);
    const payoff = windfall(30000);
    await repository.addTransaction(payoff, [
      share(payoff, AllocationTargetType.debtPayoff, 25000, 'd-missing'),
      share(payoff, AllocationTargetType.discretionary, 5000),
    ]);
    // The next two windfalls are left out for different reasons: this one is not verified, the one
    // after it belongs to p2. Their spending shares must not count even though the shares
    // themselves are stored.
    const unverified = windfall(8000, { status: 'PENDING' });
    await repository.addTransaction(unverified, [
      share(unverified, AllocationTargetType.discretionary, 8000),
    ]);
    const otherPeriod = windfall(6000, { periodId: 'p2' });
    await repository.addTransaction(otherPeriod, [
      share(otherPeriod, AllocationTargetType.discretionary, 6000),
    ]);

    // Everyday spending is 20000 + 7000 = 27000, without the pending 1000, the 3000 of p2 and the
    // loan of 9999. Today keeps just the 20000. Windfall income counts the discretionary shares,
    // 7500 + 5000 = 12500, and not savings or payoffs. The overrun stays 0 despite 50000 of fixed
    // spending.
    expect(await sums()).toEqual({
      totalDiscretionary: 27000,
      totalFixed: 50000,
      today: 20000,
      overrun: 0,
      adhoc: 12500,
    });
  });

  test('a deleted windfall stops counting but its debt stays settled and its shares stay stored', async () => {
    await insertDebt('d1', 25000, 0);
    const income = windfall(100000);
    await repository.addTransaction(income, [
      share(income, AllocationTargetType.debtPayoff, 25000, 'd1'),
      share(income, AllocationTargetType.discretionary, 75000),
    ]);
    expect(await repository.getConfirmedAdhocIncome('p1')).toBe(75000);

    // Deleting removes the transaction row alone. Its two shares stay in their table, so the
    // income sum has to depend on the transaction still being there, or 75000 would go on
    // counting. Deleting an id that does not exist is no error.
    await repository.deleteTransaction(income.id);
    await repository.deleteTransaction('never-existed');
    expect(await repository.getConfirmedAdhocIncome('p1')).toBe(0);
    expect(await sql('SELECT COUNT(*) AS n FROM transactions')).toEqual([{ n: 0 }]);
    expect(await sql('SELECT COUNT(*) AS n FROM income_allocations')).toEqual([{ n: 2 }]);
    expect(await debt('d1')).toEqual({ settled_amount: 25000, status: 'SETTLED' });
  });

  test('a sum past the safe range fails with a clear message instead of rounding', async () => {
    // MAX_SAFE_INTEGER + 1 is the first sum outside the safe range. Each amount is valid by
    // itself, so the check has to be made on the total.
    await repository.addTransaction(tx({ amount: Number.MAX_SAFE_INTEGER }));
    await repository.addTransaction(tx({ amount: 1 }));
    await expect(repository.getTotalDiscretionarySpend('p1')).rejects.toThrow(
      'Jumlah transaksi melebihi batas angka yang aman.',
    );
    // 1100 times MAX_SAFE_INTEGER is about 9.9e18, while a signed 64-bit integer ends near
    // 9.22e18. Here SQLite's own SUM fails before there is a total to check, and the caller must
    // still get the same message.
    for (let i = 0; i < 1100; i += 1) {
      await repository.addTransaction(
        tx({ type: TransactionType.expenseFixed, amount: Number.MAX_SAFE_INTEGER }),
      );
    }
    // past the signed 64-bit range SQLite itself overflows
    await expect(repository.getTotalFixedSpend('p1')).rejects.toThrow(
      'Jumlah transaksi melebihi batas angka yang aman.',
    );
  });
});

describe('sums asked together', () => {
  const now = Temporal.PlainDateTime.from('2026-03-18T10:00:00');

  // What reaches the connection: one entry per trip, with the statements' values in order.
  function trips(): { repo: TransactionRepositoryImpl; sent: string[][] } {
    const sent: string[][] = [];
    // Hands out the real connection with its two read methods wrapped, so the statements still run
    // and give true answers. A plain query is recorded as a list of one and a batch as a list of
    // its statements, which lets a test tell one trip from several.
    const spying = {
      get database() {
        return database.database.then((conn) => ({
          ...conn,
          query: (text: string, params: readonly SqlValue[] = []) => {
            sent.push([params.join(',')]);
            return conn.query(text, params);
          },
          queryBatch: (statements: readonly { sql: string; params?: readonly SqlValue[] }[]) => {
            sent.push(statements.map((s) => (s.params ?? []).join(',')));
            return conn.queryBatch(statements);
          },
        }));
      },
    } as unknown as LocalDatabase;
    return { repo: new TransactionRepositoryImpl(spying), sent };
  }

  test('travel in one read batch, in the order asked, each answered in its place', async () => {
    await repository.addTransaction(tx({ amount: 20000, at: '2026-03-18T09:00:00' }));
    await repository.addTransaction(tx({ amount: 7000, at: '2026-03-17T09:00:00' }));
    await repository.addTransaction(tx({ amount: 50000, type: TransactionType.expenseFixed }));
    const income = windfall(15000);
    await repository.addTransaction(income, [
      share(income, AllocationTargetType.discretionary, 12000),
    ]);
    const { repo, sent } = trips();
    // The four sums are asked for in the same turn, before any of them is awaited. This is what
    // lets the repository gather them into one batch.
    const answers = await Promise.all([
      repo.getConfirmedAdhocIncome('p1'),
      repo.getTotalDiscretionarySpend('p1'),
      repo.getTotalFixedSpend('p1'),
      repo.getTodayDiscretionarySpend('p1', now),
    ]);
    expect(answers).toEqual([12000, 27000, 50000, 20000]);
    // A single entry with four value lists means one trip. The order is that of the calls, so each
    // answer can be handed back by position, and the last list also carries the day.
    expect(sent).toEqual([
      [
        'p1,DISCRETIONARY',
        'p1,EXPENSE_DISCRETIONARY',
        'p1,EXPENSE_FIXED',
        'p1,EXPENSE_DISCRETIONARY,2026-03-18',
      ],
    ]);

    // One asked after another is awaited goes on its own, as a plain query.
    sent.length = 0;
    // Awaiting the first sum before asking for the second leaves nothing to gather, so two
    // separate entries are expected.
    expect(await repo.getTotalFixedSpend('p1')).toBe(50000);
    expect(await repo.getTotalDiscretionarySpend('p1')).toBe(27000);
    expect(sent).toEqual([['p1,EXPENSE_FIXED'], ['p1,EXPENSE_DISCRETIONARY']]);
  });

  test('a sum past the safe range fails every sum of its batch with the clear message', async () => {
    await repository.addTransaction(tx({ amount: Number.MAX_SAFE_INTEGER }));
    await repository.addTransaction(tx({ amount: 1 }));
    // The fixed sum would be 0 by itself and the everyday sum is MAX_SAFE_INTEGER + 1. Both are
    // asked for before either is awaited, so they share a batch and the good one fails along with
    // the other.
    const asked = [
      repository.getTotalFixedSpend('p1'),
      repository.getTotalDiscretionarySpend('p1'),
    ];
    for (const sum of asked) {
      await expect(sum).rejects.toThrow('Jumlah transaksi melebihi batas angka yang aman.');
    }
    // The next ask starts a new batch and is answered normally.
    expect(await repository.getTotalFixedSpend('p1')).toBe(0);
  });
});

describe('query plans of the hot reads', () => {
  // Every statement the repository sends, so its plan can be asked for with the same values.
  function recording(): { repo: TransactionRepositoryImpl; sent: [string, SqlValue[]][] } {
    const sent: [string, SqlValue[]][] = [];
    // Just `query` is wrapped here. A read sent through `queryBatch` would not be recorded, and
    // the check for exactly one statement would fail.
    const spying = {
      get database() {
        return database.database.then((conn) => ({
          ...conn,
          query: (text: string, params: readonly SqlValue[] = []) => {
            sent.push([text, [...params]]);
            return conn.query(text, params);
          },
        }));
      },
    } as unknown as LocalDatabase;
    return { repo: new TransactionRepositoryImpl(spying), sent };
  }

  const now = Temporal.PlainDateTime.from('2026-03-18T10:00:00');
  // Each case names a read and the index its plan must mention. COVERING INDEX means that SQLite
  // answers from the index alone without visiting the table rows. For the windfall shares several
  // lookups are accepted, because the join can be resolved through either table.
  test.each<[string, (r: TransactionRepositoryImpl) => Promise<unknown>, RegExp]>([
    [
      'the newest rows of the period',
      (r) => r.getTransactions('p1', 50),
      /idx_transactions_period_day/,
    ],
    [
      'the period’s spending',
      (r) => r.getTotalDiscretionarySpend('p1'),
      /COVERING INDEX idx_transactions_period_sums/,
    ],
    [
      'the period’s fixed spending',
      (r) => r.getTotalFixedSpend('p1'),
      /COVERING INDEX idx_transactions_period_sums/,
    ],
    [
      'today’s spending',
      (r) => r.getTodayDiscretionarySpend('p1', now),
      /COVERING INDEX idx_transactions_period_sums/,
    ],
    [
      'the confirmed windfall shares',
      (r) => r.getConfirmedAdhocIncome('p1'),
      /idx_allocations_tx|PRIMARY KEY|sqlite_autoindex_transactions/,
    ],
  ])('%s reads through its index without sorting', async (_, read, index) => {
    const { repo, sent } = recording();
    await read(repo);
    expect(sent).toHaveLength(1);
    const [text, params] = sent[0];
    // Asks SQLite how it would run the recorded statement with the same values. This goes through
    // the unwrapped connection, so it does not add to what was recorded.
    const plan = (await sql(`EXPLAIN QUERY PLAN ${text}`, params)).map((r) => String(r.detail));
    expect(plan.join('\n')).toMatch(index);
    // SQLite reports a TEMP B-TREE when it has to sort or group rows itself. The next pattern is
    // tied to the whole line, so it refuses a bare scan of the table but not a scan that goes
    // through an index.
    expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/);
    expect(plan.join('\n')).not.toMatch(/^SCAN transactions$/m);
  });
});

describe('getTodaySpendByHour', () => {
  test("sums today's everyday and fixed spending of the period by hour, nothing else", async () => {
    await repository.addTransaction(tx({ at: '2026-03-18T09:10:00', amount: 25_000 }));
    await repository.addTransaction(tx({ at: '2026-03-18T09:59:59', amount: 5_000 }));
    await repository.addTransaction(
      tx({ at: '2026-03-18T13:05:00', amount: 10_000, type: TransactionType.expenseFixed }),
    );
    await repository.addTransaction(tx({ at: '2026-03-17T09:00:00', amount: 7_000 }));
    await repository.addTransaction(
      tx({ at: '2026-03-18T11:00:00', amount: 50_000, type: TransactionType.incomeAdhoc }),
    );
    await repository.addTransaction(tx({ at: '2026-03-18T15:00:00', periodId: 'other' }));
    await repository.addTransaction(tx({ at: '2026-03-18T16:00:00', status: 'PENDING' }));

    const now = Temporal.PlainDateTime.from('2026-03-18T20:00:00');
    // Hour 9 adds 25000 at 09:10 and 5000 at 09:59:59, and hour 13 holds the fixed expense.
    // Yesterday's row, the windfall, the other period and the pending row are left out. Hours
    // without spending have no entry, so a caller must not expect 24 of them.
    expect(await repository.getTodaySpendByHour('p1', now)).toEqual([
      { hour: 9, total: 30_000 },
      { hour: 13, total: 10_000 },
    ]);
  });
});

describe('restoreTransaction', () => {
  test('a deleted windfall comes back with its shares; the debt it paid is not paid twice', async () => {
    await insertDebt('d1', 25000, 0);
    const income = windfall(100000);
    await repository.addTransaction(income, [
      share(income, AllocationTargetType.debtPayoff, 25000, 'd1'),
      share(income, AllocationTargetType.discretionary, 75000),
    ]);
    // The stored version has to be read before the deletion, because the restore works from this
    // copy. The shares are compared without regard to order.
    const stored = await repository.getStoredTransaction(income.id);
    expect(stored?.item).toEqual(income);
    expect(stored?.allocations.map((a) => [a.targetType, a.allocatedAmount])).toEqual(
      expect.arrayContaining([
        [AllocationTargetType.debtPayoff, 25000],
        [AllocationTargetType.discretionary, 75000],
      ]),
    );

    await repository.deleteTransaction(income.id);
    expect(await repository.getConfirmedAdhocIncome('p1')).toBe(0);
    await repository.restoreTransaction(stored!);
    expect(await repository.getConfirmedAdhocIncome('p1')).toBe(75000);
    expect(await repository.getStoredTransaction(income.id)).toEqual(stored);
    // Deleting did not take the 25000 back from the debt, so restoring must not add it again. A
    // second payment would leave 50000 settled.
    expect(await debt('d1')).toEqual({ settled_amount: 25000, status: 'SETTLED' });
    expect(await repository.getStoredTransaction('never-existed')).toBeNull();
  });
});

describe('replaceTransaction', () => {
  test('an expense changed in place: one row under the same id, every sum follows', async () => {
    const lunch = tx({ amount: 25_000, category: 'Makan', at: '2026-03-18T12:00:00' });
    await repository.addTransaction(lunch);
    const edited = lunch.copyWith({ amount: 30_000, category: 'Transport', notes: 'Ojek' });
    // Returns the version that was there before, together with its shares. An everyday expense has
    // none, hence the empty list. `copyWith` keeps the id, which is how the stored row is found.
    const earlier = await repository.replaceTransaction(edited);
    expect(earlier).toEqual({ item: lunch, allocations: [] });
    expect(await repository.getTransactions('p1', 50)).toEqual([edited]);
    expect(await repository.getTotalDiscretionarySpend('p1')).toBe(30_000);
    expect(
      (await repository.getTransactions('p1', 50, null, { search: 'ojek' })).map((t) => t.id),
    ).toEqual([lunch.id]);
  });

  // Each case gives the new split of 80000, the spending share expected from it, and the debt
  // afterwards. The old payment of 25000 is taken back first: 25000 - 25000 = 0 is UNPAID, and
  // with a new payoff of 10000 the debt stands at 10000 and is PARTIAL.
  test.each<[string, (income: TransactionItem) => IncomeAllocation[], number, [number, string]]>([
    [
      'all to spending',
      (income) => [share(income, AllocationTargetType.discretionary, 80_000)],
      80_000,
      [0, 'UNPAID'],
    ],
    [
      'half to savings',
      (income) => [
        share(income, AllocationTargetType.discretionary, 40_000),
        share(income, AllocationTargetType.savings, 40_000),
      ],
      40_000,
      [0, 'UNPAID'],
    ],
    [
      'a smaller payoff of the same debt',
      (income) => [
        share(income, AllocationTargetType.debtPayoff, 10_000, 'd1'),
        share(income, AllocationTargetType.discretionary, 70_000),
      ],
      70_000,
      [10_000, 'PARTIAL'],
    ],
  ])(
    'a windfall that paid a debt, split again as %s: the debt is paid by the new share only',
    async (_, newShares, adhoc, [settled, status]) => {
      await insertDebt('d1', 25_000, 0);
      const income = windfall(100_000);
      await repository.addTransaction(income, [
        share(income, AllocationTargetType.debtPayoff, 25_000, 'd1'),
        share(income, AllocationTargetType.discretionary, 75_000),
      ]);
      expect(await debt('d1')).toEqual({ settled_amount: 25_000, status: 'SETTLED' });

      const edited = income.copyWith({ amount: 80_000 });
      await repository.replaceTransaction(edited, newShares(edited));
      expect(await debt('d1')).toEqual({ settled_amount: settled, status });
      expect(await repository.getConfirmedAdhocIncome('p1')).toBe(adhoc);
      const stored = await repository.getStoredTransaction(income.id);
      // The new shares have new ids, so they would not overwrite the old ones by themselves. A
      // total of 80000 shows that the earlier shares are gone; had they stayed, it would be
      // 180000.
      expect(stored?.allocations.reduce((sum, a) => sum + a.allocatedAmount, 0)).toBe(80_000);
    },
  );

  test('an undo is the same call with the earlier version: shares, debts and sums come back exactly', async () => {
    // This debt has 10000 paid from elsewhere. Taking the windfall's 30000 back must leave that
    // part alone: 10000 + 30000 = 40000, and after the change 10000 again, still PARTIAL.
    await insertDebt('d1', 50_000, 10_000, 'PARTIAL');
    const income = windfall(30_000);
    const shares = [share(income, AllocationTargetType.debtPayoff, 30_000, 'd1')];
    await repository.addTransaction(income, shares);
    const before = {
      stored: await repository.getStoredTransaction(income.id),
      debt: await debt('d1'),
      adhoc: await repository.getConfirmedAdhocIncome('p1'),
    };
    expect(before.debt).toEqual({ settled_amount: 40_000, status: 'PARTIAL' });

    // Turned into an everyday expense: nothing pays the debt any more.
    const expense = income.copyWith({ type: TransactionType.expenseDiscretionary, amount: 5_000 });
    // No shares are passed, which means that the new version has none, not that the old ones are
    // kept.
    const earlier = await repository.replaceTransaction(expense);
    expect(await debt('d1')).toEqual({ settled_amount: 10_000, status: 'PARTIAL' });
    expect(await repository.getTotalDiscretionarySpend('p1')).toBe(5_000);

    // The earlier version and its shares go back in through the ordinary call, which pays the
    // 30000 to the debt once more and brings it to 40000. Comparing with the state noted before
    // shows that nothing is lost on the way there and back.
    await repository.replaceTransaction(earlier.item, earlier.allocations);
    expect(await repository.getStoredTransaction(income.id)).toEqual(before.stored);
    expect(await debt('d1')).toEqual(before.debt);
    expect(await repository.getConfirmedAdhocIncome('p1')).toBe(before.adhoc);
    expect(await repository.getTotalDiscretionarySpend('p1')).toBe(0);
  });

  test('a debt that goes back to nothing paid reads as unpaid, not partly paid', async () => {
    await insertDebt('d1', 25_000, 0);
    const income = windfall(25_000);
    await repository.addTransaction(income, [
      share(income, AllocationTargetType.debtPayoff, 25_000, 'd1'),
    ]);
    // The amount stays the same and just the split changes, so the debt must follow the shares and
    // not a difference in amount. It falls from 25000 to 0, and the status has to go from SETTLED
    // straight to UNPAID.
    const edited = income.copyWith({ amount: 25_000 });
    await repository.replaceTransaction(edited, [
      share(edited, AllocationTargetType.discretionary, 25_000),
    ]);
    expect(await debt('d1')).toEqual({ settled_amount: 0, status: 'UNPAID' });
  });

  test('a failing statement leaves the row, its shares and the debt as they were', async () => {
    await insertDebt('d1', 25_000, 0);
    const income = windfall(25_000);
    await repository.addTransaction(income, [
      share(income, AllocationTargetType.debtPayoff, 25_000, 'd1'),
    ]);
    const before = await repository.getStoredTransaction(income.id);
    const broken = share(income, AllocationTargetType.discretionary, 25_000);
    // A share of the same id twice in one list breaks nothing; one without an owner does.
    const orphan = new IncomeAllocation({ ...broken, userId: null as unknown as string });
    await expect(
      repository.replaceTransaction(income.copyWith({ amount: 25_000 }), [orphan]),
    ).rejects.toThrow();
    // The earlier shares and the debt payment had to make way for the new version. Finding both
    // intact after the failure shows that the removal is undone along with the rest.
    expect(await repository.getStoredTransaction(income.id)).toEqual(before);
    expect(await debt('d1')).toEqual({ settled_amount: 25_000, status: 'SETTLED' });
  });

  test('an entry that is gone cannot be edited, and nothing is written', async () => {
    // `addTransaction` would store a row with an unknown id, but replacing needs an earlier
    // version to return and to take back from the debts. The empty list afterwards shows that the
    // call did not turn into an insert.
    await expect(repository.replaceTransaction(tx({ id: 'gone' }))).rejects.toThrow(
      'Transaksi ini sudah tidak ada, jadi tidak bisa diubah.',
    );
    expect(await repository.getTransactions('p1', 50)).toEqual([]);
  });
});
