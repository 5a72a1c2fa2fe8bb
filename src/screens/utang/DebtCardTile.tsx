/*
 * Draws one debt as a card and offers the actions that fit its state. The amounts decide that
 * state: an open debt can be paid in part or in full through a payment dialog, and a receivable
 * can also be followed by a reminder, while a paid-off debt can just be deleted. The card writes
 * no debt data itself; deletion is handed to the caller, payments go to the dialog and reminders
 * to a helper whose outcome comes back as a message. Local state covers the open dialog and a
 * running deletion.
 */
import {
  ArrowDownLeft,
  ArrowUpRight,
  Check,
  CircleCheck,
  HandCoins,
  MessageCircle,
  Trash2,
} from 'lucide-react';
import { useState } from 'react';
import { AppTypography } from '../../core/constants/typography';
import { clipboardProvider } from '../../core/platform/clipboardProvider';
import { urlLauncherProvider } from '../../core/platform/urlLauncherProvider';
import { todayProvider } from '../../core/platform/todayProvider';
import { useProvider } from '../../core/state';
import { DateTimeUtils } from '../../core/utils/dateTimeUtils';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import type { UserProfile } from '../../features/auth/domain/userProfile';
import type { DebtItem } from '../../features/debts/domain/debtItem';
import { DebtType } from '../../features/debts/domain/debtType';
import { showMessage } from '../../ui/messageBar';
import { ScaleToFit } from '../../features/shared/presentation/ScaleToFit';
import { useMountedRef } from '../../features/shared/presentation/useMountedRef';
import { focusAfterRemoval } from '../../ui/focusAfterRemoval';
import styles from './DebtCardTile.module.css';
import { DebtPaymentDialog } from './DebtPaymentDialog';
import {
  REMINDER_COPIED_MESSAGE,
  REMINDER_COPY_FAILED_MESSAGE,
  sendBillingReminder,
} from './sendBillingReminder';

interface DebtCardTileProps {
  debt: DebtItem;
  /** Absent while the profile loads or after it failed: the message then names no account. */
  profile: UserProfile | null;
  /**
   * The card stays busy until this promise settles, so it should resolve when the deletion is done
   * and not when it starts.
   */
  onDelete: () => Promise<void>;
}

/** Paid off by the amounts: a windfall may have settled it without touching the status. */
export function isPaidOff(debt: DebtItem): boolean {
  // At least, not exactly: with 50,000 lent, both 50,000 and 60,000 repaid count as paid off.
  return debt.settledAmount >= debt.initialAmount;
}

