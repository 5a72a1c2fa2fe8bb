/*
 * Draws today's spending as one bar per hour, in three layers. The outer memoised component reads
 * the provider and shows a loading or error card until there is data; then it hands the hours and
 * the current hour to the bar component, which works from its props alone. That one reduces the
 * list to a map of hours with spending, and the visible span, the peak, the bar heights and the
 * spoken summary all come from this map. The two exported text helpers are pure functions of their
 * arguments.
 */
import { ChartColumn } from 'lucide-react';
import { memo } from 'react';
import { useLatestAsyncValue } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { twoDigits } from '../../core/utils/dateTimeUtils';
import type { HourlySpend } from '../../features/transactions/domain/transactionRepository';
import { hourlySpendProvider } from '../../features/transactions/presentation/hourlySpendProvider';
import { text } from './text';
import card from './card.module.css';
import styles from './HourlyPaceBarChart.module.css';

/** The hours the chart always spans; spending outside them widens the span. */
const FIRST_HOUR = 7;
const LAST_HOUR = 22;
/**
 * Height of the peak's bar in pixels; the others scale against it. With a peak of 100.000, an hour
 * of 25.000 gets 12, and one of 5.000 would get 2.4 and is raised to the minimum of 4.
 */
const BAR_MAX_HEIGHT = 48;
/** A bar small next to the peak still has to be visible. */
const BAR_MIN_HEIGHT = 4;

const hourText = (hour: number) => `${twoDigits(hour)}:00`;

/** "25k", "1,2jt": the short amount above a bar. */
export function shortAmount(amount: number): string {
  if (amount >= 1_000_000) {
    // Rounding to whole hundred thousands before dividing by 10 keeps at most one decimal:
    // 1.234.000 becomes 12, then 1.2, shown as "1,2jt". A round 2.000.000 becomes 2 and shows as
    // "2jt", without a trailing zero.
    const millions = Math.round(amount / 100_000) / 10;
    return `${String(millions).replace('.', ',')}jt`;
  }
  // Rounded to the nearest thousand, so 24.600 reads "25k"; amounts under 1000 are written out in
  // full below.
  if (amount >= 1000) return `${Math.round(amount / 1000)}k`;
  return String(amount);
}

/** What the chart shows, said in one sentence for a screen reader. */
export function chartSummary(spent: ReadonlyMap<number, number>, peakHour: number | undefined) {
  // An empty map has no peak, so the two tests go together; the second also lets the compiler
  // treat the peak as a number further down.
  if (spent.size === 0 || peakHour === undefined) return 'Belum ada pengeluaran hari ini.';
  // A map keeps insertion order, so the hours are sorted by number for the sentence to run through
  // the day in order.
  const hours = [...spent.entries()]
    .sort(([a], [b]) => a - b)
    .map(([hour, total]) => `${hourText(hour)} ${CurrencyFormatter.format(total)}`)
    .join(', ');
  // The remainder wraps the end of the last hour: a peak at 23 reads "23:00 - 00:00" instead of
  // "24:00".
  return `Pengeluaran per jam hari ini: ${hours}. Puncak ${hourText(peakHour)} - ${hourText((peakHour + 1) % 24)}.`;
}

interface HourlyBarsProps {
  hours: readonly HourlySpend[];
  currentHour: number;
}

