/**
 * What the browser's notification listener keeps, apart from the ledger: the raw
 * notifications still waiting, the ids already handed back, the texts seen lately (to
 * drop a second share of the same text) and the person's access switch.
 */

/** A raw notification as the channel carries it (every key may be missing). */
export type RawNotification = Record<string, unknown>;

export interface RecentText {
  key: string;
  /** Epoch milliseconds of its arrival. */
  at: number;
}

export interface CaptureState {
  /** In arrival order, oldest first. */
  readonly pending: readonly RawNotification[];
  /** Ids removed by the app: they never come back. */
  readonly removed: readonly string[];
  readonly recent: readonly RecentText[];
  readonly access: boolean;
}

export const EMPTY_CAPTURE_STATE: CaptureState = Object.freeze({
  pending: [],
  removed: [],
  recent: [],
  access: false,
});

export interface CaptureStore {
  read(): Promise<CaptureState>;
  /** Reads, changes and writes back as one durable step; gives the state written. */
  update(change: (state: CaptureState) => CaptureState): Promise<CaptureState>;
}

/** Text handed to the app from outside: a share from another app. */
export interface SharedText {
  title: string;
  text: string;
  url: string;
  /** A shared screenshot, read on the device and never kept once read. */
  image?: Blob;
}

/** Where shares wait until the page takes them (the service worker puts them there). */
export interface ShareInbox {
  /**
   * Hands every waiting share to `take`, oldest first, and removes each once `take` is
   * done with it: a page that goes away half-way leaves the rest (and the one it was on)
   * for the next page.
   */
  drain(take: (share: SharedText) => Promise<void>): Promise<void>;
}

/** A stored state from an older or damaged copy reads as far as it can. */
export function normaliseCaptureState(value: unknown): CaptureState {
  if (value === null || typeof value !== 'object') return EMPTY_CAPTURE_STATE;
  const v = value as Record<string, unknown>;
  const list = (x: unknown) => (Array.isArray(x) ? x : []);
  return {
    pending: list(v.pending).filter(
      (p): p is RawNotification => p !== null && typeof p === 'object' && !Array.isArray(p),
    ),
    removed: list(v.removed).filter((id): id is string => typeof id === 'string'),
    recent: list(v.recent).filter(
      (r): r is RecentText =>
        r !== null &&
        typeof r === 'object' &&
        typeof (r as RecentText).key === 'string' &&
        typeof (r as RecentText).at === 'number',
    ),
    access: v.access === true,
  };
}
