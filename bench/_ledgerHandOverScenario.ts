/**
 * Measures how soon a second tab learns that Ruvo is open elsewhere: the owner's answer on
 * the tab channel cuts short the start wait, so the second tab says "busy" long before the
 * wait would have ended. Runs the real LedgerSession over the in-process ledger origin.
 */
import { LEDGER_CHANNEL_NAME } from '../src/core/database/protocol';
import { LedgerSession, type LedgerPhase } from '../src/features/shared/presentation/ledgerSession';
import { FakeLedgerOrigin } from '../src/testing/fakeLedgerOrigin';

/** The start wait the second tab would sit out if nobody answered. */
export const START_WAIT_MS = 2_000;

function tab(origin: FakeLedgerOrigin): LedgerSession {
  return new LedgerSession(
    {
      createDriver: (o) => origin.driver(o),
      createChannel: () => new BroadcastChannel(LEDGER_CHANNEL_NAME),
      session: null,
      reload: () => {},
      requestPersistence: () => {},
      window: null,
    },
    { start: START_WAIT_MS, takeOver: START_WAIT_MS },
  );
}

function reach(session: LedgerSession, phase: LedgerPhase['phase']): Promise<void> {
  return new Promise((resolve) => {
    if (session.phase.phase === phase) return resolve();
    const stop = session.subscribe(() => {
      if (session.phase.phase !== phase) return;
      stop();
      resolve();
    });
  });
}

/** Milliseconds from the second tab's start to its "busy", one figure per run. */
export async function measureHandOver(runs: number): Promise<number[]> {
  const figures: number[] = [];
  for (let i = 0; i < runs; i++) {
    const origin = new FakeLedgerOrigin();
    const owner = tab(origin);
    owner.start();
    await reach(owner, 'ready');
    const second = tab(origin);
    const started = performance.now();
    second.start();
    await reach(second, 'busy');
    figures.push(performance.now() - started);
    owner.dispose();
    second.dispose();
  }
  return figures;
}
