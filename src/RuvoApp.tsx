/** The root: the sign-in screen or the signed-in shell, by the authentication status. */
import { lazy, Suspense } from 'react';
import { useAsyncValue } from './core/state';
import { AuthStatus, authStatusProvider } from './features/auth/presentation/authStatusProvider';
import { LoadingIndicator } from './features/shared/presentation/LoadingIndicator';
import { MessageBarHost } from './features/shared/presentation/MessageBarHost';
import { ScreenErrorBoundary } from './features/shared/presentation/ScreenErrorBoundary';
import styles from './RuvoApp.module.css';

// Each side loads as its own chunk: a first start downloads only the sign-in screen, a
// signed-in start only the shell. The loading indicator stands in while one arrives.
const SignedInShell = lazy(() =>
  import('./SignedInShell').then((m) => ({ default: m.SignedInShell })),
);
const AuthScreen = lazy(() =>
  import('./screens/auth/AuthScreen').then((m) => ({ default: m.AuthScreen })),
);
// Needed only on the recovery screen, so it stays out of the first download.
const AutoCopyRecoveryList = lazy(() =>
  import('./features/backup/presentation/AutoCopyRecovery').then((m) => ({
    default: m.AutoCopyRecoveryList,
  })),
);

const copiesForRecovery = () => (
  <Suspense fallback={null}>
    <AutoCopyRecoveryList />
  </Suspense>
);

function RootGate() {
  const status = useAsyncValue(authStatusProvider);
  if (status.state === 'loading') return <LoadingIndicator />;
  // A status that could not be read is treated as signed out, without a message.
  if (status.state === 'data' && status.value === AuthStatus.authenticated) {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <SignedInShell />
      </Suspense>
    );
  }
  return (
    <div className={styles.authSlot} data-testid="auth-slot">
      <Suspense fallback={<LoadingIndicator />}>
        <AuthScreen />
      </Suspense>
    </div>
  );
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
