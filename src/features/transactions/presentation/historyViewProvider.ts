/** Which cycle the history shows, and how many pages of it are loaded. */
import { Notifier, notifierProvider, perPerson } from '../../../core/state';

/** Rows loaded at a time; the next page comes as the person scrolls or asks for more. */
export const HISTORY_PAGE_SIZE = 50;

export interface HistoryView {
  /** The chosen cycle; null follows the active one (also after a new cycle starts). */
  periodId: string | null;
  pages: number;
}

export class HistoryViewNotifier extends Notifier<HistoryView> {
  build(): HistoryView {
    return { periodId: null, pages: 1 };
  }

  choosePeriod(periodId: string | null): void {
    this.state = { periodId, pages: 1 };
  }

  loadMore(): void {
    this.state = { ...this.state, pages: this.state.pages + 1 };
  }
}

// The chosen cycle is one person's view: whoever signs in next starts on their own current one.
export const historyViewProvider = perPerson(notifierProvider(() => new HistoryViewNotifier()));
