/** Where the cycle's money went: a ring by category beside the list that reads it out. */
import { Pie } from '@visx/shape';
import { ChevronRight } from 'lucide-react';
import { AppTypography } from '../../core/constants/typography';
import type { CategoryShare } from '../../features/insights/domain/insightsEngine';
import type { CategoryLook } from './categoryLooks';
import { formatShare, rupiah } from './insightsText';
import styles from './StatistikScreen.module.css';
import { categoryInk } from '../../core/theme/categoryInk';

/**
 * Side of the square drawing in pixels. The outer radius is half of it, 84, and the hole's radius
 * is 62, which leaves a band 22 pixels thick around the total in the centre.
 */
const RING = 168;

/**
 * The component does no sums of its own: totals, shares and entry counts arrive ready in
 * `categories`, and `spendTotal` is printed as given. `lookOf` is asked by category name for the
 * colour, the icon and the optional limit, by the ring and the list alike, so a slice and its row
 * share a colour.
 */
interface Props {
  categories: readonly CategoryShare[];
  spendTotal: number;
  lookOf: (name: string) => CategoryLook;
  onOpenCategory: (category: string) => void;
}

/**
 * `category` is the React key in both the ring and the list, so a name may appear only once in
 * `categories`. The array is readonly, hence the copy handed to `Pie`.
 */
export function CategoryBreakdown({ categories, spendTotal, lookOf, onOpenCategory }: Props) {
  // `pieSort={null}` turns off the default ordering by size, so slices follow the order of
  // `categories` and match the list beside them. The group is moved to the middle of the square
  // because arcs are drawn around the origin. The gap between slices is dropped for a single
  // category, which then fills the ring without a notch. The centre figure is hidden from screen
  // readers, who get the rows of the list instead.
  return (
    <div className={styles.breakdown}>
      <figure className={styles.ringFigure}>
        <svg
          width={RING}
          height={RING}
          viewBox={`0 0 ${RING} ${RING}`}
          role="img"
          aria-label="Cincin pengeluaran per kategori; rinciannya ada di daftar di sampingnya"
        >
          <g transform={`translate(${RING / 2}, ${RING / 2})`}>
            <Pie
              data={[...categories]}
              pieValue={(c) => c.total}
              pieSort={null}
              outerRadius={RING / 2}
              innerRadius={RING / 2 - 22}
              padAngle={categories.length > 1 ? 0.015 : 0}
            >
              {(pie) =>
                pie.arcs.map((arc) => (
                  <path
                    key={arc.data.category}
                    d={pie.path(arc) ?? ''}
                    style={{ fill: categoryInk(lookOf(arc.data.category).color) }}
                  />
                ))
              }
            </Pie>
          </g>
        </svg>
        <figcaption className={styles.ringCenter} aria-hidden>
          <span style={AppTypography.labelSm}>TERPAKAI</span>
          <strong style={AppTypography.numericData}>{rupiah(spendTotal)}</strong>
        </figcaption>
      </figure>
      <ul className={styles.categoryList} aria-label="Rincian per kategori">
        {categories.map((c) => {
          // Looked up once per row and used for the icon, its colour and the limit block. A look
          // whose `limit` is null gets no bar and no limit text.
          const look = lookOf(c.category);
          // Capitalised because JSX treats a lowercase tag as an HTML element rather than a
          // component held in a variable.
          const Icon = look.icon;
          // Spending exactly the limit is not over: the bar is full and the text says 0 is left.
          // With a limit of 500,000, a total of 200,000 fills 40% and leaves 300,000, while
          // 600,000 would come to 120%, which `Math.min` holds at 100% so the fill stays inside
          // its track. The null check must come first, both for the type and because a missing
          // limit can't be exceeded.
          const over = look.limit !== null && c.total > look.limit;
          return (
            <li key={c.category}>
              <button
                type="button"
                className={styles.categoryRow}
                onClick={() => onOpenCategory(c.category)}
                data-testid="insight-category"
              >
                <span
                  className={styles.categoryIcon}
                  style={{ color: categoryInk(look.color) }}
                  aria-hidden
                >
                  <Icon size={18} />
                </span>
                <span className={styles.categoryText}>
                  <span className={styles.categoryName} style={AppTypography.labelMd}>
                    {c.category}
                  </span>
                  <span className={styles.categoryMeta} style={AppTypography.bodySm}>
                    {`${c.entries} transaksi`}
                  </span>
                </span>
                <span className={styles.categoryFigures}>
                  <span style={AppTypography.numericData} data-testid="insight-category-amount">
                    {rupiah(c.total)}
                  </span>
                  <span
                    className={styles.share}
                    style={AppTypography.labelSm}
                    data-testid="insight-category-share"
                  >
                    {formatShare(c.share)}
                  </span>
                </span>
                <ChevronRight size={16} aria-hidden className={styles.chevron} />
                {look.limit !== null && (
                  <span className={styles.limit} style={AppTypography.bodySm}>
                    <span className={over ? styles.limitTrackOver : styles.limitTrack} aria-hidden>
                      <span
                        style={{
                          width: `${Math.min(100, (c.total / look.limit) * 100)}%`,
                        }}
                      />
                    </span>
                    <span className={over ? styles.negative : undefined}>
                      {over
                        ? `Melewati batas ${rupiah(look.limit)}`
                        : `Batas ${rupiah(look.limit)} · sisa ${rupiah(look.limit - c.total)}`}
                    </span>
                  </span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
