import type { AsyncValue } from '../../core/state';
import type { TransactionItem } from '../../features/transactions/domain/transactionItem';
import { HISTORY_PAGE_SIZE } from '../../features/transactions/presentation/historyViewProvider';
import styles from './RiwayatScreen.module.css';

/** What a search found, as a sentence; empty while nothing is searched for or typing goes on. */
export function searchStatusText(
  query: string,
  searching: boolean,
  list: AsyncValue<readonly TransactionItem[]>,
): string {
  if (query.trim() === '' || searching || list.state !== 'data') return '';
  const found = list.value.length;
  if (found === 0) return 'Belum ada transaksi ditemukan.';
  // A full page may have more behind it: the count says only what is certain.
  const more = found % HISTORY_PAGE_SIZE === 0;
  return more ? `Setidaknya ${found} transaksi ditemukan` : `${found} transaksi ditemukan`;
}

/**
 * Said once the typing pauses and the list has answered: the list itself changes without a
 * word, so a screen reader would not know the search did anything. The line is there from the
 * start, so the region is known before its first sentence.
 */
export function SearchStatus({
  query,
  searching,
  list,
}: {
  query: string;
  searching: boolean;
  list: AsyncValue<readonly TransactionItem[]>;
}) {
  return (
    <p role="status" className={styles.searchStatus} data-testid="search-status">
      {searchStatusText(query, searching, list)}
    </p>
  );
}
