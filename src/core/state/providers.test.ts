/*
 * Drives the provider graph through a store alone, with no view: futures come from `store.get`,
 * the loading, data or error view from `asyncValueOf`, and notifiers from
 * `store.set(provider.notifier)`. Each case makes its own providers and store, so cached values
 * and build counts do not leak between cases. Builds settle asynchronously, so a case awaits a
 * future or calls `flush` before it looks at settled state. The last group plays scripted steps of
 * overlapping actions, direct states and rebuilds, then checks the futures taken midway as well as
 * the final state.
 */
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
  valuesNow,
  type Getter,
} from './index';

/**
 * A zero timeout fires after the queued microtasks, including those they queue in turn, so promise
 * chains that wait on no timer have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('async providers', () => {
  it('watch their inputs and recompute on invalidation', async () => {
    let builds = 0;
    const source = plainProvider(() => ({ n: 2 }));
    const doubled = asyncProvider(async (get) => {
      builds++;
      return get(source).n * 2;
    });
    // The chain gives 2 * 2 + 1 = 5, and since `get(doubled)` is called inside the build, a change
    // to `source` reaches this provider through `doubled`.
    const plusOne = asyncProvider(async (get) => (await get(doubled)) + 1);
    const store = createStore();
    expect(await store.get(plusOne)).toBe(5);
    expect(await store.get(plusOne)).toBe(5);
    expect(builds).toBe(1);

    store.set(source, { n: 10 });
    expect(await store.get(plusOne)).toBe(21);
    // The source is still 10, so the answer stays 21 and only the build counter can show that a
    // recomputation took place: one first build, one for the new source, one for this.
    invalidate(store.set, doubled);
    expect(await store.get(plusOne)).toBe(21);
    expect(builds).toBe(3);
  });

  it('show loading, then data, to a watcher', async () => {
    let release!: (v: number) => void;
    const slow = asyncProvider(() => new Promise<number>((r) => (release = r)));
    const store = createStore();
    const seen: AsyncValue<number>[] = [];
    // Jotai calls the listener without a value, so it reads the view again itself. Only the last
    // entry is checked later, which leaves the number of notifications open.
    const unsub = store.sub(asyncValueOf(slow), () => seen.push(store.get(asyncValueOf(slow))));
    expect(store.get(asyncValueOf(slow))).toEqual({ state: 'loading' });
    // Gives the build time to start, because `release` is assigned inside it and calling it
    // earlier would fail.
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
    // The view is read without a watcher and without another wait: once the future has rejected,
    // the error state must already be known.
    const v = store.get(asyncValueOf(failing));
    expect(v.state).toBe('error');
  });

  it('auto-disposed providers compute afresh when watched again', async () => {
    let builds = 0;
    // The build returns its own count, so the value tells which build is showing: a cached result
    // would still read 1 after the second subscription.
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

/**
 * `build` reads `source` through `get`, so writing the source is a watched change that rebuilds
 * the notifier, while `setDirect` changes the state without a build.
 */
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

describe('a provider worked out from another', () => {
  it('reads its source again when either is invalidated', async () => {
    let reads = 0;
    const inputs = asyncProvider(async () => ++reads);
    const figure = asyncProvider(async (get) => (await get(inputs)) * 10, {
      refreshedWith: inputs,
    });
    const store = createStore();
    expect(await store.get(figure)).toBe(10);
    // Only `figure` is named here, yet `inputs` must be read again: 2 * 10 = 20. Without
    // `refreshedWith` the cached 1 would give 10 once more. The final count of 3 also shows that
    // each invalidation costs one read, not two.
    invalidate(store.set, figure);
    expect(await store.get(figure)).toBe(20);
    invalidate(store.set, inputs);
    expect(await store.get(figure)).toBe(30);
    expect(reads).toBe(3);
  });
});

describe('valuesNow', () => {
  it('gives the values of settled futures at once, and a future otherwise', async () => {
    let release!: (v: number) => void;
    const ready = asyncProvider(async () => 1);
    const slow = asyncProvider(() => new Promise<number>((r) => (release = r)));
    const failing = asyncProvider<number>(async () => {
      throw new Error('rusak');
    });
    const store = createStore();
    // `valuesNow` answers at once only for futures that have already settled with data, so this
    // one has to be awaited first.
    await store.get(ready);
    await expect(store.get(failing)).rejects.toThrow('rusak');

    // Compared without `await`: the result must be the array itself, not a promise of it.
    expect(valuesNow([store.get(ready), store.get(ready)] as const)).toEqual([1, 1]);
    const waiting = valuesNow([store.get(ready), store.get(slow)] as const);
    expect(waiting).toBeInstanceOf(Promise);
    await flush();
    release(2);
    expect(await waiting).toEqual([1, 2]);
    // A failure is never taken as a value: the caller awaits it and gets the error.
    await expect(valuesNow([store.get(ready), store.get(failing)] as const)).rejects.toThrow(
      'rusak',
    );
  });

  it('knows a state a notifier set directly', async () => {
    class Count extends AsyncNotifier<number> {
      async build(): Promise<number> {
        return 1;
      }
      put(n: number) {
        this.state = AsyncValue.data(n);
      }
    }
    const count = asyncNotifierProvider(() => new Count());
    const store = createStore();
    await store.get(count);
    // Nothing is awaited between this and the next check, so the future of a directly set state
    // must be known as settled from the moment it is set.
    store.set(count.notifier).put(5);
    expect(valuesNow([store.get(count)] as const)).toEqual([5]);
  });
});

