import { Temporal } from 'temporal-polyfill';
import type { Clock } from '../core/platform/clock';

/** A clock standing still at one moment. */
export function fixedClock(at: Temporal.PlainDateTime | string): Clock {
  const moment = typeof at === 'string' ? Temporal.PlainDateTime.from(at) : at;
  return { now: () => moment };
}
