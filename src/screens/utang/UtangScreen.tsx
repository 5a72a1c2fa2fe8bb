/*
 * Draws the debts tab from three separate provider reads: the summary, the list and the profile.
 * Choosing a tab writes its code to the filter provider, and the narrowed rows come back through
 * the list provider, so no filtering happens here. Loading, failure and emptiness of the list are
 * handled in `DebtList`, whereas the summary cards simply stay away until they have data. Adding a
 * debt goes through the dialog host; deleting one goes through the list notifier, with failures
 * turned into a message bar.
 */
import { ArrowDownLeft, ArrowUpRight, CirclePlus, Handshake, Lightbulb, Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppTypography } from '../../core/constants/typography';
import { AsyncValue, useNotifier, useProvider, useLatestAsyncValue } from '../../core/state';
import { errorText } from '../../core/utils/appException';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { userProfileProvider } from '../../features/auth/presentation/userProfileProvider';
import type { DebtItem } from '../../features/debts/domain/debtItem';
import { debtFilterProvider } from '../../features/debts/presentation/debtFilterProvider';
import { debtsListProvider } from '../../features/debts/presentation/debtsListProvider';
import { debtSummaryProvider } from '../../features/debts/presentation/debtSummaryProvider';
import { Spinner } from '../../ui/Spinner';
import { showMessage } from '../../ui/messageBar';
import { ScaleToFit } from '../../features/shared/presentation/ScaleToFit';
import { useDialogHost } from '../../ui/dialogHost';
import { deleteDebtWithUndo } from './deleteDebtWithUndo';
import { AddDebtDialog } from './AddDebtDialog';
import { DebtCardTile } from './DebtCardTile';
import styles from './UtangScreen.module.css';
import { HideAmountsToggle } from '../../features/shared/presentation/HideAmountsToggle';

/**
 * The array order is the order of the tabs. The codes are the values the filter provider holds, so
 * changing one here without changing the code that reads the filter would break that tab; the
 * captions can change freely.
 */
const FILTER_TABS: readonly { caption: string; code: string }[] = [
  { caption: 'Semua', code: 'all' },
  { caption: 'Piutang', code: 'piutang' },
  { caption: 'Harus Bayar', code: 'utang' },
  { caption: 'Selesai', code: 'lunas' },
];

/** The debts tab: money lent and borrowed, kept apart from the daily allowance. */
export function UtangScreen() {
  // Read apart from the list, so a failed or slow summary hides the two cards without taking the
  // rows away, and the other way round.
  const summary = useLatestAsyncValue(debtSummaryProvider);
  const list = useLatestAsyncValue(debtsListProvider);
  // The value marks the selected tab and the notifier changes it. The choice lives in the
  // provider, not in component state, so other code can read it.
  const filter = useProvider(debtFilterProvider);
  const filterNotifier = useNotifier(debtFilterProvider);
  const listNotifier = useNotifier(debtsListProvider);
  // The profile as last received: a reload after a settings change keeps the account named.
  const profile = AsyncValue.valueOf(useLatestAsyncValue(userProfileProvider)) ?? null;
  // `dialogElements` has to stay in the rendered tree below, as the dialogs opened through
  // `dialogs` are drawn there.
  const [dialogs, dialogElements] = useDialogHost();

  // `void` drops the promise on purpose: neither button that opens the dialog needs its result.
  const openDialog = () => void AddDebtDialog.show(dialogs);

  // The list keeps its rows on a failure; saying so is all that is left to do.
  const act = async (action: Promise<void>) => {
    // The action has already started when it arrives as a promise; awaiting it here catches its
    // rejection. `act` therefore resolves either way, and the tile's `onDelete` gets no error to
    // handle.
    try {
      await action;
    } catch (error) {
      showMessage(`Gagal: ${errorText(error)}`, { tone: 'error' });
    }
  };

  return (
    <section className={styles.screen} aria-label="Utang & Piutang" data-testid="utang-screen">
      <header className={styles.header}>
        <div>
          <h1 style={AppTypography.headlineLg} className={styles.title}>
            Utang &amp; Piutang
          </h1>
          <p style={AppTypography.bodyMd} className={styles.subtitle}>
            Buku pinjaman tanpa memotong jatah belanja harian
          </p>
        </div>
        <div className={styles.headerActions}>
          <HideAmountsToggle />
          <button
            type="button"
            className={styles.add}
            aria-label="Tambah tanggungan"
            title="Tambah tanggungan"
            onClick={openDialog}
          >
            <CirclePlus size={22} aria-hidden />
          </button>
        </div>
      </header>

      <div className={styles.tip}>
        <Lightbulb size={20} className={styles.tipIcon} aria-hidden />
        <div>
          <p style={{ ...AppTypography.bodyMd, fontWeight: 700 }} className={styles.tipTitle}>
            Prinsip Aman Kantong Kost
          </p>
          <p style={AppTypography.bodySm} className={styles.tipText}>
            Uang yang ditalangi ke teman dicatat sebagai aset piutang; jatah harian hanya berubah
            bila uangnya lewat saku siklus ini. Jangan sungkan menagih ya! ✨
          </p>
        </div>
      </div>

      {summary.state === 'data' && (
        <div className={styles.summary}>
          <SummaryCard
            caption="Piutang Kamu"
            amount={summary.value.totalReceivable}
            count={`${summary.value.receivableCount} teman`}
            receivable
          />
          <SummaryCard
            caption="Utang Kamu"
            amount={summary.value.totalPayable}
            count={`${summary.value.payableCount} tanggungan`}
            receivable={false}
          />
        </div>
      )}

      <button
        type="button"
        className={styles.newDebt}
        style={{ ...AppTypography.bodyMd, fontWeight: 700 }}
        onClick={openDialog}
      >
        <Plus size={18} aria-hidden />
        Catat Utang / Piutang Baru
      </button>

      <div className={styles.tabs} role="group" aria-label="Filter utang">
        {FILTER_TABS.map((tab) => {
          // Exact comparison, so one tab at most is selected, and none if the provider holds a
          // code that is not in the table.
          const selected = tab.code === filter;
          return (
            <button
              key={tab.code}
              type="button"
              style={AppTypography.labelMd}
              className={styles.tab}
              data-selected={selected}
              aria-pressed={selected}
              onClick={() => {
                // Setting the state is the whole action: the new value re-renders this screen,
                // which moves the highlight.
                filterNotifier.state = tab.code;
              }}
            >
              {tab.caption}
            </button>
          );
        })}
      </div>

      <DebtList
        list={list}
        render={(debt) => (
          <DebtCardTile
            debt={debt}
            profile={profile}
            onDelete={() => act(deleteDebtWithUndo(listNotifier, debt))}
          />
        )}
      />
      {dialogElements}
    </section>
  );
}

