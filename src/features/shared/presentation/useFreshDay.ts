import { useEffect } from 'react';
import { Temporal } from 'temporal-polyfill';
import { clockProvider } from '../../../core/platform/clockProvider';
import { todayProvider } from '../../../core/platform/todayProvider';
import { useNotifier, useProvider } from '../../../core/state';

// A sleeping device can swallow a timer aimed hours ahead; looking again every minute keeps
// a late wake-up from showing yesterday for long.
const LONGEST_WAIT_MS = 60_000;

function msUntilMidnight(now: Temporal.PlainDateTime): number {
  const midnight = now.toPlainDate().add({ days: 1 }).toPlainDateTime();
  return Math.max(0, now.until(midnight).total({ unit: 'milliseconds' }));
}

/**
 * Keeps `todayProvider` on the clock's date while the shell is open: at local midnight and
 * whenever the app comes back to the foreground, so everything that depends on "today"
 * (the allowance, days left, the day header, the new-cycle offer) follows without a reload.
 */
export function useFreshDay(): void {
  const today = useNotifier(todayProvider);
  const clock = useProvider(clockProvider);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      today.refresh();
      clearTimeout(timer);
      timer = setTimeout(check, Math.min(msUntilMidnight(clock.now()), LONGEST_WAIT_MS));
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') check();
    };
    check();
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('focus', check);
    window.addEventListener('pageshow', check);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
      window.removeEventListener('focus', check);
      window.removeEventListener('pageshow', check);
    };
  }, [today, clock]);
}
