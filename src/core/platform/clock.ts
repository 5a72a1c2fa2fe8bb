import { Temporal } from 'temporal-polyfill';

/** The one source of "now", so tests and journeys can fix the time. */
export interface Clock {
  now(): Temporal.PlainDateTime;
}

export const systemClock: Clock = {
  now: () => Temporal.Now.plainDateTimeISO(),
};

/** A clock standing still at one moment (tests, and journeys that fix the date). */
export function fixedClock(at: Temporal.PlainDateTime | string): Clock {
  const moment = typeof at === 'string' ? Temporal.PlainDateTime.from(at) : at;
  return { now: () => moment };
}