describe('async notifiers', () => {
  it('keep a directly set state until a rebuild replaces it', async () => {
    const source = plainProvider(() => 1);
    const counter = asyncNotifierProvider(() => new CounterNotifier(source));
    const store = createStore();
    expect(await store.get(counter)).toBe(1);

    // Besides returning the notifier, this write attaches it to the store; using its state before
    // that throws.
    const n = store.set(counter.notifier);
    n.setDirect(AsyncValue.data(42));
    expect(await store.get(counter)).toBe(42);
    expect(store.get(asyncValueOf(counter))).toEqual({ state: 'data', value: 42 });

    n.setDirect(AsyncValue.error(new Error('x')));
    expect(n.state.state).toBe('error');

    invalidate(store.set, counter);
    expect(await store.get(counter)).toBe(1);

    // Source 3 must win over the direct 5, so a watched change drops a set state just as an
    // invalidation does.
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
    // Taken while loading, this future has no value yet; it must settle with the 9 set afterwards,
    // not with the 0 of the earlier build.
    const future = store.get(counter);
    n.setDirect(AsyncValue.data(9));
    expect(await future).toBe(9);
  });

  it('give each store its own notifier', () => {
    const counter = asyncNotifierProvider(() => new CounterNotifier(plainProvider(() => 0)));
    const a = createStore();
    const b = createStore();
    expect(a.set(counter.notifier)).not.toBe(b.set(counter.notifier));
    // Within one store the instance has to be stable, because it carries the bookkeeping of
    // actions still running.
    expect(a.set(counter.notifier)).toBe(a.set(counter.notifier));
  });
});

/**
 * `build` reads no other provider, so an invalidation is what brings a selected code back to
 * 'ALL'.
 */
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
    // The selected code was stored under refresh count 0; this raises the count to 1, so it no
    // longer matches and `build` runs again.
    invalidate(store.set, filter);
    expect(store.get(filter)).toBe('ALL');
  });
});

/**
 * Exposes `beginAction` so that a test holds each landing function and decides in which order the
 * actions end.
 */
class ActionNotifier extends AsyncNotifier<number> {
  constructor(private readonly source: ReturnType<typeof plainProvider<number>>) {
    super();
  }
  async build(get: Getter) {
    return get(this.source);
  }
  begin() {
    return this.beginAction();
  }
  setDirect(v: AsyncValue<number>) {
    this.state = v;
  }
}

/**
 * One shared instance, because the futures' outcomes are compared by identity.
 */
const failure = new Error('gagal');
/**
 * The string names an action in 'begin' and 'land' but a future in 'read'. The number in
 * 'invalidate' and 'change' is written to the source, so it is what the next build returns.
 */
type Step =
  | ['begin', string]
  | ['land', string, number | Error]
  | ['read', string]
  | ['set', number | Error | 'loading']
  | ['invalidate', number]
  | ['change', number];

