/*
 * Draws the home tab around one figure, the daily allowance, and waits for it and the active
 * period before laying out any card. `BerandaScreen` watches those two and hands them down through
 * two contexts, while the debts, reserves and recent entries are watched by the parts that show
 * them, so a failure there stays local. The layout between the contexts and the cards is memoised
 * and takes just the navigation callbacks; a new allowance therefore passes it by and reaches the
 * cards that read the context. This works as long as the parent passes the same callback functions
 * from one render to the next. Parts below the first figure are loaded lazily.
 */
import { Activity, CircleAlert, CircleCheck, ChevronRight } from 'lucide-react';
import { createContext, memo, use, useCallback, type Context, type ReactNode } from 'react';
import {
  AsyncValue,
  sameValue,
  useLatestAsyncValue,
  useProvider,
  useStoreRef,
} from '../../core/state';
import type { Temporal } from 'temporal-polyfill';
import type { TransactionItem } from '../../features/transactions/domain/transactionItem';
import { dayName } from '../../features/transactions/presentation/dayGroups';
import { isEditable, openEdit } from '../../features/transactions/presentation/editTransaction';
import { todayProvider } from '../../core/platform/todayProvider';
import { DateTimeUtils } from '../../core/utils/dateTimeUtils';
import { errorText } from '../../core/utils/appException';
import {
  activePeriodProvider,
  fixedReservesProvider,
} from '../../features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import type { BudgetPeriod } from '../../features/budget/domain/budgetPeriod';
import { CycleRollover } from '../../features/budget/domain/cycleRollover';
import type { FixedReserve } from '../../features/budget/domain/fixedReserve';
import type { DailyAllowanceResult } from '../../features/budget/domain/dailyAllowanceResult';
import { debtSummaryProvider } from '../../features/debts/presentation/debtSummaryProvider';
import { recentTransactionsProvider } from '../../features/transactions/presentation/recentTransactionsProvider';
import { useIsDesktop } from '../../features/shared/presentation/responsiveLayout';
import { CatatModal } from '../../features/transactions/presentation/catatModal';
import { TransactionTile } from '../../features/transactions/presentation/TransactionTile';
import { CycleStatusCard } from './CycleStatusCard';
import { DebtSummaryWidget } from './DebtSummaryWidget';
import { HeroMetricCard } from './HeroMetricCard';
import { lazyPart } from '../../ui/lazyPart';
import { LoadingBlock } from '../../ui/Spinner';
import { text } from './text';
import card from './card.module.css';
import styles from './BerandaScreen.module.css';
import { UpdateOfferListener } from '../../features/updater/presentation/UpdateOfferListener';
import { HideAmountsToggle } from '../../features/shared/presentation/HideAmountsToggle';

// What sits below the allowance comes right after it: the first figure waits for none of it.
const laterParts = () => import('./laterParts');
/**
 * Shared by the five parts that follow, so they are all treated alike by `lazyPart`.
 */
const below = { belowFirstScreen: true };
/**
 * Each part calls `laterParts` for itself, but repeated imports of one module give the same
 * module, so the five share a single load and just pick different exports from it.
 */
const VaultCard = lazyPart(() => laterParts().then((m) => m.VaultCard), below);
const DetectedTransactionBanner = lazyPart(
  () => laterParts().then((m) => m.DetectedTransactionBanner),
  below,
);
const FixedReservesCard = lazyPart(() => laterParts().then((m) => m.FixedReservesCard), below);
const HourlyPaceBarChart = lazyPart(() => laterParts().then((m) => m.HourlyPaceBarChart), below);
const NightReviewCard = lazyPart(() => laterParts().then((m) => m.NightReviewCard), below);

// Drawn only once a cycle has ended, in the hero's place: no start of a running cycle needs
// its code (or its dialogs').
const NewCycleCard = lazyPart(() => import('./NewCycleCard').then((m) => m.NewCycleCard), {
  // Takes the hero's place while the code is on its way, so an ended cycle shows a loading block
  // instead of a gap.
  whileLoading: () => <LoadingBlock label="Memuat siklus baru" className={styles.centre} />,
});

// Draws nothing; it need not run again whenever the allowance changes.
const UpdateOffer = memo(UpdateOfferListener);

