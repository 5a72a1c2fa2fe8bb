/**
 * Each day of the cycle: what was spent against the allowance the day had, days over it in
 * red; the days to come show what is left per day now. A table reads the same figures out.
 */
import { Group } from '@visx/group';
import { scaleBand, scaleLinear } from '@visx/scale';
import { Bar } from '@visx/shape';
import { DateTimeUtils } from '../../core/utils/dateTimeUtils';
import type { InsightDay } from '../../features/insights/domain/insightsEngine';
import { rupiah } from './insightsText';
import styles from './StatistikScreen.module.css';
import { useMeasuredWidth } from './useMeasuredWidth';

/**
 * The drawing is 168 pixels high, of which the bottom 22 are kept for the day numbers, so the bars
 * stand on a line at 146.
 */
const HEIGHT = 168;
const AXIS = 22;

/**
 * Words for the table's last column, where the chart uses colour. The order of the checks matters:
 * a day to come is settled first, and going over the allowance wins over being today, so an
 * overspent today reads 'Lewat jatah'.
 */
function stateOf(d: InsightDay): string {
  if (d.upcoming) return 'Sisa per hari';
  if (d.over) return 'Lewat jatah';
  return d.isToday ? 'Hari ini, aman' : 'Aman';
}

export function DailyBars({ days }: { days: readonly InsightDay[] }) {
  // The ref goes on the outer frame and the width feeds the horizontal scale, so positions, bar
  // widths and the spacing of the labels all follow from it.
  const [frame, width] = useMeasuredWidth<HTMLDivElement>(340);
  // Keys are full dates, not day numbers. A band scale drops repeated domain values, so two days
  // with the same number in different months would land on one slot.
  const x = scaleBand<string>({
    domain: days.map((d) => d.day.toString()),
    range: [0, width],
    padding: 0.25,
  });
  // Covers spending and allowance together, so neither a tall bar nor a high allowance mark leaves
  // the drawing. The 1 gives a usable domain when there are no days or all amounts are 0.
  const top = Math.max(1, ...days.map((d) => Math.max(d.spent, d.allowance)));
  // The range is reversed because SVG y grows downwards: 0 maps to 146 and the top of the domain
  // to 6. With a top of 100,000, an amount of 50,000 sits at 76 and its bar is 70 high. `nice` may
  // round the top up to a rounder figure.
  const y = scaleLinear<number>({ domain: [0, top], range: [HEIGHT - AXIS, 6], nice: true });
  // The baseline the bars stand on, equal to `y(0)`. As for the day numbers below it: 30 days
  // across 340 pixels give a step of about 11.2, and 24 / 11.2 rounds up to 3, so every third day
  // is numbered.
  const floor = HEIGHT - AXIS;
  // A day's number needs about 24 pixels; narrower days are numbered every few days.
  const labelEvery = Math.max(1, Math.ceil(24 / Math.max(1, x.step())));

  return (
    <div ref={frame} className={styles.chartFrame}>
      <svg
        width={width}
        height={HEIGHT}
        role="img"
        aria-label="Batang pengeluaran per hari terhadap jatah harian; angkanya ada di tabel"
      >
        {days.map((d, index) => {
          const key = d.day.toString();
          // The domain is built from these same days, so the lookup finds its key; the fallback
          // only satisfies the type.
          const left = x(key) ?? 0;
          const band = x.bandwidth();
          // A negative allowance would land below the baseline, which is why the height of an
          // upcoming bar is held at 0 or more.
          const allowanceY = y(d.allowance);
          // Days to come draw their allowance as the bar itself. Today and earlier days draw
          // spending as the bar, with the allowance as a line across it that sticks out one pixel
          // on each side. Today also gets a frame, and its number is printed even when it falls
          // between the regular labels; it can then sit close to a neighbour.
          return (
            <Group
              key={key}
              data-day={key}
              data-state={d.over ? 'over' : d.upcoming ? 'ahead' : 'ok'}
            >
              {d.upcoming ? (
                <Bar
                  x={left}
                  y={allowanceY}
                  width={band}
                  height={Math.max(0, floor - allowanceY)}
                  className={styles.barAhead}
                />
              ) : (
                <>
                  <Bar
                    x={left}
                    y={y(d.spent)}
                    width={band}
                    height={Math.max(0, floor - y(d.spent))}
                    className={d.over ? styles.barOver : styles.barSafe}
                  />
                  <line
                    x1={left - 1}
                    x2={left + band + 1}
                    y1={allowanceY}
                    y2={allowanceY}
                    className={styles.allowanceMark}
                  />
                </>
              )}
              {d.isToday && (
                <rect
                  x={left - 3}
                  y={2}
                  width={band + 6}
                  height={floor - 1}
                  rx={4}
                  className={styles.todayFrame}
                />
              )}
              {(index % labelEvery === 0 || d.isToday) && (
                <text
                  x={left + band / 2}
                  y={HEIGHT - 6}
                  textAnchor="middle"
                  className={d.isToday ? styles.axisToday : styles.axis}
                >
                  {d.day.day}
                </text>
              )}
            </Group>
          );
        })}
      </svg>
      <ul className={styles.legend} aria-hidden>
        <li>
          <span className={styles.keySafe} /> Dalam jatah
        </li>
        <li>
          <span className={styles.keyOver} /> Lewat jatah
        </li>
        <li>
          <span className={styles.keyMark} /> Jatah hari itu
        </li>
        <li>
          <span className={styles.keyAhead} /> Sisa per hari ke depan
        </li>
      </ul>
      <table className={styles.srOnly} data-testid="insight-days-table">
        <caption>Pengeluaran per hari</caption>
        <thead>
          <tr>
            <th scope="col">Hari</th>
            <th scope="col">Pengeluaran</th>
            <th scope="col">Jatah</th>
            <th scope="col">Keterangan</th>
          </tr>
        </thead>
        <tbody>
          {days.map((d) => (
            <tr key={d.day.toString()}>
              <th scope="row">{DateTimeUtils.formatDayHeader(d.day.toPlainDateTime())}</th>
              <td>{d.upcoming ? '–' : rupiah(d.spent)}</td>
              <td>{rupiah(d.allowance)}</td>
              <td>{stateOf(d)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
