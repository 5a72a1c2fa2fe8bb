import { Coffee, Motorbike, Receipt, Trash2, Utensils, Zap, type LucideIcon } from 'lucide-react';
import { memo } from 'react';
import { AppTypography } from '../../../core/constants/typography';
import { sameValue } from '../../../core/state';
import type { TransactionItem } from '../domain/transactionItem';
import fields from '../../../ui/fields.module.css';
import styles from './TransactionTile.module.css';
import { tileLook, type TileIcon } from './tileLook';

const ICONS: Record<TileIcon, LucideIcon> = {
  restaurant: Utensils,
  cafe: Coffee,
  transport: Motorbike,
  bolt: Zap,
  receipt: Receipt,
};

export interface TransactionTileProps {
  item: TransactionItem;
  /** Shown as a trash button in a bottom row; the home screen's list leaves it out. */
  onDelete?: () => void;
  /** Tapping the tile opens it for a change ("Ubah Transaksi"). */
  onOpen?: () => void;
  /** The day it counts for, where the list around it does not say (e.g. "Kemarin"). */
  dayLabel?: string | null;
}

/**
 * One transaction in a list: what it was, when, from which wallet, and how much. A list read
 * again after a save holds new objects for the same rows; only a row that reads differently
 * is drawn again.
 */
export const TransactionTile = memo(function TransactionTile({
  item,
  onDelete,
  onOpen,
  dayLabel = null,
}: TransactionTileProps) {
  const look = tileLook(item);
  const Icon = ICONS[look.icon];
  const subtitle = dayLabel ? `${dayLabel} · ${look.subtitle}` : look.subtitle;
  const Main = onOpen ? 'button' : 'div';
  return (
    <article className={styles.tile} data-border={look.border} data-testid="transaction-tile">
      <Main
        className={styles.main}
        {...(onOpen && {
          type: 'button' as const,
          onClick: onOpen,
          'data-opens': true,
        })}
      >
        {/* Named by all it shows (a name that left some out would not be what is read). */}
        {onOpen && <span className={fields.visuallyHidden}>Ubah </span>}
        <span className={styles.icon} data-tone={look.tone} data-icon={look.icon}>
          <Icon size={20} aria-hidden />
        </span>
        <div className={styles.text}>
          <span
            style={{ ...AppTypography.bodyMd, fontWeight: 600 }}
            className={styles.title}
            data-testid="tile-title"
          >
            {look.title}
          </span>
          <span style={AppTypography.bodySm} className={styles.subtitle}>
            {subtitle}
          </span>
        </div>
        <div className={styles.figures}>
          <span style={AppTypography.numericData} className={styles.amount} data-tone={look.tone}>
            {look.amountText}
          </span>
          <span style={AppTypography.labelSm} className={styles.badge} data-tone={look.badge.tone}>
            {look.badge.text}
          </span>
        </div>
      </Main>
      {onDelete && (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.delete}
            data-row-action
            aria-label={`Hapus ${look.title}`}
            onClick={onDelete}
          >
            <Trash2 size={15} aria-hidden />
          </button>
        </div>
      )}
    </article>
  );
}, sameTile);

function sameTile(a: TransactionTileProps, b: TransactionTileProps): boolean {
  return (
    a.onDelete === b.onDelete &&
    a.onOpen === b.onOpen &&
    a.dayLabel === b.dayLabel &&
    sameValue(a.item, b.item)
  );
}
