/*
 * Runs WorkerLedgerDriver against a fake browser origin, from opening and batching through
 * refusals, handover between tabs and worker failure to close and release. Drivers taken from one
 * origin compete for the same ledger lock and see the same file, so two of them play two tabs.
 * Each test gets a fresh origin, which keeps a lock left held by one case from blocking the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLedgerOrigin as FakeOrigin } from '../../testing/fakeLedgerOrigin';
import { LocalDatabase } from './localDatabase';
import { MemoryLedgerDriver } from './memoryDriver';
import { UNSAFE_INTEGER_MESSAGE } from './sqliteEngine';
import {
  LEDGER_CLOSED_MESSAGE,
  LEDGER_NO_ANSWER_MESSAGE,
  LEDGER_STOPPED_MESSAGE,
  LedgerUnavailableError,
  WorkerLedgerDriver,
} from './workerDriver';

/**
 * Any other error comes back whole, so a failed assertion shows what was really thrown.
 */
const reasonOf = (e: unknown) => (e instanceof LedgerUnavailableError ? e.reason : e);

let origin: FakeOrigin;
beforeEach(() => {
  origin = new FakeOrigin();
});

describe('WorkerLedgerDriver over the ledger host', () => {
  it('creates the schema through the worker and keeps batches atomic', async () => {
    const db = new LocalDatabase(origin.driver());
    const conn = await db.database;
    // The 5 is SCHEMA_VERSION written out, so a new schema version has to be entered here as well.
    expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);

    const row = (id: string, amount: number) => ({
      sql: "INSERT INTO debts (id, user_id, type, counterpart_name, initial_amount, created_at) VALUES (?, 'u', 'PAYABLE', 'Budi', ?, '2026-03-18T10:00:00.000')",
      params: [id, amount],
    });
    expect(await conn.batch([row('d1', 5000), row('d2', 7000)])).toEqual([
      { changes: 1 },
      { changes: 1 },
    ]);
    // The second statement fails: the first must not stay behind.
    await expect(conn.batch([row('d3', 1), row('d1', 2)])).rejects.toThrow(/UNIQUE/);
    // In the failed batch d3 went in first and then d1 clashed on the primary key. The rollback
    // took d3 out again, and d1 keeps 5000 rather than 2.
    expect(await conn.query('SELECT id, initial_amount FROM debts ORDER BY id')).toEqual([
      { id: 'd1', initial_amount: 5000 },
      { id: 'd2', initial_amount: 7000 },
    ]);
  });

  it.each([
    ['a constraint failure', 'INSERT INTO t VALUES (?)', [1]],
    ['a syntax error', 'INSRT INTO t VALUES (?)', [2]],
    ['an integer past the safe range', 'INSERT INTO t VALUES (?)', [2 ** 53]],
  ])('hands %s to the caller with the message SQLite gives in process', async (_, sql, params) => {
    const setup = 'CREATE TABLE IF NOT EXISTS t (v INTEGER PRIMARY KEY)';
    const inProcess = await new MemoryLedgerDriver().open();
    const viaWorker = await origin.driver().open();
    // Both engines get the same table and the same row 1, so the constraint case clashes on each
    // side and the two messages can be compared.
    const failure = async (c: typeof inProcess) => {
      await c.execute(setup);
      await c.execute('INSERT OR IGNORE INTO t VALUES (1)');
      return c.execute(sql, params).then(
        () => null,
        (e: Error) => e.message,
      );
    };
    const expected = await failure(inProcess);
    // Success is reported as null, so without this check a statement that worked on both engines
    // would pass as equal.
    expect(expected).toBeTruthy();
    expect(await failure(viaWorker)).toBe(expected);
    // 2 ** 53 is 9007199254740992, one above Number.MAX_SAFE_INTEGER, so checkBind throws before
    // the statement is run.
    if (params[0] === 2 ** 53) expect(expected).toBe(UNSAFE_INTEGER_MESSAGE);
    await viaWorker.close();
  });

  it.each<[string, (o: FakeOrigin) => Promise<unknown> | void, string, string | undefined]>([
    ['another tab holds the lock', (o) => o.driver().open(), 'busy', undefined],
    ['another tab keeps it past the wait', (o) => o.driver().open(), 'busy', undefined],
    [
      'the browser has no OPFS',
      (o) => void (o.missing = 'Origin Private File System'),
      'unsupported',
      'Origin Private File System',
    ],
    ['the browser has no Web Locks', (o) => void (o.hasLocks = false), 'unsupported', 'Web Locks'],
  ])('refuses with a typed failure when %s', async (name, arrange, reason, detail) => {
    await arrange(origin);
    // The wait is picked by the case's name: only the one containing "wait" gets 30 ms, the others
    // 0. Renaming a case can change what it tests.
    const driver = origin.driver({ lockWaitMs: name.includes('wait') ? 30 : 0 });
    // Counted after the arranging step, so the difference below belongs to the refused open alone.
    const before = origin.terminated;
    const error = await driver.open().catch((e: unknown) => e);
    expect(reasonOf(error)).toBe(reason);
    expect((error as LedgerUnavailableError).detail).toBe(detail);
    // The refused worker is gone, so it cannot take the lock later behind the tab's back.
    expect(origin.terminated).toBe(before + 1);
  });

  it('reports a browser without module workers as unsupported', async () => {
    const driver = new WorkerLedgerDriver({
      createWorker: () => {
        throw new TypeError('Worker is not defined');
      },
    });
    await expect(driver.open().catch(reasonOf)).resolves.toBe('unsupported');
  });

  it('tells the page a worker that could not start is as far as it will get', async () => {
    // A page of its own: no worker of this file's other tests has spoken in it yet.
    vi.resetModules();
    // The loaded promise lives in the module and settles once for good, so the copy imported at
    // the top may already be resolved by earlier tests.
    const fresh = await import('./workerDriver');
    const driver = new fresh.WorkerLedgerDriver({
      createWorker: () => {
        throw new TypeError('Worker is not defined');
      },
    });
    // This module copy has its own LedgerUnavailableError class, which reasonOf would not
    // recognise, so the refusal is just swallowed.
    await driver.open().catch(() => {});
    // The page waits for the worker's first word before it fetches its own code: a worker
    // that never started must not hold the app back.
    await expect(fresh.ledgerWorkerLoaded()).resolves.toBeUndefined();
  });

  it('opens once the owner lets go, and sees what the owner wrote', async () => {
    const owner = await origin.driver().open();
    await owner.execute('CREATE TABLE notes (v TEXT)');
    await owner.execute('INSERT INTO notes VALUES (?)', ['dari tab pertama']);
    const waiting = origin.driver({ lockWaitMs: 5_000 }).open();
    // The pause lets the second open get under way while the owner still holds the lock; otherwise
    // the close could come first and nothing would have waited.
    await new Promise((r) => setTimeout(r, 20));
    await owner.close();
    const next = await waiting;
    expect(await next.query('SELECT v FROM notes')).toEqual([{ v: 'dari tab pertama' }]);
    await next.close();
  });

  it('gives up a waiting open on abort and leaves the lock to others', async () => {
    const owner = await origin.driver().open();
    const controller = new AbortController();
    const waiting = origin.driver({ lockWaitMs: 5_000, signal: controller.signal }).open();
    // open() runs without a pause up to posting its request, so the abort listener is already set
    // and this ends a live client, not one refused for a signal aborted beforehand.
    controller.abort();
    await expect(waiting.catch(reasonOf)).resolves.toBe('busy');
    await owner.close();
    // The aborted worker must not have been handed the lock on its way out.
    const next = await origin.driver().open();
    await next.close();
  });

  // The client learns of an end through onerror, through being granted the ledger lock, or through
  // silence. The first two give the stopped message, the last the no-answer one.
  it.each<[string, (port: ReturnType<FakeOrigin['createWorker']>) => void, string]>([
    ['crashes', (port) => port.crash('out of memory'), LEDGER_STOPPED_MESSAGE],
    ['ends without a word', (port) => port.vanish(), LEDGER_STOPPED_MESSAGE],
    ['stops answering', (port) => port.stall(), LEDGER_NO_ANSWER_MESSAGE],
  ])(
    'a worker that %s fails the waiting calls, and the next call runs on a fresh worker',
    async (_, end, message) => {
      const ports: ReturnType<FakeOrigin['createWorker']>[] = [];
      // With a 200 ms timeout a silent worker is asked for a trivial answer at 200 ms and given up
      // 50 ms later, a quarter of the timeout.
      const driver = origin.driver({
        callTimeoutMs: 200,
        createWorker: () => {
          const port = origin.createWorker();
          ports.push(port);
          return port;
        },
      });
      const conn = await driver.open();
      await conn.execute('CREATE TABLE IF NOT EXISTS t (v INTEGER)');
      // Neither call is awaited yet, so both are already bound to the first worker when it ends.
      const waiting = conn.execute('INSERT INTO t VALUES (1)');
      const reading = conn.query('SELECT 7 AS v');
      end(ports[0]);
      // A write may or may not have reached the file: the person is told. A read is asked again.
      await expect(waiting).rejects.toThrow(message);
      await expect(reading).resolves.toEqual([{ v: 7 }]);
      // The stuck worker is stopped, so its lock is free for the fresh one.
      expect(await conn.execute('INSERT INTO t VALUES (2)')).toEqual({ changes: 1 });
      // The retried read started the second worker and the insert reused it.
      expect(ports).toHaveLength(2);
      // Whether the unanswered insert ran is the old worker's secret; the new one did its own.
      expect(await conn.query('SELECT v FROM t WHERE v = 2')).toEqual([{ v: 2 }]);
      await conn.close();
      // Once closed, live() hands back the ended client instead of restarting, so the call fails
      // with the closed message and no third worker appears.
      await expect(conn.query('SELECT 1')).rejects.toThrow(LEDGER_CLOSED_MESSAGE);
      expect(ports).toHaveLength(2);
    },
  );

  it('fails calls after close with the closed message and lets the next tab in', async () => {
    const conn = await origin.driver().open();
    await conn.close();
    await expect(conn.query('SELECT 1')).rejects.toThrow(LEDGER_CLOSED_MESSAGE);
    // This open would be refused as busy if close had kept the lock.
    await (await origin.driver().open()).close();
  });

  it('never opens again once released to another tab', async () => {
    const driver = origin.driver();
    driver.release();
    await expect(driver.open().catch(reasonOf)).resolves.toBe('released');
    // start() checks the released flag before creating a worker, so there is none to terminate.
    expect(origin.terminated).toBe(0);
  });
});