/** Today's spending per hour, the current hour marked; an empty day says so. */
export function HourlyBars({ hours, currentHour }: HourlyBarsProps) {
  // Hours without a positive total are dropped here, so having an entry means having a bar. The
  // list should hold an hour once: a repeated hour would replace the earlier total, not add to it.
  const spent = new Map(hours.filter((h) => h.total > 0).map((h) => [h.hour, h.total]));
  // The span only ever grows: a current hour of 5 starts the chart at 5, while one of 10 leaves it
  // at 7. The constants also keep the minimum and maximum finite when nothing is spent.
  const first = Math.min(FIRST_HOUR, currentHour, ...spent.keys());
  const last = Math.max(LAST_HOUR, currentHour, ...spent.keys());
  // The 0 is for an empty day, as the maximum of no values would be minus infinity.
  const peak = Math.max(0, ...spent.values());
  // On a tie the hour that comes first in the incoming list wins. An empty day gives undefined,
  // which hides the peak label.
  const peakHour = [...spent.entries()].find(([, total]) => total === peak)?.[0];
  // Both ends are included, hence the extra one: 7 to 22 makes 16 slots.
  const slots = Array.from({ length: last - first + 1 }, (_, i) => first + i);

  return (
    <section className={card.card} aria-label="Jam biaya harian" data-testid="hourly-chart">
      <div className={card.spread}>
        <div className={card.row}>
          <ChartColumn size={14} color="var(--color-caption)" aria-hidden />
          <span className={card.caption} style={text.caption}>
            {`JAM BIAYA HARIAN (${hourText(first)} - ${hourText(last)} WIB)`}
          </span>
        </div>
        {peakHour !== undefined && (
          <span className={card.muted} style={text.caption} data-testid="hourly-peak">
            {`Puncak: ${hourText(peakHour)} - ${hourText((peakHour + 1) % 24)}`}
          </span>
        )}
      </div>
      {/* One picture with its words: the bars and the row of hours read as a run of numbers. */}
      <div
        className={`${card.innerBox} ${styles.chart}`}
        role="img"
        aria-label={chartSummary(spent, peakHour)}
        data-testid="hourly-chart-picture"
      >
        {spent.size === 0 && (
          <p className={styles.empty} style={text.bodySmall}>
            Belum ada pengeluaran hari ini.
          </p>
        )}
        {slots.map((hour) => {
          // Undefined for an hour without spending, which then shows only its hour. Where a total
          // exists the peak is at least as large, so the height never divides by zero.
          const total = spent.get(hour);
          const now = hour === currentHour;
          return (
            <div
              key={hour}
              className={styles.slot}
              data-testid="hour-slot"
              data-hour={hour}
              aria-current={now ? 'time' : undefined}
            >
              {total !== undefined && (
                <>
                  <span style={{ ...text.caption, color: 'var(--color-light-red)' }}>
                    {shortAmount(total)}
                  </span>
                  <span
                    className={styles.bar}
                    data-testid="hour-bar"
                    role="img"
                    aria-label={`${hourText(hour)}: ${CurrencyFormatter.format(total)}`}
                    style={{
                      height: Math.max(BAR_MIN_HEIGHT, (total / peak) * BAR_MAX_HEIGHT),
                      background: 'var(--color-red)',
                    }}
                  />
                </>
              )}
              <span
                className={`${styles.time} ${now ? styles.now : ''}`}
                style={{
                  ...text.caption,
                  color: now
                    ? 'var(--color-primary)'
                    : total !== undefined
                      ? 'var(--color-text-highlight)'
                      : 'var(--color-caption)',
                }}
              >
                {twoDigits(hour)}
              </span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** The home screen's hourly chart over today's own spending. */
export const HourlyPaceBarChart = memo(function HourlyPaceBarChart() {
  const spending = useLatestAsyncValue(hourlySpendProvider);
  if (spending.state === 'data') {
    return <HourlyBars hours={spending.value.hours} currentHour={spending.value.currentHour} />;
  }
  // Loading and failure share this card, which keeps the label and test id of the real chart. Only
  // a failure takes the alert role, so that a screen reader announces it.
  return (
    <section className={card.card} aria-label="Jam biaya harian" data-testid="hourly-chart">
      <span className={card.caption} style={text.caption}>
        JAM BIAYA HARIAN
      </span>
      <p
        className={card.muted}
        style={text.bodySmall}
        role={spending.state === 'error' ? 'alert' : undefined}
      >
        {spending.state === 'error' ? 'Grafik jam belum bisa dimuat.' : 'Memuat grafik…'}
      </p>
    </section>
  );
});
