import { Temporal } from 'temporal-polyfill';
import type { Clock } from '../core/platform/clock';

/** Test-only: a clock that stands still until the test moves it on. */
export class MovableClock implements Clock {
  private moment: Temporal.PlainDateTime;

  constructor(at: Temporal.PlainDateTime | string) {
    this.moment = Temporal.PlainDateTime.from(at);
  }

  now(): Temporal.PlainDateTime {
    return this.moment;
  }

  set(at: Temporal.PlainDateTime | string): void {
    this.moment = Temporal.PlainDateTime.from(at);
  }
}
