/** Further pages of the history: loaded as the end of the list scrolls into view, or on request. */
import { useEffect, useRef } from 'react';
import { AppTypography } from '../../core/constants/typography';
import { useAsyncValue, useNotifier, useProvider } from '../../core/state';
import { transactionListProvider } from '../../features/transactions/presentation/transactionListProvider';
import {
  HISTORY_PAGE_SIZE,
  historyViewProvider,
} from '../../features/transactions/presentation/historyViewProvider';
import styles from './HistoryParts.module.css';

/** `shown` is how many rows the list holds now; a full last page means there may be more. */
export function LoadMore({ shown }: { shown: number }) {
  // Only this button follows the list's loading, so the rows above are not drawn again for it.
  const busy = useAsyncValue(transactionListProvider).state === 'loading';
  const view = useProvider(historyViewProvider);
  const notifier = useNotifier(historyViewProvider);
  const sentinel = useRef<HTMLDivElement>(null);
  const hasMore = shown >= view.pages * HISTORY_PAGE_SIZE;

  useEffect(() => {
    const target = sentinel.current;
    if (!hasMore || busy || !target || typeof IntersectionObserver === 'undefined') return;
    // Observed afresh for every new length, so a page too short to push the end out of view
    // still brings the next one.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) notifier.loadMore();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [hasMore, busy, shown, notifier]);

  if (!hasMore) return null;
  return (
    <div ref={sentinel} className={styles.loadMore}>
      <button
        type="button"
        className={styles.loadMoreButton}
        style={AppTypography.labelMd}
        disabled={busy}
        onClick={() => notifier.loadMore()}
      >
        {busy ? 'Memuat…' : 'Muat lebih banyak'}
      </button>
    </div>
  );
}