export function DebtCardTile({ debt, profile, onDelete }: DebtCardTileProps) {
  // Taken from a provider and not from the system clock, so the overdue mark is judged against the
  // app's own current day.
  const today = useProvider(todayProvider);
  // Null means no dialog. The other two values open the same dialog, and 'all' asks it to settle
  // the whole debt.
  const [paying, setPaying] = useState<'part' | 'all' | null>(null);
  const launcher = useProvider(urlLauncherProvider);
  const clipboard = useProvider(clipboardProvider);
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  // Decides the sign, colour, arrow, badge and labels, and whether the reminder button exists at
  // all: a debt the person owes has nobody to remind.
  const receivable = debt.type === DebtType.receivable;
  // Both the texts and the set of buttons follow this value and not debt.status, so they cannot
  // contradict each other.
  const paidOff = isPaidOff(debt);
  // Never below zero: an over-repaid debt owes nothing, it does not owe a negative amount.
  const remaining = Math.max(0, debt.initialAmount - debt.settledAmount);
  const tone = receivable ? styles.green : styles.red;
  // Capitalised because JSX treats a lowercase tag as an HTML element.
  const Arrow = receivable ? ArrowDownLeft : ArrowUpRight;

  const remind = () => {
    // Started within the tap, before any await, so the browser lets WhatsApp open.
    void sendBillingReminder(debt, profile, { launcher, clipboard }).then((outcome) => {
      // The card may have been removed while the helper was working; its message is then dropped.
      if (!mounted.current) return;
      // Just the two clipboard outcomes get a message; with any other the card stays silent.
      if (outcome === 'copied') showMessage(REMINDER_COPIED_MESSAGE, { tone: 'success' });
      if (outcome === 'copyFailed') showMessage(REMINDER_COPY_FAILED_MESSAGE, { tone: 'error' });
    });
  };

  // Keeps the card busy while an action runs. There is no catch, so a rejection passes on to the
  // caller and whatever is chained with then is skipped.
  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } finally {
      // After a successful deletion the card itself may be gone, so its state is touched only
      // while it is still mounted.
      if (mounted.current) setBusy(false);
    }
  };

  // The due date and the rest still owed disappear once the debt is paid off. A debt is overdue
  // from the day after its due date: due on 21 March, it is not marked on the 21st but is on the
  // 22nd. With 20,000 of 50,000 repaid, the small line reads "Sisa Rp 30.000 dari Rp 50.000" and
  // the large amount shows Rp 30.000 with its sign, so the headline is what remains and not the
  // original sum.
  return (
    <article
      className={styles.card}
      aria-label={`${receivable ? 'Piutang' : 'Utang'} ${debt.counterpartName}`}
      data-testid="debt-card-tile"
    >
      <div className={styles.top}>
        <span className={`${styles.icon} ${tone}`} aria-hidden>
          <Arrow size={18} strokeWidth={2.4} />
        </span>
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span
              style={{ ...AppTypography.headlineMd, fontSize: 17 }}
              className={styles.name}
              data-testid="debt-name"
            >
              {debt.counterpartName}
            </span>
            <span style={AppTypography.labelSm} className={`${styles.badge} ${tone}`}>
              {receivable ? 'Tagih' : 'Harus Bayar'}
            </span>
          </div>
          {debt.dueDate && !paidOff && (
            <p
              style={AppTypography.bodySm}
              className={debt.dueDate.until(today).sign > 0 ? styles.overdue : styles.notes}
              data-testid="debt-due"
            >
              {`Jatuh tempo ${DateTimeUtils.formatDayMonth(debt.dueDate)}`}
            </p>
          )}
          {debt.settledAmount > 0 && !paidOff && (
            <p style={AppTypography.bodySm} className={styles.notes} data-testid="debt-left">
              {`Sisa ${CurrencyFormatter.format(remaining)} dari ${CurrencyFormatter.format(debt.initialAmount)}`}
            </p>
          )}
          {debt.notes != null && debt.notes !== '' && (
            <p style={AppTypography.bodySm} className={styles.notes}>
              {debt.notes}
            </p>
          )}
        </div>
        <div className={styles.amountBox}>
          <ScaleToFit fontSize={18} style={AppTypography.numericHero}>
            <span className={tone} data-testid="debt-amount">
              {`${receivable ? '+' : '-'}${CurrencyFormatter.format(remaining)}`}
            </span>
          </ScaleToFit>
          <span
            style={AppTypography.labelSm}
            className={paidOff ? styles.statusPaid : styles.status}
            data-testid="debt-status"
          >
            {paidOff ? 'Lunas' : 'Belum Lunas'}
          </span>
        </div>
      </div>

      <div className={styles.actions}>
        {paidOff ? (
          <>
            <span style={AppTypography.bodySm} className={styles.closed}>
              <CircleCheck size={16} aria-hidden />
              Telah Lunas &amp; Ditutup
            </span>
            <button
              type="button"
              className={styles.delete}
              aria-label={`Hapus catatan ${debt.counterpartName}`}
              title="Hapus"
              aria-disabled={busy || undefined}
              onClick={(event) => {
                // The button is marked with aria-disabled, which leaves it focusable but does not
                // block clicks, so a second click during a deletion has to be stopped here.
                if (busy) return;
                // The filter in use, when no other card is left to go on to.
                const after = focusAfterRemoval(event.currentTarget, {
                  fallback: '[role="radio"][aria-checked="true"]',
                });
                // The focus helper was given the button while the card was still on the page. The
                // function it returned runs after the deletion has resolved, when the card can no
                // longer serve as a starting point; if the deletion fails, focus is not moved.
                void run(onDelete).then(after);
              }}
            >
              <Trash2 size={18} aria-hidden />
            </button>
          </>
        ) : (
          <>
            {receivable && (
              <button
                type="button"
                style={AppTypography.labelMd}
                className={styles.whatsApp}
                aria-label={`Ingatkan WA ${debt.counterpartName}`}
                onClick={remind}
              >
                <MessageCircle size={16} aria-hidden />
                Ingatkan WA
              </button>
            )}
            <button
              type="button"
              style={AppTypography.labelMd}
              className={styles.settle}
              aria-label={`Catat pembayaran ${receivable ? 'piutang' : 'utang'} ${debt.counterpartName}`}
              disabled={busy}
              onClick={() => setPaying('part')}
            >
              <HandCoins size={16} aria-hidden />
              Catat Pembayaran
            </button>
            <button
              type="button"
              style={AppTypography.labelMd}
              className={styles.settle}
              aria-label={`Tandai lunas ${receivable ? 'piutang' : 'utang'} ${debt.counterpartName}`}
              disabled={busy}
              onClick={() => setPaying('all')}
            >
              <Check size={16} aria-hidden />
              Tandai Lunas
            </button>
          </>
        )}
      </div>
      {paying && (
        <DebtPaymentDialog
          debt={debt}
          settleAll={paying === 'all'}
          onClose={() => setPaying(null)}
        />
      )}
    </article>
  );
}
