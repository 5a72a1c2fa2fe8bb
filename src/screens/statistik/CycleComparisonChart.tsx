/** This cycle's spending per category beside the cycles before it, so growth stands out. */
import { scaleLinear } from '@visx/scale';
import { Bar } from '@visx/shape';
import { AppTypography } from '../../core/constants/typography';
import type { CycleComparison } from '../../features/insights/domain/insightsEngine';
import { formatCycleDates } from '../../features/budget/presentation/cycleDates';
import type { CategoryLook } from './categoryLooks';
import { rupiah } from './insightsText';
import styles from './StatistikScreen.module.css';
import { categoryInk } from '../../core/theme/categoryInk';

/**
 * Bar width, gap and row height in pixels; each category gets its own small drawing of this
 * height.
 */
const BAR_W = 14;
const GAP = 4;
const HEIGHT = 44;

interface Props {
  comparison: CycleComparison;
  lookOf: (name: string) => CategoryLook;
  isCurrent: boolean;
}

/**
 * `totals` in each row runs parallel to `periods`: the same index means the same cycle in the
 * bars, the column headings and the table cells. Reordering one without the other would put
 * amounts under the wrong dates.
 */
export function CycleComparisonChart({ comparison, lookOf, isCurrent }: Props) {
  const { periods, rows } = comparison;
  // The cycle being viewed sits last, so it is the rightmost bar, drawn at full opacity while
  // earlier ones are faded.
  const chosen = periods.length - 1;
  // One maximum over all rows and cycles, so bar heights can be compared between categories as
  // well as within one. The floor of 1 keeps the domain from collapsing to 0..0 when there are no
  // rows or only zeros.
  const top = Math.max(1, ...rows.flatMap((r) => r.totals));
  // Gives a bar's height, not its position, so the range runs upwards from 0 to 42. Half of `top`
  // comes out as 21 pixels.
  const y = scaleLinear<number>({ domain: [0, top], range: [0, HEIGHT - 2] });
  // No gap follows the last bar: three cycles take 3 × 18 − 4 = 50 pixels.
  const width = periods.length * (BAR_W + GAP) - GAP;
  const dates = periods.map((p) => formatCycleDates(p.startDate, p.endDate));

  // The bars and their figures are hidden from screen readers; the visually hidden table below
  // carries the amounts with headings for category and cycle. A change to what the chart shows
  // needs the same change in the table.
  return (
    <>
      <p className={styles.sectionNote} style={AppTypography.bodySm}>
        {periods.length > 1
          ? `Batang paling kanan: ${isCurrent ? 'siklus ini' : 'siklus dipilih'}; di kirinya ${periods.length - 1} siklus sebelumnya.`
          : 'Belum ada siklus sebelumnya untuk dibandingkan.'}
      </p>
      <ul className={styles.compareList} aria-hidden>
        {rows.map((row) => {
          const color = categoryInk(lookOf(row.category).color);
          // Null when no earlier cycle exists, which is different from an earlier total of 0:
          // going from 0 to 50,000 still shows a rise of 50,000.
          const previous = chosen > 0 ? row.totals[chosen - 1] : null;
          // Compares with the cycle just before only. A rise takes the negative style because it
          // means more spent, and an unchanged total shows no arrow at all.
          const change = previous === null ? null : row.totals[chosen] - previous;
          return (
            <li key={row.category} className={styles.compareRow}>
              <span className={styles.compareName} style={AppTypography.labelMd}>
                {row.category}
              </span>
              <svg width={width} height={HEIGHT}>
                {row.totals.map((total, i) => {
                  // Nothing spent leaves a one-pixel stub, so the cycle keeps its visible place.
                  // Any spending gets at least two pixels: 10,000 against a `top` of 1,000,000
                  // scales to 0.42 and is raised to 2, which keeps it apart from zero.
                  const h = total > 0 ? Math.max(2, y(total)) : 1;
                  // Bars stand on the bottom edge: SVG measures y downwards, so the top of the bar
                  // is the height of the drawing less `h`.
                  return (
                    <Bar
                      key={periods[i].id}
                      x={i * (BAR_W + GAP)}
                      y={HEIGHT - h}
                      width={BAR_W}
                      height={h}
                      rx={2}
                      style={{ fill: color }}
                      opacity={i === chosen ? 1 : 0.4}
                    />
                  );
                })}
              </svg>
              <span className={styles.compareFigures}>
                <span style={AppTypography.numericData}>{rupiah(row.totals[chosen])}</span>
                {change !== null && change !== 0 && (
                  <span
                    className={change > 0 ? styles.negative : styles.positive}
                    style={AppTypography.labelSm}
                  >
                    {`${change > 0 ? '▲' : '▼'} ${rupiah(Math.abs(change))}`}
                  </span>
                )}
              </span>
            </li>
          );
        })}
      </ul>
      <table className={styles.srOnly} data-testid="insight-cycles-table">
        <caption>Pengeluaran per kategori dari siklus ke siklus</caption>
        <thead>
          <tr>
            <th scope="col">Kategori</th>
            {dates.map((d, i) => (
              <th key={periods[i].id} scope="col">
                {i === chosen ? `${isCurrent ? 'Siklus ini' : 'Siklus dipilih'} (${d})` : d}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.category}>
              <th scope="row">{row.category}</th>
              {row.totals.map((total, i) => (
                <td key={periods[i].id}>{rupiah(total)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}
