// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { firstScreenDrawn } from './firstScreen';
import { lazyPart } from './lazyPart';

afterEach(cleanup);

/**
 * The promise executor runs synchronously, so resolve is assigned before it is returned; the test
 * then decides when the chunk lands.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

test('a part opened before its code is in shows when it lands; one not yet opened, or drawn below the first screen, is fetched after it', async () => {
  const opened = later<(props: { label: string }) => ReactNode>();
  let asked = 0;
  const Dialog = lazyPart(() => {
    asked++;
    return opened.promise;
  });
  let waitingAsked = 0;
  // The returned component is dropped on purpose: declaring a part is enough to queue its fetch.
  lazyPart(() => {
    waitingAsked++;
    return Promise.resolve(() => null);
  });
  // A card below the first screen's figure waits its turn even while it is being drawn.
  let cardAsked = 0;
  const Card = lazyPart(
    () => {
      cardAsked++;
      return Promise.resolve(() => <p>Brankas</p>);
    },
    { belowFirstScreen: true },
  );

  render(<Card />);
  render(<Dialog label="Catat" />);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(asked).toBe(1);
  await act(async () => opened.resolve(({ label }) => <div role="dialog" aria-label={label} />));
  expect(screen.getByRole('dialog', { name: 'Catat' })).toBeTruthy();

  expect(waitingAsked).toBe(0);
  expect(cardAsked).toBe(0);
  // This switch is module state that never goes back, so the checks for zero fetches have to come
  // before it.
  firstScreenDrawn();
  // The release waits for a frame and a timer, and each fetch then for an idle turn, so flushing
  // promises alone would not get there.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(waitingAsked).toBe(1);
  expect(cardAsked).toBe(1);
  expect(screen.getByText('Brankas')).toBeTruthy();
  // The queued prefetch calls load on the dialog's chunk too, but gets the promise of the first
  // request.
  expect(asked).toBe(1);
});
