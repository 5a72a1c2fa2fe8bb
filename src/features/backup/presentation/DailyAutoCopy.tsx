/**
 * Takes the day's automatic copy once the app has settled after its first open. It never
 * blocks a screen, and a failure only shows in the backup section.
 */
import { useEffect } from 'react';
import { clockProvider } from '../../../core/platform/clockProvider';
import { invalidate, useStoreRef } from '../../../core/state';
import { autoCopiesProvider, backupServiceProvider } from './backupProviders';

/** Long enough for the first screen to have drawn and read what it needs. */
export const DAILY_COPY_DELAY_MS = 4000;

export function DailyAutoCopy() {
  const { get, set } = useStoreRef();
  useEffect(() => {
    const timer = setTimeout(() => {
      const service = get(backupServiceProvider);
      void service
        .takeDailyCopyIfDue(get(clockProvider).now())
        .catch(() => null)
        .then(() => invalidate(set, autoCopiesProvider));
    }, DAILY_COPY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [get, set]);
  return null;
}
