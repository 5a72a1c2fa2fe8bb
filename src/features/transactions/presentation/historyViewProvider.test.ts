/*
 * Drives the history's view state through one store: choosing a cycle, loading pages, then the
 * reset between two people.
 */
import { expect, test } from 'vitest';
import { createStore, resetPersonalState } from '../../../core/state';
import { historyViewProvider } from './historyViewProvider';

test('the chosen cycle and loaded pages start afresh for the next person', () => {
  const store = createStore();
  const view = store.set(historyViewProvider.notifier);
  view.choosePeriod('p0');
  view.loadMore();
  expect(store.get(historyViewProvider)).toEqual({ periodId: 'p0', pages: 2 });
  // Choosing another cycle starts it from its newest page again.
  view.loadMore();
  // Three pages are loaded by now, so ending on 1 proves that the choice resets the count.
  view.choosePeriod('p1');
  expect(store.get(historyViewProvider)).toEqual({ periodId: 'p1', pages: 1 });
  view.loadMore();
  // Both fields differ from their defaults here, so the reset has to restore each.
  resetPersonalState(store.set);
  expect(store.get(historyViewProvider)).toEqual({ periodId: null, pages: 1 });
});
