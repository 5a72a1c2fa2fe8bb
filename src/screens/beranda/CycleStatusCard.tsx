/*
 * Renders a budget cycle's status card from two inputs: the period gives the name and dates, the
 * result gives the day numbers, the total and the days left. It holds no state and does no date
 * arithmetic, so both props have to describe the same cycle. The one thing worked out here is the
 * strip, where each day is compared with the current day to get its state, and that state selects
 * its look. Clicks go straight to the callbacks of the owner.
 */
import { ChartPie, Hourglass, RefreshCw, SlidersHorizontal } from 'lucide-react';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import type { BudgetPeriod } from '../../features/budget/domain/budgetPeriod';
import type { DailyAllowanceResult } from '../../features/budget/domain/dailyAllowanceResult';
import { formatCycleDates } from '../../features/budget/presentation/cycleDates';
import { text } from './text';
import card from './card.module.css';
import styles from './CycleStatusCard.module.css';

interface CycleStatusCardProps {
  period: BudgetPeriod;
  result: DailyAllowanceResult;
  onOpenSettings: () => void;
  /**
   * Left out, the "Statistik" button is not rendered at all, rather than shown disabled.
   */
  onOpenInsights?: () => void;
  /** The cycle reached its pay day: no days are left to count. */
  ended?: boolean;
}

/**
 * Also written to data-state on each segment, so renaming a state changes what a test or a style
 * rule can select by.
 */
type SegmentState = 'past' | 'current' | 'future';

/**
 * The Record type makes the compiler ask for a look for each state, so a state added above cannot
 * be forgotten here. Opacity is optional; past days use it to step back behind today.
 */
const SEGMENT_LOOK: Record<SegmentState, { background: string; opacity?: number }> = {
  past: { background: 'var(--color-secondary-green)', opacity: 0.5 },
  current: { background: 'var(--color-primary)' },
  future: { background: 'var(--color-track)' },
};

/** Where today stands in the cycle: day number, the cycle's money and a strip of its days. */
export function CycleStatusCard({
  period,
  result,
  onOpenSettings,
  onOpenInsights,
  ended = false,
}: CycleStatusCardProps) {
  // A total below 1 would leave the strip empty, so seven segments stand in for it. Only the strip
  // uses this number; the "Hari ke-… dari …" line still prints the total from the result.
  const segments = result.totalDays < 1 ? 7 : result.totalDays;
  // Days count from 1. With currentDay 5 of 30, days 1 to 4 are past, 5 is current and 6 to 30 are
  // future. A currentDay above the total makes the whole strip past, and one below 1 makes it all
  // future. `ended` has no influence here; it changes only the tag with the days left.
  const stateOf = (day: number): SegmentState =>
    day === result.currentDay ? 'current' : day < result.currentDay ? 'past' : 'future';

  return (
    <section className={card.card} aria-label="Status siklus" data-testid="cycle-card">
      {/* In a narrow column the two buttons go under the cycle's name instead of off the card. */}
      <div className={card.spread} style={{ flexWrap: 'wrap', rowGap: 8 }}>
        <div className={card.row}>
          <span className={card.iconBadge}>
            <RefreshCw size={16} color="var(--color-primary)" aria-hidden />
          </span>
          <div style={{ minWidth: 0 }}>
            <div className={card.ellipsis} style={text.title}>
              {period.cadenceType.label}
            </div>
            <div className={card.muted} style={text.bodySmall}>
              Hari ke-{result.currentDay} dari {result.totalDays}
            </div>
            <div className={card.muted} style={text.bodySmall} data-testid="cycle-dates">
              {formatCycleDates(period.startDate, period.endDate)}
            </div>
          </div>
        </div>
        <div className={card.row}>
          {onOpenInsights && (
            <button
              type="button"
              className={card.smallButton}
              style={text.label}
              onClick={onOpenInsights}
            >
              <ChartPie size={12} aria-hidden />
              Statistik
            </button>
          )}
          <button
            type="button"
            className={card.smallButton}
            style={text.label}
            onClick={onOpenSettings}
          >
            <SlidersHorizontal size={12} aria-hidden />
            Ubah
          </button>
        </div>
      </div>

      <div className={card.spread} style={{ flexWrap: 'wrap', rowGap: 8 }}>
        <div style={{ minWidth: 0 }}>
          <div className={card.caption} style={{ ...text.caption, whiteSpace: 'nowrap' }}>
            TOTAL ALOKASI SIKLUS
          </div>
          <div style={{ ...text.data, fontSize: 18, whiteSpace: 'nowrap' }}>
            {CurrencyFormatter.format(result.totalBudget)}
          </div>
        </div>
        <span className={card.tag} style={text.label}>
          <Hourglass size={12} color="var(--color-primary)" aria-hidden />
          {ended ? 'Siklus berakhir' : `${result.daysRemaining} hari tersisa`}
        </span>
      </div>

      {/* The days are a picture of "Hari ke-… dari …" above, which says the same aloud. */}
      <div className={styles.strip} aria-hidden>
        {Array.from({ length: segments }, (_, i) => {
          // The array index starts at 0 but cycle days start at 1; without the shift the strip
          // would mark the day after the current one.
          const day = i + 1;
          const state = stateOf(day);
          return (
            <span
              key={day}
              className={styles.segment}
              data-testid="day-segment"
              data-state={state}
              style={SEGMENT_LOOK[state]}
            />
          );
        })}
      </div>
    </section>
  );
}
