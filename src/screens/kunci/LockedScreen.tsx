/** The lock screen with its ways back in, as one chunk: an unlocked start never loads it. */
import { platformAuthenticatorProvider } from '../../core/platform/platformAuthenticatorProvider';
import { useProvider } from '../../core/state';
import type { AppLockSession } from '../../features/auth/presentation/appLockSession';
import { LockRecovery } from './LockRecovery';
import { LockScreen } from './LockScreen';

export function LockedScreen({ session }: { session: AppLockSession }) {
  const authenticator = useProvider(platformAuthenticatorProvider);
  return (
    <LockScreen
      session={session}
      authenticator={authenticator}
      recovery={(back) => <LockRecovery session={session} back={back} />}
    />
  );
}
