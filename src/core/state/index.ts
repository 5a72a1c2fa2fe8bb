export { AsyncValue } from './asyncValue';
export {
  asyncValueOf,
  createStore,
  invalidate,
  perPerson,
  resetPersonalState,
  type AsyncProvider,
  type Getter,
  type Setter,
  type Store,
  type StoreRef,
  type SyncProvider,
} from './providerGraph';
export { asyncProvider, valuesNow, type AsyncProviderOptions } from './asyncProvider';
export {
  AsyncNotifier,
  asyncNotifierProvider,
  type AsyncNotifierProvider,
  type LandAction,
} from './asyncNotifier';
export { Notifier, notifierProvider, type NotifierProvider } from './notifier';
export { plainProvider, type PlainProvider } from './plainProvider';
export * from './hooks';
export { Provider as StoreProvider } from 'jotai';
export { sameValue } from './sameValue';
