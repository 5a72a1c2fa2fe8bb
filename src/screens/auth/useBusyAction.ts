import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from '../../features/shared/presentation/useMountedRef';

/**
 * One operation at a time for a sign-in screen or dialog: `run` ignores a press while one
 * runs (even before the disabled button is drawn), shows `busy` meanwhile, and leaves the
 * state alone once the screen is gone. `mounted` is for the handlers' own late updates.
 */
export function useBusyAction(): {
  busy: boolean;
  run: (action: () => Promise<void>) => Promise<void>;
  mounted: { readonly current: boolean };
} {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run, mounted };
}
