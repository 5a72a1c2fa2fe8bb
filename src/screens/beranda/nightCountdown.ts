import { Temporal } from 'temporal-polyfill';

export interface Countdown {
  hours: number;
  minutes: number;
  seconds: number;
}

const REVIEW_HOUR = 20;

/** Time left until the next evening review at 20:00; at 20:00 itself the review is due now. */
export function timeUntilNightReview(now: Temporal.PlainDateTime): Countdown {
  let target = now.toPlainDate().toPlainDateTime({ hour: REVIEW_HOUR });
  if (Temporal.PlainDateTime.compare(now, target) > 0) target = target.add({ days: 1 });
  const total = Math.floor(now.until(target, { largestUnit: 'hours' }).total('seconds'));
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  };
}
