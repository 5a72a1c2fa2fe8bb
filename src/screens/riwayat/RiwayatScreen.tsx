/*
 * Draws the transaction history and connects its controls to two store providers. Typed text and
 * category chips change the transaction filter, while the list provider supplies the rows and
 * carries out deletes. The list value has three states, loading, error and data, and each gets its
 * own block of markup; data splits again into an empty notice or rows, drawn as a table on desktop
 * and as day groups elsewhere. Deleting records the row's position first, then starts the delete,
 * so that the focus can be placed once new rows arrive. Row callbacks keep their identity so that
 * memoised rows can skip redrawing.
 */
import { CalendarPlus, ReceiptText, Search, X } from 'lucide-react';
import { memo, useCallback, useEffect, useRef } from 'react';
import { AppTypography } from '../../core/constants/typography';
import {
  sameValue,
  useLatestAsyncValue,
  useNotifier,
  useProvider,
  useStoreRef,
} from '../../core/state';
import { errorText } from '../../core/utils/appException';
import { useHistoryChips } from '../../features/categories/presentation/useHistoryChips';
import { transactionFilterProvider } from '../../features/transactions/presentation/transactionFilter';
import { transactionListProvider } from '../../features/transactions/presentation/transactionListProvider';
import { Spinner } from '../../ui/Spinner';
import { CatatModal } from '../../features/transactions/presentation/catatModal';
import { CycleChooser } from './CycleChooser';
import { LoadMore } from './LoadMore';
import styles from './RiwayatScreen.module.css';
import { showFailure } from '../../ui/failureBar';
import { deleteWithUndo } from './deleteWithUndo';
import { StreakBanner } from './StreakBanner';
import type { TransactionItem } from '../../features/transactions/domain/transactionItem';
import { TransactionTile } from '../../features/transactions/presentation/TransactionTile';
import { useFocusAfterDelete } from './useFocusAfterDelete';
import { DayHeading } from './DayHeading';
import { HistoryTable } from './HistoryTable';
import { dayGroups, dayHeader } from '../../features/transactions/presentation/dayGroups';
import { todayProvider } from '../../core/platform/todayProvider';
import { useIsDesktop } from '../../features/shared/presentation/responsiveLayout';
import { isEditable, openEdit } from '../../features/transactions/presentation/editTransaction';
import { useGatheredSearch } from './useGatheredSearch';
import { HideAmountsToggle } from '../../features/shared/presentation/HideAmountsToggle';

