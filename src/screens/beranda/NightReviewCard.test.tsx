// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { createStore, StoreProvider } from '../../core/state';
import { clockProvider } from '../../core/platform/clockProvider';
import type { Clock } from '../../core/platform/clock';
import { NightReviewCard } from './NightReviewCard';

/** A clock the test moves by hand, in step with the fake timers. */
function movableClock(start: string) {
  let moment = Temporal.PlainDateTime.from(start);
  const clock: Clock & { advance(seconds: number): void } = {
    now: vi.fn(() => moment),
    // Temporal values are immutable, so the sum is assigned back; the next call of the clock then
    // returns the new moment.
    advance(seconds) {
      moment = moment.add({ seconds });
    },
  };
  return clock;
}

function renderCard(clock: Clock) {
  const store = createStore();
  // Must come before rendering, since the card reads the clock for its very first state.
  store.set(clockProvider, clock);
  return render(
    <StoreProvider store={store}>
      <NightReviewCard />
    </StoreProvider>,
  );
}

const countdown = () => screen.getByTestId('night-countdown').textContent;

describe('NightReviewCard countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first so that the card's interval is cleared while the fake timers that
    // created it are still installed.
    cleanup();
    vi.useRealTimers();
  });

  // From 07:05:09 to 20:00 is 12 hours, 54 minutes and 51 seconds. The last row shows that half a
  // second left is cut to zero, not rounded up.
  it.each([
    ['2026-03-18T19:59:30', '00 : 00 : 30'],
    ['2026-03-18T00:00:00', '20 : 00 : 00'],
    ['2026-03-18T07:05:09', '12 : 54 : 51'],
    ['2026-03-18T19:59:59.500', '00 : 00 : 00'],
  ])('at %s reads %s', (moment, expected) => {
    renderCard(movableClock(moment));
    expect(countdown()).toBe(expected);
  });

  it('ticks once a second, and at 20:00 the countdown gives way to the review', () => {
    const clock = movableClock('2026-03-18T19:59:58');
    renderCard(clock);
    expect(countdown()).toBe('00 : 00 : 02');
    // The clock moves before the timer fires, because the tick reads it at that instant; in the
    // other order it would show the old time again.
    clock.advance(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toBe('00 : 00 : 01');
    clock.advance(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('night-countdown')).toBeNull();
  });

  it('stops its timer when the card goes away', () => {
    const clock = movableClock('2026-03-18T10:00:00');
    const view = renderCard(clock);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Counted after unmounting: a surviving interval would read the clock five more times in the
    // five seconds that follow.
    const calls = vi.mocked(clock.now).mock.calls.length;
    vi.advanceTimersByTime(5000);
    expect(vi.mocked(clock.now).mock.calls.length).toBe(calls);
  });
});
