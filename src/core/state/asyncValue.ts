/** The three situations every view of an asynchronous provider draws. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'data'; readonly value: T }
  | { readonly state: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING as AsyncValue<T>;
  },
  data<T>(value: T): AsyncValue<T> {
    return { state: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { state: 'error', error };
  },
  /** The value when there is one, else undefined (loading or failed). */
  valueOf<T>(v: AsyncValue<T>): T | undefined {
    return v.state === 'data' ? v.value : undefined;
  },
};

const LOADING = Object.freeze({ state: 'loading' as const });
