/**
 * The history on a wide screen: one compact row per entry (day, time, category, note, wallet,
 * amount), so a screenful holds a dozen and more; a row opens the entry, its button deletes.
 */
import { Trash2 } from 'lucide-react';
import { memo } from 'react';
import { AppTypography } from '../../core/constants/typography';
import { useProvider, sameValue } from '../../core/state';
import { todayProvider } from '../../core/platform/todayProvider';
import { DateTimeUtils } from '../../core/utils/dateTimeUtils';
import type { TransactionItem } from '../../features/transactions/domain/transactionItem';
import { isEditable } from '../../features/transactions/presentation/editTransaction';
import { tileLook } from '../../features/transactions/presentation/tileLook';
import { dayGroups, dayHeader } from '../../features/transactions/presentation/dayGroups';
import { useDaySpend } from './DayHeading';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import styles from './HistoryTable.module.css';

/**
 * Draws the entries as one table with a body per day, each led by a row holding the day's name and
 * its total spending. The entries arrive already chosen by the caller, and opening or deleting one
 * is passed back by id, so nothing is changed here. The day totals come from a provider of their
 * own and not from the rows, so a filtered list still shows what the whole day cost.
 */
interface HistoryTableProps {
  items: readonly TransactionItem[];
  onOpen: (id: string) => void;
  onRemove: (id: string) => void;
}

export function HistoryTable({ items, onOpen, onRemove }: HistoryTableProps) {
  const today = useProvider(todayProvider);
  return (
    <table className={styles.table} data-testid="history-table">
      <thead>
        <tr style={AppTypography.labelSm}>
          <th scope="col">Hari</th>
          <th scope="col">Jam</th>
          <th scope="col">Kategori</th>
          <th scope="col">Catatan</th>
          <th scope="col">Dompet</th>
          <th scope="col" className={styles.money}>
            Jumlah
          </th>
          <th scope="col">
            <span className={styles.srOnly}>Aksi</span>
          </th>
        </tr>
      </thead>
      {dayGroups(items).map((group) => (
        <tbody key={group.day.toString()}>
          <DayRow day={group.day} header={dayHeader(group.day, today)} />
          {group.items.map((item) => (
            <TableRow key={item.id} item={item} onOpen={onOpen} onRemove={onRemove} />
          ))}
        </tbody>
      ))}
    </table>
  );
}

/**
 * The spans of 5 and 2 add up to the seven columns of the header and must change with them. A null
 * total means the figures are not there yet and leaves the cell empty, while a day without
 * spending gives 0 and is shown as an amount.
 */
function DayRow({ day, header }: { day: TransactionItem['budgetDate']; header: string }) {
  const spent = useDaySpend(day);
  return (
    <tr className={styles.dayRow} data-testid="day-heading">
      <th scope="rowgroup" colSpan={5} style={AppTypography.labelMd}>
        {header}
      </th>
      <td colSpan={2} className={styles.money} style={AppTypography.labelMd}>
        {spent !== null && `Belanja ${CurrencyFormatter.format(spent)}`}
      </td>
    </tr>
  );
}

interface TableRowProps {
  item: TransactionItem;
  onOpen: (id: string) => void;
  onRemove: (id: string) => void;
}

/**
 * Compares the item by value, so a reloaded list with equal entries does not redraw its rows. The
 * callbacks are compared by identity: a parent that passes new functions on each render defeats
 * this and redraws every row.
 */
const TableRow = memo(
  function TableRow({ item, onOpen, onRemove }: TableRowProps) {
    const look = tileLook(item);
    // Decides two things together: whether the row reacts to a click, and whether its title is a
    // button that the keyboard can reach. The delete button is there either way.
    const editable = isEditable(item);
    return (
      <tr
        className={styles.row}
        data-testid="transaction-tile"
        data-editable={editable}
        onClick={editable ? () => onOpen(item.id) : undefined}
      >
        <td style={AppTypography.bodySm} className={styles.muted}>
          {DateTimeUtils.formatDayHeader(item.budgetDate.toPlainDateTime())}
        </td>
        <td style={AppTypography.bodySm} className={styles.muted}>
          {DateTimeUtils.formatTime(item.transactionTime)}
        </td>
        <td style={AppTypography.bodySm}>
          <span className={styles.category}>{item.category}</span>
          <span className={styles.badge} data-tone={look.badge.tone}>
            {look.badge.text}
          </span>
        </td>
        <td style={AppTypography.bodySm} className={styles.note}>
          {editable ? (
            <button
              type="button"
              className={styles.open}
              aria-label={`Ubah ${look.title} ${look.amountText}`}
              onClick={(event) => {
                // The row has the same click handler; without this the event would bubble up and
                // open the entry twice.
                event.stopPropagation();
                onOpen(item.id);
              }}
            >
              <span data-testid="tile-title">{look.title}</span>
            </button>
          ) : (
            <span data-testid="tile-title">{look.title}</span>
          )}
        </td>
        <td style={AppTypography.bodySm} className={styles.muted}>
          {item.source}
        </td>
        <td style={AppTypography.numericData} className={styles.money} data-tone={look.tone}>
          {look.amountText}
        </td>
        <td className={styles.actions}>
          <button
            type="button"
            className={styles.delete}
            data-row-action
            aria-label={`Hapus ${look.title}`}
            onClick={(event) => {
              // Without this the click would reach the row as well, and deleting an editable entry
              // would also open it.
              event.stopPropagation();
              onRemove(item.id);
            }}
          >
            <Trash2 size={14} aria-hidden />
          </button>
        </td>
      </tr>
    );
  },
  (a, b) => a.onOpen === b.onOpen && a.onRemove === b.onRemove && sameValue(a.item, b.item),
);
