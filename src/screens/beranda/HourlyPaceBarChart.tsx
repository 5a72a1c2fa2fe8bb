import { ChartColumn } from 'lucide-react';
import { text } from './text';
import card from './card.module.css';
import styles from './HourlyPaceBarChart.module.css';

interface HourBar {
  time: string;
  share: number;
  bonus: boolean;
  expense: boolean;
  label?: string;
}

// An illustration of a typical day, not computed from the user's transactions.
const HOURLY_BARS: readonly HourBar[] = [
  { time: '08:00', share: 0.2, bonus: false, expense: false },
  { time: '10:00', share: 0.15, bonus: false, expense: false },
  { time: '12:00', share: 0.75, bonus: false, expense: true, label: '18k' },
  { time: '14:00', share: 0.95, bonus: true, expense: false, label: '+50k' },
  { time: '16:00', share: 0.4, bonus: false, expense: true, label: '5k' },
  { time: '18:00', share: 0.25, bonus: false, expense: false },
  { time: '20:00', share: 0.15, bonus: false, expense: false },
  { time: '22:00', share: 0.1, bonus: false, expense: false },
];

const BAR_MAX_HEIGHT = 48;

function barColour(bar: HourBar): string {
  if (bar.bonus) return 'var(--color-primary)';
  if (bar.expense) return 'var(--color-red)';
  return 'var(--color-track)';
}

export function HourlyPaceBarChart() {
  return (
    <section className={card.card} aria-label="Jam biaya harian" data-testid="hourly-chart">
      <div className={card.spread}>
        <div className={card.row}>
          <ChartColumn size={14} color="var(--color-caption)" aria-hidden />
          <span className={card.caption} style={text.caption}>
            JAM BIAYA HARIAN (07:00 - 22:00 WIB)
          </span>
        </div>
        <span className={card.muted} style={text.caption}>
          Puncak: 12:00 - 13:00
        </span>
      </div>
      <div className={`${card.innerBox} ${styles.chart}`}>
        {HOURLY_BARS.map((bar) => {
          const marked = bar.bonus || bar.expense;
          return (
            <div key={bar.time} className={styles.slot} data-testid="hour-bar">
              {bar.label && (
                <span
                  style={{
                    ...text.caption,
                    color: bar.bonus ? 'var(--color-primary)' : 'var(--color-light-red)',
                  }}
                >
                  {bar.label}
                </span>
              )}
              <span
                className={styles.bar}
                data-testid="hour-bar-fill"
                style={{ height: bar.share * BAR_MAX_HEIGHT, background: barColour(bar) }}
              />
              <span
                style={{
                  ...text.caption,
                  color: marked ? 'var(--color-text-highlight)' : 'var(--color-caption)',
                }}
              >
                {bar.time}
              </span>
            </div>
          );
        })}
      </div>
    </section>
  );
}