/** The history tab: the active period's transactions, searchable, filterable, deletable. */
export function RiwayatScreen() {
  // This is the filter already applied, which can lag behind the search field; the category in it
  // decides which chip looks pressed.
  const filter = useProvider(transactionFilterProvider);
  const filterNotifier = useNotifier(transactionFilterProvider);
  const chips = useHistoryChips(filter.category);
  const list = useLatestAsyncValue(transactionListProvider);
  const listNotifier = useNotifier(transactionListProvider);
  // Text in the field lives in the hook. It reaches the filter after a 200 ms pause, or at once
  // through `now`. The arrow function is new on each render, which does no harm because the hook
  // calls the latest one through a ref.
  const search = useGatheredSearch((text) =>
    filterNotifier.update((f) => f.copyWith({ searchQuery: text })),
  );
  // Focus target for when no row is left at the deleted position. Its `tabIndex` of -1 lets
  // `focus()` land on it without adding a Tab stop.
  const heading = useRef<HTMLHeadingElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);
  // Passing null outside the data state makes the hook hold on to its pending position until rows
  // are there again, instead of sending the focus to the heading during a reload.
  const focusAfterDelete = useFocusAfterDelete(
    list.state === 'data' ? list.value : null,
    rows,
    heading,
  );

  useEffect(() => {
    // The field starts empty; a search left over from an earlier shell would otherwise
    // narrow the list with nothing on screen to say so.
    if (filterNotifier.state.searchQuery !== '') {
      // Just the query is reset here; the update names no category, so a chip chosen before stays
      // chosen.
      filterNotifier.update((f) => f.copyWith({ searchQuery: '' }));
    }
  }, [filterNotifier]);

  // Typed but not yet asked: the field says it is searching.
  const searching = search.text !== filter.searchQuery;

  // The rows as drawn, for finding a deleted row's place without handing every row its index
  // (a new row at the top would shift them all and draw every row again).
  const shownRows = useRef<readonly TransactionItem[]>([]);
  // Runs after the rows are on screen, and skips loading and error, so the ref goes on holding the
  // last rows that were drawn.
  useEffect(() => {
    if (list.state === 'data') shownRows.current = list.value;
  }, [list]);
  const ref = useStoreRef();
  // The store's functions are stable; a new wrapper object each render must not redraw rows.
  const { get, set } = ref;
  // Memoised on the two store functions because `HistoryRow` compares `onOpen` by identity; a
  // fresh function per render would redraw the rows.
  const open = useCallback((id: string) => void openEdit({ get, set }, id), [get, set]);
  const today = useProvider(todayProvider);
  const desktop = useIsDesktop();
  const remove = useCallback(
    (id: string) => {
      // Must come before the delete, while the row can still be found. With rows A, B, C, deleting
      // B records 1, and after the delete position 1 belongs to C. An id that isn't found gives
      // -1, which matches no button and leads to the heading. The position is used to pick among
      // the `data-row-action` elements, so these have to appear in list order, one per row.
      focusAfterDelete(shownRows.current.findIndex((item) => item.id === id));
      // A failed delete leaves the list as it was, and says so.
      deleteWithUndo(listNotifier, id).catch((error: unknown) => {
        // A delete that finds nothing to remove resolves quietly in `deleteWithUndo`, so this runs
        // for errors alone.
        showFailure('Gagal menghapus transaksi: ', error);
      });
    },
    [focusAfterDelete, listNotifier],
  );

  // The element behind `rows` exists only while the list has items. Once the last one goes, that
  // ref is empty and the focus hook falls back to the heading, which is always mounted.
  return (
    <section className={styles.screen} aria-label="Riwayat & Koreksi">
      <header className={styles.header}>
        <div>
          <h1 style={AppTypography.headlineLg} className={styles.title} ref={heading} tabIndex={-1}>
            Riwayat & Koreksi
          </h1>
          <p style={AppTypography.bodyMd} className={styles.subtitle}>
            Lacak riwayat dompet & rapikan pos pengeluaran
          </p>
        </div>
        <div className={styles.headerActions}>
          <HideAmountsToggle />
          <button
            type="button"
            className={styles.record}
            title="Catat Transaksi"
            aria-label="Catat Transaksi"
            onClick={() => void CatatModal.show()}
          >
            <CalendarPlus size={20} aria-hidden />
          </button>
        </div>
      </header>

      <CycleChooser />

      <label className={styles.search}>
        <Search size={18} aria-hidden />
        <input
          ref={searchField}
          type="text"
          className={styles.searchInput}
          style={AppTypography.bodyMd}
          value={search.text}
          onChange={(event) => search.change(event.target.value)}
          onKeyDown={(event) => {
            // Enter also cancels the waiting timer, so the same text isn't applied a second time
            // when the pause ends.
            if (event.key === 'Enter') search.now(search.text);
          }}
          placeholder="Cari transaksi, merchant, catatan..."
          aria-label="Cari transaksi"
          aria-busy={searching}
          autoComplete="off"
        />
        {searching && <Spinner size={16} tone="current" role="status" aria-label="Mencari" />}
        {search.text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Hapus pencarian"
            onClick={() => {
              // `now` rather than `change`: it drops a search still waiting. Typing "kopi" and
              // clearing within 200 ms therefore never sends "kopi" to the filter.
              search.now('');
              // The button goes with the text; the person goes on in the empty field.
              searchField.current?.focus();
            }}
          >
            <X size={16} aria-hidden />
          </button>
        )}
      </label>

      <div className={styles.chips} role="group" aria-label="Filter kategori">
        {chips.map((chip) => {
          // Compared without regard to case, so a filter holding "Makan" still marks a chip whose
          // code is "makan".
          const selected = chip.code.toLowerCase() === filter.category.toLowerCase();
          // Pressing a chip that is already selected writes its code again; it doesn't switch the
          // category off.
          return (
            <button
              key={chip.code}
              type="button"
              style={AppTypography.labelMd}
              className={styles.chip}
              data-selected={selected}
              aria-pressed={selected}
              onClick={() => filterNotifier.update((f) => f.copyWith({ category: chip.code }))}
            >
              {chip.caption}
            </button>
          );
        })}
      </div>

      <StreakBanner />

      {list.state === 'loading' && (
        <div className={styles.centre}>
          <Spinner size={28} role="progressbar" aria-label="Memuat transaksi" />
        </div>
      )}
      {list.state === 'error' && (
        <div className={styles.centre}>
          <p style={AppTypography.bodyMd} className={styles.error} role="alert">
            {`Gagal memuat transaksi: ${errorText(list.error)}`}
          </p>
        </div>
      )}
      {list.state === 'data' && list.value.length === 0 && (
        <div className={styles.centre}>
          <ReceiptText size={36} aria-hidden />
          <p style={AppTypography.bodyMd}>Belum ada transaksi ditemukan.</p>
        </div>
      )}
      {list.state === 'data' && list.value.length > 0 && (
        <div className={styles.list} aria-label="Daftar transaksi" ref={rows} role="group">
          {desktop ? (
            <HistoryTable items={list.value} onOpen={open} onRemove={remove} />
          ) : (
            dayGroups(list.value).map((group) => (
              <section
                key={group.day.toString()}
                className={styles.day}
                aria-label={dayHeader(group.day, today)}
              >
                <DayHeading day={group.day} today={today} />
                <ul className={styles.dayRows}>
                  {group.items.map((item) => (
                    <HistoryRow key={item.id} item={item} onRemove={remove} onOpen={open} />
                  ))}
                </ul>
              </section>
            ))
          )}
        </div>
      )}
      {list.state === 'data' && <LoadMore shown={list.value.length} />}
    </section>
  );
}

/**
 * Both callbacks take the id, so one function serves all rows. Wrapping them per row in the parent
 * would give each row new props on every render and defeat the comparison in `memo`.
 */
interface HistoryRowProps {
  item: TransactionItem;
  onRemove: (id: string) => void;
  onOpen: (id: string) => void;
}

/** A row read again with the same contents is not drawn again. */
const HistoryRow = memo(
  function HistoryRow({ item, onRemove, onOpen }: HistoryRowProps) {
    // A row that can't be edited gets no `onOpen` at all, rather than one that does nothing. The
    // closures made here cost no redraws of their own, since they are created only when `memo`
    // lets the row through.
    return (
      <li>
        <TransactionTile
          item={item}
          onDelete={() => onRemove(item.id)}
          onOpen={isEditable(item) ? () => onOpen(item.id) : undefined}
        />
      </li>
    );
  },
  (a, b) => a.onRemove === b.onRemove && a.onOpen === b.onOpen && sameValue(a.item, b.item),
);
