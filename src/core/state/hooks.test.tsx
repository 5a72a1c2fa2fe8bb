// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  asyncProvider,
  createStore,
  invalidate,
  StoreProvider,
  useLatestAsyncValue,
} from './index';

afterEach(cleanup);

describe('useLatestAsyncValue', () => {
  test('keeps the shown value through a recomputation and draws once for the fresh one', async () => {
    let answer: () => Promise<number> = async () => 1;
    const figure = asyncProvider(() => answer());
    const store = createStore();
    const drawn: string[] = [];
    function Figure() {
      const value = useLatestAsyncValue(figure);
      const label =
        value.state === 'data' ? String(value.value) : value.state === 'error' ? 'gagal' : '…';
      drawn.push(label);
      return <output>{label}</output>;
    }
    render(
      <StoreProvider store={store}>
        <Figure />
      </StoreProvider>,
    );
    expect(screen.getByRole('status').textContent).toBe('…');
    await act(async () => {});
    expect(screen.getByRole('status').textContent).toBe('1');

    let release!: (n: number) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    drawn.length = 0;
    await act(async () => invalidate(store.set, figure));
    // Still the old figure, and no render for the loading in between.
    expect(screen.getByRole('status').textContent).toBe('1');
    expect(drawn).toEqual([]);
    await act(async () => release(2));
    expect(drawn).toEqual(['2']);

    // A failure replaces the value rather than hiding behind it.
    answer = async () => {
      throw new Error('rusak');
    };
    await act(async () => invalidate(store.set, figure));
    expect(screen.getByRole('status').textContent).toBe('gagal');
  });
});