/**
 * One flag sets the arrow, the colour and the test id together, so they cannot disagree. The
 * amount is printed as given, without a sign; the direction shows in the caption, arrow and
 * colour.
 */
function SummaryCard({
  caption,
  amount,
  count,
  receivable,
}: {
  caption: string;
  amount: number;
  count: string;
  receivable: boolean;
}) {
  const Arrow = receivable ? ArrowDownLeft : ArrowUpRight;
  const tone = receivable ? styles.green : styles.red;
  return (
    <div
      className={styles.summaryCard}
      data-testid={receivable ? 'summary-receivable' : 'summary-payable'}
    >
      <div className={`${styles.summaryCaption} ${tone}`}>
        <Arrow size={16} aria-hidden />
        <span style={AppTypography.labelMd}>{caption}</span>
      </div>
      <ScaleToFit fontSize={20} style={{ ...AppTypography.numericHero }}>
        <span className={tone}>{CurrencyFormatter.format(amount)}</span>
      </ScaleToFit>
      <span style={AppTypography.bodySm} className={styles.muted}>
        {count}
      </span>
    </div>
  );
}

/**
 * The checks run in a fixed order: loading, error, then empty. The first two returns also narrow
 * the type, so `list.value` can be read after them. How a row looks is left to `render`, which
 * keeps the profile and the delete action out of this component.
 */
function DebtList({
  list,
  render,
}: {
  list: AsyncValue<DebtItem[]>;
  render: (debt: DebtItem) => ReactNode;
}) {
  if (list.state === 'loading') {
    return (
      <div className={styles.centre}>
        <Spinner size={28} role="progressbar" aria-label="Memuat utang" />
      </div>
    );
  }
  // A failure gets its own text and the alert role, so that it is not mistaken for an empty list
  // and is announced by screen readers.
  if (list.state === 'error') {
    return (
      <p style={AppTypography.bodyMd} className={styles.error} role="alert">
        {`Gagal memuat utang: ${errorText(list.error)}`}
      </p>
    );
  }
  // The list arrives already filtered, so this text also appears when debts exist but none fits
  // the chosen tab, for example "Selesai" while everything is still open.
  if (list.value.length === 0) {
    return (
      <div className={styles.centre}>
        <Handshake size={36} aria-hidden />
        <p style={AppTypography.bodyMd}>Tidak ada catatan tanggungan.</p>
      </div>
    );
  }
  // Rows are keyed by debt id and not by position, so a card keeps its own state when a filter or
  // a deletion moves its neighbours.
  return (
    <ul className={styles.list} aria-label="Daftar utang">
      {list.value.map((debt) => (
        <li key={debt.id}>{render(debt)}</li>
      ))}
    </ul>
  );
}
