/**
 * The insights tab: where the chosen cycle's money went, by category, by day, against the
 * cycles before it. A chunk of its own, loaded the first time the tab is opened.
 */
import { ChartPie } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppTypography } from '../../core/constants/typography';
import { useLatestAsyncValue, useNotifier, useProvider } from '../../core/state';
import { errorText } from '../../core/utils/appException';
import {
  cycleInsightsProvider,
  insightsCycleProvider,
} from '../../features/insights/presentation/insightsProviders';
import { Spinner } from '../../ui/Spinner';
import { historyViewProvider } from '../../features/transactions/presentation/historyViewProvider';
import { transactionFilterProvider } from '../../features/transactions/presentation/transactionFilter';
import { CyclePicker } from '../../features/budget/presentation/CyclePicker';
import { CategoryBreakdown } from './CategoryBreakdown';
import { useCategoryLooks } from './categoryLooks';
import { CycleComparisonChart } from './CycleComparisonChart';
import { CycleGlance } from './CycleGlance';
import { DailyBars } from './DailyBars';
import { EMPTY_CYCLE_TEXT } from './insightsText';
import styles from './StatistikScreen.module.css';
import { TopNotes } from './TopNotes';
import { HideAmountsToggle } from '../../features/shared/presentation/HideAmountsToggle';

/**
 * The callback carries no category or cycle: those are already in the shared providers by the time
 * it is called.
 */
export interface StatistikScreenProps {
  /** Opens the history tab (already filtered by the caller). */
  onViewHistory: () => void;
}

/**
 * The heading names the section for screen readers through `id`, so each use on the page needs a
 * different one; a repeated id would give two cards the same name.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section className={styles.card} aria-labelledby={id}>
      <h2 id={id} style={AppTypography.headlineMd} className={styles.cardTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Reads and writes the chosen cycle through the provider, so no choice has to pass through the
 * screen's props. It is rendered outside `body`, which keeps the picker usable while figures load
 * or after they fail, letting the user move to another cycle.
 */
function InsightsCycleChooser() {
  const chosen = useProvider(insightsCycleProvider);
  const notifier = useNotifier(insightsCycleProvider);
  return <CyclePicker chosen={chosen} onChoose={(id) => notifier.choose(id)} />;
}

/**
 * All hooks run before the branch on `insights.state`, as React needs the same hooks in the same
 * order on each render.
 */
export function StatistikScreen({ onViewHistory }: StatistikScreenProps) {
  const insights = useLatestAsyncValue(cycleInsightsProvider);
  const lookOf = useCategoryLooks();
  const history = useNotifier(historyViewProvider);
  const filter = useNotifier(transactionFilterProvider);

  // Prepares the history tab, then switches to it. The period and the filter are set before
  // `onViewHistory`, so the tab opens on the category that was pressed instead of showing its
  // former contents first.
  const openCategory = (category: string) => {
    // Rows exist only once data is there, but the check is still needed for TypeScript to allow
    // reading `insights.value`.
    if (insights.state !== 'data') return;
    const { period } = insights.value;
    // The active cycle is passed as null rather than by its id; any other cycle is named by id.
    history.choosePeriod(period.isActive ? null : period.id);
    // The search text is cleared along with setting the category, since a leftover search would
    // hide part of the entries behind the figure just pressed.
    filter.update((f) => f.copyWith({ category, searchQuery: '' }));
    onViewHistory();
  };

  // Exactly one of three bodies is shown: spinner, error or the cards. The header and the cycle
  // picker stay in place around it.
  let body: ReactNode;
  if (insights.state === 'loading') {
    body = (
      <div className={styles.centred}>
        <Spinner />
      </div>
    );
  } else if (insights.state === 'error') {
    // `role="alert"` makes screen readers announce the failure when it appears, without the focus
    // having to move there.
    body = (
      <p role="alert" className={styles.failure} style={AppTypography.bodyMd}>
        {`Statistik tidak bisa dimuat: ${errorText(insights.error)}`}
      </p>
    );
  } else {
    const data = insights.value;
    // Judged by spending alone, and each card treats it differently. The category card gives way
    // to the empty text at once, as a ring needs amounts. The daily card does so only if no day
    // has elapsed either: ten days in with nothing spent, the chart still has allowances to show.
    // The comparison looks at its own rows instead, so earlier cycles can fill it even when this
    // one has no spending. The glance and the notes are rendered regardless.
    const empty = data.spendTotal === 0;
    body = (
      <div className={styles.grid}>
        <Section title="Siklus sekilas" id="insight-glance">
          <CycleGlance glance={data.glance} isCurrent={data.isCurrent} />
        </Section>
        <Section title="Per kategori" id="insight-categories">
          {empty ? (
            <p className={styles.empty} style={AppTypography.bodyMd}>
              {EMPTY_CYCLE_TEXT}
            </p>
          ) : (
            <CategoryBreakdown
              categories={data.categories}
              spendTotal={data.spendTotal}
              lookOf={lookOf}
              onOpenCategory={openCategory}
            />
          )}
        </Section>
        <Section title="Per hari" id="insight-days">
          {empty && data.glance.daysElapsed === 0 ? (
            <p className={styles.empty} style={AppTypography.bodyMd}>
              {EMPTY_CYCLE_TEXT}
            </p>
          ) : (
            <DailyBars days={data.days} />
          )}
        </Section>
        <Section title="Dari siklus ke siklus" id="insight-cycles">
          {data.comparison.rows.length === 0 ? (
            <p className={styles.empty} style={AppTypography.bodyMd}>
              {EMPTY_CYCLE_TEXT}
            </p>
          ) : (
            <CycleComparisonChart
              comparison={data.comparison}
              lookOf={lookOf}
              isCurrent={data.isCurrent}
            />
          )}
        </Section>
        <Section title="Catatan & merchant teratas" id="insight-notes">
          <TopNotes notes={data.topNotes} />
        </Section>
      </div>
    );
  }

  // The picker and `body` are siblings, so a change of state swaps the cards without unmounting
  // the picker.
  return (
    <section className={styles.screen} aria-label="Statistik">
      <header className={styles.header}>
        <div>
          <h1 style={AppTypography.headlineLg} className={styles.title}>
            Statistik
          </h1>
          <p style={AppTypography.bodyMd} className={styles.subtitle}>
            Ke mana uangmu pergi di siklus ini
          </p>
        </div>
        <div className={styles.headerActions}>
          <HideAmountsToggle />
          <span className={styles.headerMark} aria-hidden>
            <ChartPie size={20} />
          </span>
        </div>
      </header>
      <InsightsCycleChooser />
      {body}
    </section>
  );
}

/**
 * `React.lazy` takes a module's default export, so this line lets the screen be loaded as a
 * separate chunk; the named export serves direct imports.
 */
export default StatistikScreen;
