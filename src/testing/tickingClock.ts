import { Temporal } from 'temporal-polyfill';
import type { Clock } from '../core/platform/clock';

/**
 * A clock that starts at one moment and reads a second later each time it is asked, as if
 * the person took a moment between actions: a second sign-in comes after the first, and
 * the same run gives the same moments on any day.
 */
export function tickingClock(start: string): Clock {
  let moment = Temporal.PlainDateTime.from(start);
  return {
    now() {
      const current = moment;
      moment = moment.add({ seconds: 1 });
      return current;
    },
  };
}