// Take the row where a fresh action lands first. A begins and f is read; the invalidation rebuilds
// with 7, which settles f and makes A stale. B then begins, g is read, and landing B settles g
// with 2. A's late 1 is dropped, so the end stays 2. Without a rebuild, overlapping actions show
// nothing until the last open one lands, and its outcome counts.
describe('overlapping actions', () => {
  // Each row: the steps in order, what every future read during them settles with, the end state.
  it.each<[string, Step[], Record<string, number | Error>, number | Error]>([
    [
      'one action',
      [
        ['begin', 'A'],
        ['read', 'f'],
        ['land', 'A', 1],
      ],
      { f: 1 },
      1,
    ],
    [
      'two actions, the later lands last',
      [
        ['begin', 'A'],
        ['begin', 'B'],
        ['read', 'f'],
        ['land', 'A', 1],
        ['read', 'g'],
        ['land', 'B', 2],
      ],
      { f: 2, g: 2 },
      2,
    ],
    [
      'two actions, the earlier lands last with an error',
      [
        ['begin', 'A'],
        ['begin', 'B'],
        ['read', 'f'],
        ['land', 'B', 2],
        ['land', 'A', failure],
      ],
      { f: failure },
      failure,
    ],
    [
      'one after the other',
      [
        ['begin', 'A'],
        ['read', 'f'],
        ['land', 'A', 1],
        ['begin', 'B'],
        ['read', 'g'],
        ['land', 'B', 2],
      ],
      { f: 1, g: 2 },
      2,
    ],
    [
      'an invalidation with nobody reading again',
      [
        ['begin', 'A'],
        ['read', 'f'],
        ['invalidate', 7],
      ],
      { f: 7 },
      7,
    ],
    [
      'a stale action lands after an invalidation',
      [
        ['begin', 'A'],
        ['read', 'f'],
        ['invalidate', 7],
        ['land', 'A', 1],
      ],
      { f: 7 },
      7,
    ],
    [
      'a stale action lands after a watched change',
      [
        ['begin', 'A'],
        ['read', 'f'],
        ['change', 9],
        ['land', 'A', failure],
      ],
      { f: 9 },
      9,
    ],
    [
      'a fresh action begun after an invalidation lands first',
      [
        ['begin', 'A'],
        ['read', 'f'],
        ['invalidate', 7],
        ['begin', 'B'],
        ['read', 'g'],
        ['land', 'B', 2],
        ['land', 'A', 1],
      ],
      { f: 7, g: 2 },
      2,
    ],
    [
      'a fresh action begun after an invalidation lands last',
      [
        ['begin', 'A'],
        ['invalidate', 7],
        ['begin', 'B'],
        ['read', 'g'],
        ['land', 'A', 1],
        ['land', 'B', 2],
      ],
      { g: 2 },
      2,
    ],
    [
      'a state set directly, then an invalidation',
      [
        ['set', 5],
        ['read', 'f'],
        ['invalidate', 7],
      ],
      { f: 5 },
      7,
    ],
    [
      'a direct error during an action, then the action lands',
      [
        ['begin', 'A'],
        ['read', 'f'],
        ['set', failure],
        ['read', 'g'],
        ['land', 'A', 1],
      ],
      { f: failure, g: failure },
      1,
    ],
    [
      'two loadings set directly, then data twice',
      [
        ['set', 'loading'],
        ['read', 'f'],
        ['set', 'loading'],
        ['read', 'g'],
        ['set', 1],
        ['set', 2],
      ],
      { f: 2, g: 2 },
      2,
    ],
    [
      'loading set directly, then an error',
      [
        ['set', 'loading'],
        ['read', 'f'],
        ['set', failure],
      ],
      { f: failure },
      failure,
    ],
  ])('%s', async (_, steps, futures, end) => {
    const source = plainProvider(() => 0);
    const counter = asyncNotifierProvider(() => new ActionNotifier(source));
    const store = createStore();
    // The first build settles at 0 before any step, and no row expects 0, so a result left over
    // from it cannot pass.
    await store.get(counter);
    const n = store.set(counter.notifier);
    const lands = new Map<string, ReturnType<ActionNotifier['begin']>>();
    // Futures are stored unawaited, since many of them can settle only through a later step.
    const read = new Map<string, Promise<number>>();
    const outcome = (v: number | Error) =>
      v instanceof Error ? AsyncValue.error<number>(v) : AsyncValue.data(v);
    for (const step of steps) {
      if (step[0] === 'begin') lands.set(step[1], n.begin());
      else if (step[0] === 'land') lands.get(step[1])!(outcome(step[2]));
      else if (step[0] === 'read') read.set(step[1], store.get(counter));
      else if (step[0] === 'set')
        n.setDirect(step[1] === 'loading' ? AsyncValue.loading() : outcome(step[1]));
      else if (step[0] === 'invalidate') {
        store.set(source, step[1]);
        invalidate(store.set, counter);
      } else store.set(source, step[1]);
      // Lets rebuilds and landings finish before the next step, so the rows describe a strict
      // order.
      await flush();
    }
    // Turns a rejection into a plain value that can be compared, and a future that hangs into a
    // readable text after 50 ms instead of a test timeout.
    const settle = (p: Promise<number>) =>
      Promise.race([
        p.catch((e: unknown) => e),
        new Promise((r) => setTimeout(() => r('never settled'), 50)),
      ]);
    // These are checked before the provider is read again below; otherwise that read could start
    // the very build a waiting future needs and hide that it was stuck.
    for (const [name, expected] of Object.entries(futures)) {
      expect(await settle(read.get(name)!), name).toBe(expected);
    }
    expect(await settle(store.get(counter))).toBe(end);
    // Read after the final future has settled, so the view must agree with it and no longer say
    // loading.
    const view = store.get(asyncValueOf(counter));
    expect(view).toEqual(end instanceof Error ? AsyncValue.error(end) : AsyncValue.data(end));
  });
});
