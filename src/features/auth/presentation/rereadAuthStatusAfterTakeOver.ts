/**
 * A tab that opens while another one holds the ledger reads the signed-in flag at once (to
 * fetch the right screen early) and then waits. While it waits the person may finish a
 * sign-in, or sign out, in the other tab, so what it read is stale by the time the ledger
 * comes over; and a read that failed then must not stand as "signed out" for the tab's
 * whole life. When the ledger arrives after such a wait, the flag is read again.
 */
import { invalidate, type Store } from '../../../core/state';
import { authStatusProvider } from './authStatusProvider';

/** The part of the ledger session this needs: its phase and word of each change. */
export interface LedgerPhaseSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { phase: string };
}

/** Gives the function that stops listening. */
export function rereadAuthStatusAfterTakeOver(
  session: LedgerPhaseSource,
  store: Store,
): () => void {
  const waiting = () => ['busy', 'taking-over', 'moved'].includes(session.getSnapshot().phase);
  // The other tab may have answered before the app's code arrived.
  let waited = waiting();
  return session.subscribe(() => {
    if (waiting()) {
      waited = true;
    } else if (session.getSnapshot().phase === 'ready' && waited) {
      waited = false;
      invalidate(store.set, authStatusProvider);
    }
  });
}
