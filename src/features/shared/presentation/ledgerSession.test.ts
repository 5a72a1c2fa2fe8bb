import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLedgerOrigin } from '../../../testing/fakeLedgerOrigin';
import { LocalDatabase } from '../../../core/database/localDatabase';
import { LEDGER_CHANNEL_NAME } from '../../../core/database/protocol';
import type { WorkerDriverOptions } from '../../../core/database/workerDriver';
import {
  LedgerSession,
  TAKE_BACK_KEY,
  type LedgerPhase,
  type ReleasableDriver,
} from './ledgerSession';

/** One browser tab of the app: its own session over the shared origin, channel and storage. */
class Tab {
  readonly storage = new Map<string, string>();
  readonly drivers: ReleasableDriver[] = [];
  readonly reload = vi.fn();
  private readonly pageHide = new Set<(e: PageTransitionEvent) => void>();
  readonly session: LedgerSession;

  constructor(
    origin: FakeLedgerOrigin,
    options: {
      startWaitMs?: number;
      takeOverWaitMs?: number;
      createDriver?: (o: WorkerDriverOptions) => ReleasableDriver;
    } = {},
  ) {
    this.session = new LedgerSession(
      {
        createDriver: (o) => {
          const driver = options.createDriver?.(o) ?? origin.driver(o);
          this.drivers.push(driver);
          return driver;
        },
        createChannel: () => new BroadcastChannel(LEDGER_CHANNEL_NAME),
        session: {
          getItem: (k) => this.storage.get(k) ?? null,
          setItem: (k, v) => void this.storage.set(k, v),
          removeItem: (k) => void this.storage.delete(k),
        },
        reload: this.reload,
        requestPersistence: () => {},
        window: {
          addEventListener: ((type: string, listener: (e: PageTransitionEvent) => void) => {
            if (type === 'pagehide') this.pageHide.add(listener);
          }) as Window['addEventListener'],
        },
      },
      { start: options.startWaitMs ?? 2_000, takeOver: options.takeOverWaitMs ?? 2_000 },
    );
    tabs.push(this);
  }

  hidePage(persisted: boolean): void {
    for (const listener of this.pageHide) listener({ persisted } as PageTransitionEvent);
  }

  /** Resolves when the session reaches `phase`. */
  reach(phase: LedgerPhase['phase']): Promise<LedgerPhase> {
    return vi.waitFor(
      () => {
        expect(this.session.phase.phase).toBe(phase);
        return this.session.phase;
      },
      { timeout: 1_500, interval: 5 },
    );
  }
}

const tabs: Tab[] = [];
afterEach(() => {
  for (const tab of tabs.splice(0)) tab.session.dispose();
});

/** Another page of the origin that holds the ledger without running the app's session. */
const ledgerOf = (origin: FakeLedgerOrigin) => origin.driver().open();

describe('LedgerSession', () => {
  it('tells a second tab at once and hands the ledger over on request', async () => {
    const origin = new FakeLedgerOrigin();
    const first = new Tab(origin);
    first.session.start();
    await first.reach('ready');

    // The wait would last a minute, far past what `reach` waits: only the owner's answer
    // can end it in time. How soon it does is measured in bench/ledgerHandOver.mjs.
    const second = new Tab(origin, { startWaitMs: 60_000 });
    second.session.start();
    await expect(second.reach('busy')).resolves.toEqual({ phase: 'busy', takeOverFailed: false });

    await second.session.takeOver();
    expect(second.session.phase).toEqual({ phase: 'ready' });
    await first.reach('moved');
    // A late repository call in the first tab must not take the file back.
    await expect(first.drivers.at(-1)!.open()).rejects.toMatchObject({ reason: 'released' });
  });

  it('waits for a tab that is still going away instead of calling Ruvo busy', async () => {
    const origin = new FakeLedgerOrigin();
    const leaving = await ledgerOf(origin); // holds the lock, answers nobody
    const tab = new Tab(origin);
    tab.session.start();
    await new Promise((r) => setTimeout(r, 50));
    expect(tab.session.phase.phase).toBe('opening');
    await leaving.close();
    await tab.reach('ready');
  });

  it('says busy when the lock stays taken and nobody answers, and notes a failed take-over', async () => {
    const origin = new FakeLedgerOrigin();
    await ledgerOf(origin);
    const tab = new Tab(origin, { startWaitMs: 30, takeOverWaitMs: 30 });
    tab.session.start();
    await expect(tab.reach('busy')).resolves.toEqual({ phase: 'busy', takeOverFailed: false });
    // No owner hears the request either: the tab says the other one did not let go.
    await tab.session.takeOver();
    expect(tab.session.phase).toEqual({ phase: 'busy', takeOverFailed: true });
  });

  it('takes the ledger back after a reload when asked to in the moved tab', async () => {
    const origin = new FakeLedgerOrigin();
    const first = new Tab(origin);
    first.session.start();
    await first.reach('ready');
    const second = new Tab(origin);
    second.session.start();
    await second.reach('busy');
    await second.session.takeOver();
    await first.reach('moved');

    first.session.takeBack();
    expect(first.reload).toHaveBeenCalledOnce();
    // The reloaded page: same tab storage, fresh session.
    const reloaded = new Tab(origin);
    for (const [k, v] of first.storage) reloaded.storage.set(k, v);
    reloaded.session.start();
    await reloaded.reach('ready');
    await second.reach('moved');
    expect(reloaded.storage.has(TAKE_BACK_KEY)).toBe(false);
  });

  it('leaves any other open failure to the screens, which show it and retry', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const origin = new FakeLedgerOrigin();
    // The session's own open and the screen's first read fail; the retry after finds the file.
    let failuresLeft = 2;
    const tab = new Tab(origin, {
      createDriver: (o) => {
        const real = origin.driver(o);
        return {
          open: () =>
            failuresLeft-- > 0 ? Promise.reject(new Error('file is not a database')) : real.open(),
          release: () => real.release(),
        };
      },
    });
    tab.session.start();
    await tab.reach('ready');
    expect(logged).toHaveBeenCalledWith('Buku kas gagal dibuka:', expect.any(Error));

    // What the screen reads gets the failure to show, not a silent empty ledger ...
    const database = LocalDatabase.instance;
    await expect(database.database).rejects.toThrow('file is not a database');
    // ... and its retry opens the same file for real.
    const connection = await database.database;
    expect(await connection.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('shows its own screen where the browser cannot hold the ledger', async () => {
    const origin = new FakeLedgerOrigin();
    origin.missing = 'Origin Private File System';
    const tab = new Tab(origin);
    tab.session.start();
    await expect(tab.reach('unsupported')).resolves.toEqual({
      phase: 'unsupported',
      detail: 'Origin Private File System',
    });
  });

  it.each([
    [false, 'closes the file so a reload finds it free'],
    [true, 'keeps the file for a page kept in the back-forward cache'],
  ])('on pagehide (persisted: %s) %s', async (persisted) => {
    const origin = new FakeLedgerOrigin();
    const tab = new Tab(origin);
    tab.session.start();
    await tab.reach('ready');
    tab.hidePage(persisted);
    const probe = () =>
      origin
        .driver()
        .open()
        .then((c) => c.close())
        .then(
          () => 'free',
          (e) => e.reason,
        );
    if (persisted) {
      await new Promise((r) => setTimeout(r, 20));
      expect(await probe()).toBe('busy');
    } else {
      await vi.waitFor(async () => expect(await probe()).toBe('free'));
    }
  });
});