/**
 * Built once, outside the component. The font size comes after the spread, so it wins over the one
 * in `text.title`.
 */
const dayHeaderStyle = { ...text.title, fontSize: 22 };

export interface BerandaScreenProps {
  onViewHistory: () => void;
  onOpenDebts: () => void;
  onOpenSettings: () => void;
  /** The insights tab, from the cycle card. */
  onOpenInsights?: () => void;
}

/**
 * The allowance and the active period as the home last drew them. The cards that show them
 * read them from here, so a new allowance redraws those cards and leaves the rest alone.
 */
const AllowanceShown = createContext<DailyAllowanceResult | null>(null);
/**
 * In both contexts null means that no provider is above the reader; `useShown` relies on that.
 */
const PeriodShown = createContext<BudgetPeriod | null>(null);

/**
 * Gives a card its value without a null check. The providers are drawn only when both values are
 * there, so null can mean just one thing: a card placed outside them, which fails loudly here
 * instead of drawing an empty figure.
 */
function useShown<T>(context: Context<T | null>): T {
  const value = use(context);
  if (value === null) throw new Error('A home card drawn outside the home screen');
  return value;
}

/** The home tab: today's allowance first, then the cycle, debts, reserves and recent activity. */
export function BerandaScreen({
  onViewHistory,
  onOpenDebts,
  onOpenSettings,
  onOpenInsights,
}: BerandaScreenProps) {
  // While a new allowance is being computed the previous one stays available, so the content below
  // is not swapped for the loading block on each change.
  const allowance = useLatestAsyncValue(dailyAllowanceProvider);
  const period = useLatestAsyncValue(activePeriodProvider);

  let content: ReactNode;
  // The error is tested first, so a failed allowance is reported even if the period is still
  // loading.
  if (allowance.state === 'error') {
    content = (
      <div className={styles.centre}>
        <p className={styles.failure} style={text.body} role="alert">
          {`Gagal memuat saldo: ${errorText(allowance.error)}`}
        </p>
      </div>
    );
  } else if (allowance.state === 'loading' || period.state !== 'data') {
    content = <LoadingBlock label="Memuat saldo" className={styles.centre} />;
  } else {
    // From here both values are known to be present. `HomeContent` is given the callbacks and
    // neither of the values, otherwise its memo would be defeated by every new allowance.
    content = (
      <AllowanceShown value={allowance.value}>
        <PeriodShown value={period.value}>
          <HomeContent
            onViewHistory={onViewHistory}
            onOpenDebts={onOpenDebts}
            onOpenSettings={onOpenSettings}
            onOpenInsights={onOpenInsights}
          />
        </PeriodShown>
      </AllowanceShown>
    );
  }

  // The update listener sits beside the content and not inside it, so it stays mounted while the
  // content moves between loading, error and data.
  return (
    <div className={styles.screen} data-testid="beranda-screen">
      <UpdateOffer />
      {content}
    </div>
  );
}

/** Laid out once per screen size; every card below watches its own data. */
const HomeContent = memo(function HomeContent({
  onViewHistory,
  onOpenDebts,
  onOpenSettings,
  onOpenInsights,
}: BerandaScreenProps) {
  // The two layouts nest the cards differently, so crossing the breakpoint mounts the cards anew
  // and any state held inside them starts over. The header is outside that choice and is kept. The
  // hourly chart and the reserves are drawn on the desktop alone.
  const isDesktop = useIsDesktop();

  return (
    <div className={`${styles.column} ${isDesktop ? styles.desktop : ''}`}>
      <Header isDesktop={isDesktop} />
      {isDesktop ? (
        <>
          <div className={styles.overview} data-testid="overview-row">
            <HomeHero isDesktop />
            <HomeCycle onOpenSettings={onOpenSettings} onOpenInsights={onOpenInsights} />
            <div className={styles.slot}>
              <HomeDebts onOpenDebts={onOpenDebts} />
            </div>
          </div>
          <div className={styles.lower}>
            <div className={styles.stack}>
              <DetectedTransactionBanner />
              <ActivityHeader onViewHistory={onViewHistory} />
              <RecentTransactions />
              <HourlyPaceBarChart />
            </div>
            <div className={styles.stack}>
              <VaultCard />
              <HomeReserves onOpenSettings={onOpenSettings} />
              <NightReviewCard />
            </div>
          </div>
        </>
      ) : (
        <>
          <HomeHero isDesktop={false} />
          <HomeCycle onOpenSettings={onOpenSettings} onOpenInsights={onOpenInsights} />
          <HomeDebts onOpenDebts={onOpenDebts} />
          <VaultCard />
          <DetectedTransactionBanner />
          <ActivityHeader onViewHistory={onViewHistory} />
          <RecentTransactions />
          <NightReviewCard />
        </>
      )}
    </div>
  );
});

