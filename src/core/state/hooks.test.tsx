// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  asyncProvider,
  createStore,
  invalidate,
  LatestValuesHeld,
  StoreProvider,
  useLatestAsyncValue,
  ValueHold,
} from './index';

// Both tests look up a single element by its role, and `getByRole` throws when it finds two, so
// the earlier tree must be unmounted first.
afterEach(cleanup);

describe('useLatestAsyncValue', () => {
  test('keeps the shown value through a recomputation and draws once for the fresh one', async () => {
    // The provider calls `answer` through this variable on each build, so reassigning it changes
    // what the next recomputation does while the provider and its watchers stay the same.
    let answer: () => Promise<number> = async () => 1;
    const figure = asyncProvider(() => answer());
    const store = createStore();
    const drawn: string[] = [];
    function Figure() {
      const value = useLatestAsyncValue(figure);
      const label =
        value.state === 'data' ? String(value.value) : value.state === 'error' ? 'gagal' : '…';
      // Pushed during render, so a second render with an unchanged label is counted too, which the
      // text on screen could not reveal.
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
    // The executor runs only once the invalidated provider builds, so `release` is unassigned
    // until then; the open promise holds the recomputation in loading.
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

  test('while held, a fresh value is neither drawn nor shown; let go, it is drawn at once', async () => {
    let value = 1;
    const figure = asyncProvider(async () => value);
    const store = createStore();
    const held = new ValueHold();
    let drawn = 0;
    function Figure({ note }: { note: string }) {
      const shown = useLatestAsyncValue(figure);
      drawn += 1;
      return <output>{`${shown.state === 'data' ? shown.value : '…'} ${note}`}</output>;
    }
    // A new `note` gives `Figure` a reason of its own to render, while the same store and hold
    // keep it mounted with the value it remembers.
    const tree = (note: string) => (
      <StoreProvider store={store}>
        <LatestValuesHeld.Provider value={held}>
          <Figure note={note} />
        </LatestValuesHeld.Provider>
      </StoreProvider>
    );
    const { rerender } = render(tree('a'));
    await act(async () => {});
    expect(screen.getByRole('status').textContent).toBe('1 a');

    // The hold is taken after 1 is on screen, since a view that has shown nothing yet has no value
    // to keep.
    held.set(true);
    value = 2;
    drawn = 0;
    await act(async () => invalidate(store.set, figure));
    expect(drawn).toBe(0);
    // Drawn again for a reason of its own, it still shows what it showed.
    rerender(tree('b'));
    expect(screen.getByRole('status').textContent).toBe('1 b');

    // Let go, it shows the store's value without waiting for a render of its own.
    drawn = 0;
    // Letting go notifies the subscribed views synchronously; the snapshot then finds 2 in the
    // store against the 1 it kept, which makes exactly one render.
    act(() => held.set(false));
    expect(screen.getByRole('status').textContent).toBe('2 b');
    expect(drawn).toBe(1);
  });
});
