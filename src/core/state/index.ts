export { AsyncValue } from './asyncValue';
export * from './providers';
export * from './hooks';
export { Provider as StoreProvider } from 'jotai';
export { sameValue } from './sameValue';