/**
 * All three hooks run before the early return, as React needs the same hooks in the same order on
 * each render. Since `today` is watched, the card changes over when the day moves past the end of
 * the period, without a new allowance.
 */
function HomeHero({ isDesktop }: { isDesktop: boolean }) {
  const period = useShown(PeriodShown);
  const today = useProvider(todayProvider);
  const result = useShown(AllowanceShown);
  // Known from the period alone, so an ended cycle never shows a day's figure for a moment.
  if (CycleRollover.isDue(period, today)) return <NewCycleCard />;
  return <HeroMetricCard result={result} isDesktop={isDesktop} />;
}

function HomeCycle({
  onOpenSettings,
  onOpenInsights,
}: {
  onOpenSettings: () => void;
  onOpenInsights?: () => void;
}) {
  // `ended` comes from the same `isDue` test on the same period and day as in `HomeHero`, so the
  // two cards agree on whether the cycle is over.
  const period = useShown(PeriodShown);
  return (
    <CycleStatusCard
      period={period}
      result={useShown(AllowanceShown)}
      onOpenSettings={onOpenSettings}
      onOpenInsights={onOpenInsights}
      ended={CycleRollover.isDue(period, useProvider(todayProvider))}
    />
  );
}

const HomeDebts = memo(function HomeDebts({ onOpenDebts }: { onOpenDebts: () => void }) {
  // Loading and failure both come out as no value, and the card is then left out without a
  // message. In the desktop layout its slot remains, so the overview row keeps its columns.
  const summary = AsyncValue.valueOf(useLatestAsyncValue(debtSummaryProvider));
  return summary ? <DebtSummaryWidget summary={summary} onOpenDebts={onOpenDebts} /> : null;
});

const HomeReserves = memo(function HomeReserves({
  onOpenSettings,
}: {
  onOpenSettings: () => void;
}) {
  // Unlike the debts, this card is drawn even without a value: while loading or after a failure it
  // gets an empty list.
  const reserves = AsyncValue.valueOf(useLatestAsyncValue(fixedReservesProvider));
  return <FixedReservesCard reserves={reserves ?? NO_RESERVES} onOpenSettings={onOpenSettings} />;
});

/**
 * One shared array, because writing `?? []` in the component would hand the card a different list
 * on each render. It may stand below its user, since it is read when rendering and not when the
 * module loads.
 */
const NO_RESERVES: readonly FixedReserve[] = [];

const Header = memo(function Header({ isDesktop }: { isDesktop: boolean }) {
  // The day is all that the header itself watches. The allowance is read one level down in
  // `HomeCondition`, so a new figure doesn't redraw the title and the buttons.
  const today = useProvider(todayProvider);
  return (
    <header className={card.spread} style={{ flexWrap: 'wrap' }}>
      <div>
        <div className={card.caption} style={text.caption}>
          RITME HARIAN
        </div>
        <div className={card.row}>
          <h1 className={styles.dayHeader} style={dayHeaderStyle}>
            {DateTimeUtils.formatDayHeader(today.toPlainDateTime())}
          </h1>
          <span
            className={card.dot}
            style={{ background: 'var(--color-primary)', width: 8, height: 8 }}
          />
        </div>
      </div>
      <div className={card.row}>
        <HomeCondition />
        <HideAmountsToggle />
        {isDesktop && (
          <button
            type="button"
            className={styles.quickRecord}
            style={text.label}
            onClick={() => void CatatModal.show()}
          >
            + Catat Cepat
          </button>
        )}
      </div>
    </header>
  );
});

