/** The history screen's filter: a category code and a free-text search. */
import { Notifier, notifierProvider, perPerson } from '../../../core/state';

export class TransactionFilterState {
  constructor(
    readonly category: string = 'semua',
    readonly searchQuery: string = '',
  ) {
    Object.freeze(this);
  }

  /** A value left out (or undefined) keeps the current one; neither field can be cleared to absent. */
  copyWith(changes: {
    category?: string | null;
    searchQuery?: string | null;
  }): TransactionFilterState {
    return new TransactionFilterState(
      changes.category ?? this.category,
      changes.searchQuery ?? this.searchQuery,
    );
  }
}

export class TransactionFilterNotifier extends Notifier<TransactionFilterState> {
  build(): TransactionFilterState {
    return new TransactionFilterState('semua', '');
  }

  update(change: (current: TransactionFilterState) => TransactionFilterState): void {
    this.state = change(this.state);
  }
}

export const transactionFilterProvider = perPerson(
  notifierProvider(() => new TransactionFilterNotifier()),
);
