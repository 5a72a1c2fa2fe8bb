// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { firstScreenDrawn } from './firstScreen';
import { lazyPart } from './lazyPart';

afterEach(cleanup);

function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

test('a part opened before its code is in shows when it lands, and one not yet opened is fetched after the first screen', async () => {
  const opened = later<(props: { label: string }) => ReactNode>();
  let asked = 0;
  const Dialog = lazyPart(() => {
    asked++;
    return opened.promise;
  });
  let waitingAsked = 0;
  lazyPart(() => {
    waitingAsked++;
    return Promise.resolve(() => null);
  });

  render(<Dialog label="Catat" />);
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(asked).toBe(1);
  await act(async () => opened.resolve(({ label }) => <div role="dialog" aria-label={label} />));
  expect(screen.getByRole('dialog', { name: 'Catat' })).toBeTruthy();

  expect(waitingAsked).toBe(0);
  firstScreenDrawn();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(waitingAsked).toBe(1);
  expect(asked).toBe(1);
});
