import { describe, expect, it } from 'vitest';
import { earlyLedgerScript } from './earlyLedgerPlugin';
import type { EarlyLedgerWorker } from './earlyLedgerWorker';

const LOCK_KEY = 'ruvo_app_lock_on';
const URL = '/assets/ledgerWorker-abc123.js';

interface Started {
  url: string;
  options: WorkerOptions;
  listeners: Set<(event: { data: unknown }) => void>;
}

/** Runs the first script in a page of its own: its storage, its Worker, its window. */
function runFirstScript(stored: Record<string, string> | 'unreadable') {
  const started: Started[] = [];
  class FakeWorker {
    readonly listeners = new Set<(event: { data: unknown }) => void>();
    constructor(url: string, options: WorkerOptions) {
      // The same Set is shared, not copied, so a listener the script removes later is gone from
      // this record too.
      started.push({ url, options, listeners: this.listeners });
    }
    addEventListener(_type: string, listener: (event: { data: unknown }) => void) {
      this.listeners.add(listener);
    }
    removeEventListener(_type: string, listener: (event: { data: unknown }) => void) {
      this.listeners.delete(listener);
    }
  }
  const localStorage = {
    getItem(key: string) {
      if (stored === 'unreadable') throw new DOMException('denied', 'SecurityError');
      return stored[key] ?? null;
    },
  };
  const window: Record<string, unknown> = {};
  // The parameter names shadow the globals, so the script's bare `window`, `localStorage` and
  // `Worker` reach the fakes.
  new Function('window', 'localStorage', 'Worker', earlyLedgerScript(URL, LOCK_KEY))(
    window,
    localStorage,
    FakeWorker,
  );
  // The window starts empty, so its first value is whatever the script stored; undefined means it
  // stored nothing.
  const early = Object.values(window)[0] as EarlyLedgerWorker | undefined;
  return { started, early };
}

describe('the first script of index.html', () => {
  it.each([
    ['a first visit', {}, true],
    ['the app lock off', { [LOCK_KEY]: '0' }, true],
    ['the app lock on: the ledger stays shut until it is passed', { [LOCK_KEY]: '1' }, false],
    ['storage that cannot be read: the app starts the worker itself', 'unreadable' as const, false],
  ])('%s', (_label, stored, starts) => {
    const { started, early } = runFirstScript(stored);
    expect(started.length).toBe(starts ? 1 : 0);
    if (!starts) return expect(early).toBeUndefined();
    expect(started[0]).toMatchObject({
      url: URL,
      options: { type: 'module', name: 'ruvo-ledger' },
    });
    expect(early?.loaded).toBe(false);
  });

  it("keeps the worker's first word for the app that takes it over later", () => {
    const { started, early } = runFirstScript({});
    // This message has no `loaded`, so the script must ignore it and keep listening. The Set is
    // copied because a listener may remove itself while being called.
    for (const listener of [...started[0].listeners]) listener({ data: { id: 1, ok: true } });
    expect(early?.loaded).toBe(false);
    for (const listener of [...started[0].listeners]) listener({ data: { loaded: true } });
    expect(early?.loaded).toBe(true);
    // Heard once; the app's own listener takes every message after that.
    expect(started[0].listeners.size).toBe(0);
  });
});
