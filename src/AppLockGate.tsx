/**
 * The app lock in front of everything else: while locked, only the lock screen is drawn.
 * On a locked start the app behind it is not even started (no ledger is opened or read);
 * locked again later, the app stays as it was (a half-typed entry is kept) but is hidden,
 * out of reach of the keyboard and of assistive technology until the lock is passed.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useProvider } from './core/state';
import { appLockHinted } from './features/auth/data/appLockHint';
import { appLockSessionProvider } from './features/auth/presentation/appLockProviders';
import type { AppLockSession } from './features/auth/presentation/appLockSession';
import { LoadingIndicator } from './features/shared/presentation/LoadingIndicator';
import { ScreenChunk, useScreenChunk } from './ui/screenChunk';

export const lockScreenChunk = new ScreenChunk(() => import('./screens/kunci/LockedScreen'));

function Locked({ session }: { session: AppLockSession }) {
  const chunk = useScreenChunk(lockScreenChunk);
  return chunk ? <chunk.LockedScreen session={session} /> : <LoadingIndicator />;
}

/** Hides what the app had floated over the page (dialogs, bars) while the lock is shown. */
function useHiddenLayers(locked: boolean, app: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    if (!locked || typeof document === 'undefined') return;
    // The page's own root holds the app and the lock screen; everything beside it is a layer.
    const root = app.current;
    const hidden: { element: HTMLElement; visibility: string; inert: boolean }[] = [];
    for (const child of Array.from(document.body.children)) {
      if (!(child instanceof HTMLElement) || (root && child.contains(root))) continue;
      hidden.push({ element: child, visibility: child.style.visibility, inert: child.inert });
      child.style.visibility = 'hidden';
      child.inert = true;
    }
    return () => {
      for (const { element, visibility, inert } of hidden) {
        element.style.visibility = visibility;
        element.inert = inert;
      }
    };
  }, [locked, app]);
}

export function AppLockGate({ children }: { children: ReactNode }) {
  const session: AppLockSession = useProvider(appLockSessionProvider);
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const app = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The last page was locked: its screen is asked for while the settings are read.
    if (appLockHinted()) void lockScreenChunk.load().catch(() => {});
    void session.start();
    if (typeof document === 'undefined') return;
    return session.watchBackground(document);
  }, [session]);

  const locked = state.phase === 'locked';
  useHiddenLayers(locked && state.everOpened, app);

  if (state.phase === 'checking') return <LoadingIndicator />;
  return (
    <>
      {state.everOpened && (
        <div
          ref={app}
          style={{ display: locked ? 'none' : 'contents' }}
          inert={locked}
          aria-hidden={locked || undefined}
          data-testid="behind-lock"
        >
          {children}
        </div>
      )}
      {locked && <Locked session={session} />}
    </>
  );
}
