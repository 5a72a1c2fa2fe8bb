import { Temporal } from 'temporal-polyfill';

/** The one source of "now", so tests and journeys can fix the time. */
export interface Clock {
  now(): Temporal.PlainDateTime;
}

export const systemClock: Clock = {
  now: () => Temporal.Now.plainDateTimeISO(),
};