/** Follows the allowance; the chip itself is drawn again only when the condition turns. */
function HomeCondition() {
  // Narrows the result to a boolean, which `memo` can compare by value: an allowance going from
  // 83,000 to 68,000 leaves `deficit` false and the chip untouched.
  return <ConditionChip deficit={useShown(AllowanceShown).isDeficit} />;
}

const ConditionChip = memo(function ConditionChip({ deficit }: { deficit: boolean }) {
  return (
    <span
      className={`${card.tag} ${deficit ? styles.deficitChip : styles.safeChip}`}
      style={text.label}
      data-testid="header-condition"
    >
      {deficit ? (
        <CircleAlert size={14} color="var(--color-red)" aria-hidden />
      ) : (
        <CircleCheck size={14} color="var(--color-primary)" aria-hidden />
      )}
      {deficit ? 'Kondisi: Defisit' : 'Kondisi: Aman'}
    </span>
  );
});

const ActivityHeader = memo(function ActivityHeader({
  onViewHistory,
}: {
  onViewHistory: () => void;
}) {
  return (
    <div className={card.spread}>
      <div className={card.row}>
        <Activity size={16} color="var(--color-primary)" aria-hidden />
        <h2 className={styles.sectionTitle} style={text.title}>
          Aktivitas Hari Ini & Terkini
        </h2>
      </div>
      <button type="button" className={card.linkButton} style={text.label} onClick={onViewHistory}>
        Lihat Semua
        <ChevronRight size={14} aria-hidden />
      </button>
    </div>
  );
});

const RecentTransactions = memo(function RecentTransactions() {
  const recent = useLatestAsyncValue(recentTransactionsProvider);
  const today = useProvider(todayProvider);
  const ref = useStoreRef();
  // The store's functions are stable; a new wrapper object each render must not redraw rows.
  const { get, set } = ref;
  // One function for all rows, which take their own id to it. Its identity has to hold between
  // renders, because the comparison in `RecentRow` includes `onOpen`; a new function each time
  // would redraw the whole list.
  const open = useCallback((id: string) => void openEdit({ get, set }, id), [get, set]);
  // Covers the first load of this list alone; the rest of the home is already on screen by then.
  if (recent.state === 'loading')
    return <LoadingBlock label="Memuat transaksi" className={styles.centre} />;
  // A failing recent list only hides itself; the allowance above is still worth showing.
  if (recent.state === 'error') return null;
  // An empty list is a valid answer and gets its own text, unlike a failure, which shows nothing.
  if (recent.value.length === 0) {
    return (
      <div className={`${card.innerBox} ${styles.empty}`} style={text.bodySmall}>
        Belum ada transaksi hari ini. Tekan tombol &quot;+&quot; untuk mencatat.
      </div>
    );
  }
  // Rows keep the order of the provider and are keyed by item id, so a new entry on top leaves the
  // others matched to their earlier props.
  return (
    <div className={styles.recent} data-testid="recent-transactions">
      {recent.value.map((item) => (
        <RecentRow key={item.id} item={item} today={today} onOpen={open} />
      ))}
    </div>
  );
});

/**
 * The comparison that closes `RecentRow` goes through these three props by name. A prop added here
 * must be added there too, or a change in it alone would not be drawn.
 */
interface RecentRowProps {
  item: TransactionItem;
  today: Temporal.PlainDate;
  onOpen: (id: string) => void;
}

/** A row read again with the same contents on the same day is not drawn again. */
const RecentRow = memo(
  function RecentRow({ item, today, onOpen }: RecentRowProps) {
    // An entry that can't be edited gets no `onOpen`. The arrow made for the others is new on each
    // run, which costs nothing extra because the row runs again just when one of its own props has
    // changed.
    return (
      <TransactionTile
        item={item}
        // Today's entries need no day; any other says which day it counts for.
        dayLabel={item.budgetDate.equals(today) ? null : dayName(item.budgetDate, today)}
        onOpen={isEditable(item) ? () => onOpen(item.id) : undefined}
      />
    );
  },
  (a, b) => a.onOpen === b.onOpen && a.today.equals(b.today) && sameValue(a.item, b.item),
);
