import type { Clock } from '../core/platform/clock';
import { fixedClock } from './fixedClock';

/** A clock the test moves forward between operations by setting `at`. */
export class SteppingClock implements Clock {
  constructor(public at: string) {}
  now() {
    return fixedClock(this.at).now();
  }
}
