/** The root: the sign-in screen or the signed-in shell, by the authentication status. */
import { useEffect } from 'react';
import type { Store } from './core/state';
import { useAsyncValue } from './core/state';
import { AuthStatus, authStatusProvider } from './features/auth/presentation/authStatusProvider';
import { dailyAllowanceProvider } from './features/budget/presentation/dailyAllowanceProvider';
import { ledgerSession, type LedgerSession } from './features/shared/presentation/ledgerSession';
import { loadHiddenAmounts } from './features/shared/presentation/hiddenAmounts';
import { firstScreenDrawn } from './ui/firstScreen';
import { LoadingIndicator } from './features/shared/presentation/LoadingIndicator';
import { MessageBarHost } from './features/shared/presentation/MessageBarHost';
import { ScreenChunk, useScreenChunk } from './ui/screenChunk';
import { authScreenCode, signedInShellCode } from './firstScreenCode';
import { ScreenErrorBoundary } from './features/shared/presentation/ScreenErrorBoundary';
import styles from './RuvoApp.module.css';

// Each side loads as its own chunk: a first start downloads only the sign-in screen, a
// signed-in start only the shell.
export const signedInShellChunk = new ScreenChunk(signedInShellCode);
export const authScreenChunk = new ScreenChunk(authScreenCode);

/** Runs `run` once this tab has the ledger open (at once when it has). */
function whenLedgerReady(session: LedgerSession, run: () => void): void {
  if (session.phase.phase === 'ready') return run();
  const stop = session.subscribe(() => {
    if (session.phase.phase !== 'ready') return;
    stop();
    run();
  });
}

/**
 * Asks for the chunk the person will see as soon as the signed-in flag is read, so it
 * arrives while the ledger is still opening instead of after it; and for a signed-in
 * start, home's figure is asked of the ledger the moment it is open, while React is still
 * drawing the shell around it, not once home is drawn and asks for it itself.
 */
export function preloadFirstScreen(store: Store, session: LedgerSession = ledgerSession()): void {
  store.get(authStatusProvider).then(
    (status) => {
      const signedIn = status === AuthStatus.authenticated;
      // The shell draws no amount before this choice is known: read it alongside its chunk.
      if (signedIn) void loadHiddenAmounts();
      void (signedIn ? signedInShellChunk : authScreenChunk).load().catch(() => {});
      // Not before the ledger is this tab's: a read refused by a busy ledger would stay
      // home's answer after the person moves Ruvo here. A failed read is home's to show.
      if (signedIn)
        // The allowance reads the active period on its way, which home draws beside it.
        whenLedgerReady(session, () => void store.get(dailyAllowanceProvider).catch(() => {}));
    },
    // A status that cannot be read shows the sign-in screen.
    () => void authScreenChunk.load().catch(() => {}),
  );
}

function SignedIn() {
  const chunk = useScreenChunk(signedInShellChunk);
  return chunk ? <chunk.SignedInShell /> : <LoadingIndicator />;
}

function SignIn() {
  const chunk = useScreenChunk(authScreenChunk);
  useEffect(() => {
    if (chunk) firstScreenDrawn();
  }, [chunk]);
  return (
    <div className={styles.authSlot} data-testid="auth-slot">
      {chunk ? <chunk.AuthScreen /> : <LoadingIndicator />}
    </div>
  );
}

// Needed only on the recovery screen, so it stays out of the first download.
const recoveryChunk = new ScreenChunk(
  () => import('./features/backup/presentation/AutoCopyRecovery'),
);

function CopiesForRecovery() {
  const chunk = useScreenChunk(recoveryChunk);
  return chunk ? <chunk.AutoCopyRecoveryList /> : null;
}

const copiesForRecovery = () => <CopiesForRecovery />;

function RootGate() {
  const status = useAsyncValue(authStatusProvider);
  if (status.state === 'loading') return <LoadingIndicator />;
  // A status that could not be read is treated as signed out, without a message.
  if (status.state === 'data' && status.value === AuthStatus.authenticated) return <SignedIn />;
  return <SignIn />;
}

export function RuvoApp() {
  return (
    <>
      <ScreenErrorBoundary ledgerHelp={copiesForRecovery}>
        <RootGate />
      </ScreenErrorBoundary>
      <MessageBarHost />
    </>
  );
}
