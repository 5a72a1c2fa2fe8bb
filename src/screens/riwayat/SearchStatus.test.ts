/*
 * Checks the sentence `searchStatusText` builds from the query, the typing state and the list,
 * without rendering anything.
 */
import { describe, expect, test } from 'vitest';
import { AsyncValue } from '../../core/state';
import type { TransactionItem } from '../../features/transactions/domain/transactionItem';
import { testTransaction } from '../../testing/ledgerFixture';
import { searchStatusText } from './SearchStatus';

/**
 * Gives the items distinct ids, t0, t1 and so on; the sentence depends on their number alone.
 */
const rows = (count: number) =>
  AsyncValue.data(Array.from({ length: count }, (_, i) => testTransaction({ id: `t${i}` })));

describe('the history search status', () => {
  // Zero has to be handled before the full-page check, because 0 is a multiple of any page size
  // and would otherwise read "Setidaknya 0". The last case holds as long as 50 is a multiple of
  // `HISTORY_PAGE_SIZE`.
  test.each([
    { situation: 'no search', query: '', searching: false, list: rows(3), said: '' },
    { situation: 'spaces only', query: '  ', searching: false, list: rows(3), said: '' },
    { situation: 'still typing', query: 'kopi', searching: true, list: rows(3), said: '' },
    {
      situation: 'the list loading',
      query: 'kopi',
      searching: false,
      list: AsyncValue.loading(),
      said: '',
    },
    {
      situation: 'nothing found',
      query: 'kopi',
      searching: false,
      list: rows(0),
      said: 'Belum ada transaksi ditemukan.',
    },
    {
      situation: 'twelve found',
      query: 'kopi',
      searching: false,
      list: rows(12),
      said: '12 transaksi ditemukan',
    },
    // A full page: more may follow it, so the count claims only what is certain.
    {
      situation: 'a full page',
      query: 'kopi',
      searching: false,
      list: rows(50),
      said: 'Setidaknya 50 transaksi ditemukan',
    },
  ])('$situation', ({ query, searching, list, said }) => {
    // The cast gives the loading case, which carries no rows, the same type as the others.
    expect(searchStatusText(query, searching, list as AsyncValue<readonly TransactionItem[]>)).toBe(
      said,
    );
  });
});
