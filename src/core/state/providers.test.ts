import { describe, expect, it } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  asyncNotifierProvider,
  asyncProvider,
  asyncValueOf,
  createStore,
  invalidate,
  notifierProvider,
  plainProvider,
  type Getter,
} from './index';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('async providers', () => {
  it('watch their inputs and recompute on invalidation', async () => {
    let builds = 0;
    const source = plainProvider(() => ({ n: 2 }));
    const doubled = asyncProvider(async (get) => {
      builds++;
      return get(source).n * 2;
    });
    const plusOne = asyncProvider(async (get) => (await get(doubled)) + 1);
    const store = createStore();
    expect(await store.get(plusOne)).toBe(5);
    expect(await store.get(plusOne)).toBe(5);
    expect(builds).toBe(1);

    store.set(source, { n: 10 });
    expect(await store.get(plusOne)).toBe(21);
    invalidate(store.set, doubled);
    expect(await store.get(plusOne)).toBe(21);
    expect(builds).toBe(3);
  });

  it('show loading, then data, to a watcher', async () => {
    let release!: (v: number) => void;
    const slow = asyncProvider(() => new Promise<number>((r) => (release = r)));
    const store = createStore();
    const seen: AsyncValue<number>[] = [];
    const unsub = store.sub(asyncValueOf(slow), () => seen.push(store.get(asyncValueOf(slow))));
    expect(store.get(asyncValueOf(slow))).toEqual({ state: 'loading' });
    await flush();
    release(7);
    await flush();
    expect(seen.at(-1)).toEqual({ state: 'data', value: 7 });
    unsub();
  });

  it('turn a failed build into the error state and reject the future', async () => {
    const failing = asyncProvider(async () => {
      throw new Error('rusak');
    });
    const store = createStore();
    await expect(store.get(failing)).rejects.toThrow('rusak');
    const v = store.get(asyncValueOf(failing));
    expect(v.state).toBe('error');
  });

  it('auto-disposed providers compute afresh when watched again', async () => {
    let builds = 0;
    const fresh = asyncProvider(async () => ++builds, { autoDispose: true });
    const store = createStore();
    const view = asyncValueOf(fresh);
    const unsub = store.sub(view, () => {});
    await flush();
    expect(store.get(view)).toEqual({ state: 'data', value: 1 });
    unsub();
    const again = store.sub(view, () => {});
    await flush();
    expect(store.get(view)).toEqual({ state: 'data', value: 2 });
    again();
  });
});

class CounterNotifier extends AsyncNotifier<number> {
  constructor(private readonly source: ReturnType<typeof plainProvider<number>>) {
    super();
  }
  async build(get: Getter) {
    return get(this.source);
  }
  setDirect(v: AsyncValue<number>) {
    this.state = v;
  }
}

describe('async notifiers', () => {
  it('keep a directly set state until a rebuild replaces it', async () => {
    const source = plainProvider(() => 1);
    const counter = asyncNotifierProvider(() => new CounterNotifier(source));
    const store = createStore();
    expect(await store.get(counter)).toBe(1);

    const n = store.set(counter.notifier);
    n.setDirect(AsyncValue.data(42));
    expect(await store.get(counter)).toBe(42);
    expect(store.get(asyncValueOf(counter))).toEqual({ state: 'data', value: 42 });

    n.setDirect(AsyncValue.error(new Error('x')));
    expect(n.state.state).toBe('error');

    invalidate(store.set, counter);
    expect(await store.get(counter)).toBe(1);

    n.setDirect(AsyncValue.data(5));
    store.set(source, 3);
    expect(await store.get(counter)).toBe(3);
  });

  it('let a future taken while loading follow the state set next', async () => {
    const counter = asyncNotifierProvider(() => new CounterNotifier(plainProvider(() => 0)));
    const store = createStore();
    await store.get(counter);
    const n = store.set(counter.notifier);
    n.setDirect(AsyncValue.loading());
    const future = store.get(counter);
    n.setDirect(AsyncValue.data(9));
    expect(await future).toBe(9);
  });

  it('give each store its own notifier', () => {
    const counter = asyncNotifierProvider(() => new CounterNotifier(plainProvider(() => 0)));
    const a = createStore();
    const b = createStore();
    expect(a.set(counter.notifier)).not.toBe(b.set(counter.notifier));
    expect(a.set(counter.notifier)).toBe(a.set(counter.notifier));
  });
});

class FilterNotifier extends Notifier<string> {
  build() {
    return 'ALL';
  }
  select(code: string) {
    this.state = code;
  }
}

describe('sync notifiers', () => {
  it('hold a set state until invalidated', () => {
    const filter = notifierProvider(() => new FilterNotifier());
    const store = createStore();
    expect(store.get(filter)).toBe('ALL');
    store.set(filter.notifier).select('PAYABLE');
    expect(store.get(filter)).toBe('PAYABLE');
    invalidate(store.set, filter);
    expect(store.get(filter)).toBe('ALL');
  });
});
