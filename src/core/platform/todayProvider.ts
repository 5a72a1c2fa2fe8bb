import type { Temporal } from 'temporal-polyfill';
import { Notifier, notifierProvider, type Getter } from '../state';
import { clockProvider } from './clockProvider';

/**
 * Today's local date. Everything that depends on "today" watches it, so when the shell sees
 * the date change (midnight, or a return to the app on a later day) it all recomputes.
 */
export class TodayNotifier extends Notifier<Temporal.PlainDate> {
  build(get: Getter): Temporal.PlainDate {
    return get(clockProvider).now().toPlainDate();
  }

  /** Reads the clock again; true when the date moved on and today's state was renewed. */
  refresh(): boolean {
    const today = this.ref.get(clockProvider).now().toPlainDate();
    if (today.equals(this.state)) return false;
    this.state = today;
    return true;
  }
}

export const todayProvider = notifierProvider(() => new TodayNotifier());
