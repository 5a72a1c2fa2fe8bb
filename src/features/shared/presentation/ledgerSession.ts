/**
 * Which tab owns the ledger: opens it at start, tells a second tab at once that Ruvo is
 * open elsewhere, and hands the file over when the person asks to use Ruvo in another tab.
 */
import { LocalDatabase } from '../../../core/database/localDatabase';
import { LEDGER_CHANNEL_NAME, type LedgerTabMessage } from '../../../core/database/protocol';
import type { LedgerDriver } from '../../../core/database/types';
import {
  LedgerUnavailableError,
  WorkerLedgerDriver,
  type WorkerDriverOptions,
} from '../../../core/database/workerDriver';

export type LedgerPhase =
  | { phase: 'opening' }
  | { phase: 'ready' }
  | { phase: 'busy'; takeOverFailed: boolean }
  | { phase: 'taking-over' }
  | { phase: 'moved' }
  | { phase: 'unsupported'; detail: string };

/** A driver this tab can stop using for good once it handed the ledger over. */
export interface ReleasableDriver extends LedgerDriver {
  release(): void;
}

export interface LedgerSessionDeps {
  createDriver(options: WorkerDriverOptions): ReleasableDriver;
  createChannel(): BroadcastChannel | null;
  /** Survives a reload of this tab only. */
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  reload(): void;
  requestPersistence(): void;
  /** Where pagehide is heard; null where there is no window. */
  window: Pick<Window, 'addEventListener'> | null;
}

/** A reload whose first job is to take the ledger back from the tab that has it now. */
export const TAKE_BACK_KEY = 'ruvo_ledger_take_back';
/** A live owner answers at once; the wait only covers a tab that is still going away. */
export const START_WAIT_MS = 3_000;
export const TAKE_OVER_WAIT_MS = 10_000;

function browserDeps(): LedgerSessionDeps {
  const hasWindow = typeof window !== 'undefined';
  return {
    createDriver: (options) => new WorkerLedgerDriver(options),
    createChannel: () =>
      typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(LEDGER_CHANNEL_NAME),
    session: hasWindow ? window.sessionStorage : null,
    reload: () => window.location.reload(),
    requestPersistence: () => {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (!storage?.persist) return;
      // Without it the browser may clear the ledger under storage pressure.
      void storage
        .persisted()
        .then((kept) => kept || storage.persist())
        .catch(() => {});
    },
    window: hasWindow ? window : null,
  };
}

export class LedgerSession {
  private state: LedgerPhase = { phase: 'opening' };
  private readonly listeners = new Set<() => void>();
  private readonly tabId = Math.random().toString(36).slice(2);
  private channel: BroadcastChannel | null = null;
  private driver: ReleasableDriver | null = null;
  /** The instance the repositories were handed once this tab got the ledger. */
  private database: LocalDatabase | null = null;
  private started = false;

  constructor(
    private readonly deps: LedgerSessionDeps = browserDeps(),
    private readonly waits = { start: START_WAIT_MS, takeOver: TAKE_OVER_WAIT_MS },
  ) {}

  get phase(): LedgerPhase {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LedgerPhase => this.state;

  /** Runs once per page, however often a view asks. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.requestPersistence();
    this.channel = this.deps.createChannel();
    this.channel?.addEventListener('message', this.onTabMessage);
    this.deps.window?.addEventListener('pagehide', this.onPageHide);
    if (this.deps.session?.getItem(TAKE_BACK_KEY)) {
      this.deps.session.removeItem(TAKE_BACK_KEY);
      void this.takeOver();
    } else {
      void this.attempt(this.waits.start, true);
    }
  }

  /** The person wants Ruvo in this tab: ask the owner to let go, then wait for the file. */
  async takeOver(): Promise<void> {
    if (this.state.phase === 'ready' || this.state.phase === 'taking-over') return;
    this.set({ phase: 'taking-over' });
    this.post({ type: 'take-over', from: this.tabId });
    await this.attempt(this.waits.takeOver, false);
  }

  /**
   * Taking the ledger back after it moved: this tab's screens still show what they read
   * before, so it starts afresh and takes the file over first thing.
   */
  takeBack(): void {
    this.deps.session?.setItem(TAKE_BACK_KEY, '1');
    this.deps.reload();
  }

  /** Ends listening; for tests and for a page being torn down. */
  dispose(): void {
    this.channel?.removeEventListener('message', this.onTabMessage);
    this.channel?.close();
    this.channel = null;
  }

  private async attempt(lockWaitMs: number, askForOwner: boolean): Promise<void> {
    const controller = new AbortController();
    const driver = this.deps.createDriver({ lockWaitMs, signal: controller.signal });
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a static setter, not a hook
    LocalDatabase.useDriver(() => driver);
    const database = LocalDatabase.instance;
    // A live owner answers at once, so a second tab need not sit out the whole wait.
    const onOwner = (event: MessageEvent<LedgerTabMessage>) => {
      if (event.data?.type === 'owner-here') controller.abort();
    };
    if (askForOwner) {
      this.channel?.addEventListener('message', onOwner);
      this.post({ type: 'who-owns', from: this.tabId });
    }
    try {
      await database.database;
      this.driver = driver;
      this.database = database;
      this.set({ phase: 'ready' });
      this.post({ type: 'owner-here', from: this.tabId });
    } catch (error) {
      if (error instanceof LedgerUnavailableError && error.reason === 'unsupported') {
        this.set({ phase: 'unsupported', detail: error.detail ?? '' });
      } else if (error instanceof LedgerUnavailableError) {
        this.set({ phase: 'busy', takeOverFailed: !askForOwner });
      } else {
        // Any other failure belongs to the screens: they show it, and the next
        // repository call tries to open again.
        console.error('Buku kas gagal dibuka:', error);
        this.driver = driver;
        this.database = database;
        this.set({ phase: 'ready' });
      }
    } finally {
      this.channel?.removeEventListener('message', onOwner);
    }
  }

  private readonly onTabMessage = (event: MessageEvent<LedgerTabMessage>) => {
    const message = event.data;
    if (this.state.phase !== 'ready' || message?.from === this.tabId) return;
    if (message.type === 'who-owns') this.post({ type: 'owner-here', from: this.tabId });
    else if (message.type === 'take-over') void this.handOver();
  };

  private async handOver(): Promise<void> {
    this.driver?.release();
    this.set({ phase: 'moved' });
    try {
      await this.database?.close();
    } catch (error) {
      console.error('Buku kas gagal ditutup:', error);
    }
  }

  private readonly onPageHide = (event: PageTransitionEvent) => {
    // A page kept in the back-forward cache comes back as it was; any other one is gone,
    // and a reload must find the file free.
    if (!event.persisted) void this.database?.close().catch(() => {});
  };

  private post(message: LedgerTabMessage): void {
    try {
      this.channel?.postMessage(message);
    } catch {
      // A closed channel: nobody is listening any more.
    }
  }

  private set(state: LedgerPhase): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

let shared: LedgerSession | null = null;

/** The page's one session. */
export function ledgerSession(): LedgerSession {
  shared ??= new LedgerSession();
  return shared;
}
