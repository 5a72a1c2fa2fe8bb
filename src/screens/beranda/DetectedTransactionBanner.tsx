/**
 * The home screen's place for payments read from notifications: one card per pending
 * notification with its one-tap confirmation, or, with nothing pending and no access yet,
 * the invitation to switch capture on. Every outside text here is rendered as text.
 */
import { ArrowLeftRight, Check, PencilLine, X, Zap } from 'lucide-react';
import { useEffect, useState } from 'react';
import {
  invalidate,
  useAsyncValue,
  useNotifier,
  useStoreRef,
  type StoreRef,
} from '../../core/state';
import { useMountedRef } from '../../features/shared/presentation/useMountedRef';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { errorText } from '../../core/utils/appException';
import type { CapturedNotification } from '../../features/notifications/domain/capturedNotification';
import {
  notificationPermissionProvider,
  notificationServiceProvider,
} from '../../features/notifications/presentation/notificationProviders';
import {
  READING_LABEL,
  ReceiptScanButton,
} from '../../features/notifications/presentation/ReceiptScanButton';
import { receiptReading } from '../../core/platform/receiptReaderProvider';
import { pendingNotificationsProvider } from '../../features/notifications/presentation/pendingNotificationsProvider';
import { showMessage } from '../../ui/messageBar';
import { offerUndo, UNDO_WINDOW_MS } from '../../ui/undoBar';
import { CaptureCorrectionDialog } from './CaptureCorrectionDialog';
import { text } from './text';
import card from './card.module.css';
import styles from './DetectedTransactionBanner.module.css';

/** How long after the access screen the access state is read again. */
export const PERMISSION_RECHECK_MS = 2000;

/** At most this many shared texts wait at once; older ones beyond it are let go. */
export const MAX_WAITING_SHARES = 10;

/**
 * Shares already named in a notice during this page's life: coming back to the home screen
 * does not say them again. Ids are random per text, so nothing here belongs to a person.
 */
const announcedShares = new Set<string>();

/** Where the card's text came from, and when, as the card says it. */
export function originLine(n: CapturedNotification): string {
  const at = `${String(n.timestamp.hour).padStart(2, '0')}:${String(n.timestamp.minute).padStart(2, '0')}`;
  switch (n.origin) {
    case 'share':
      return `Dibagikan ke Ruvo · ${at}`;
    case 'paste':
      return `Ditempel ke Ruvo · ${at}`;
    case 'image':
      return `Dibaca dari tangkapan layar · ${at}`;
    case 'test':
      return `Notifikasi uji · ${at}`;
    default:
      return `Terdeteksi dari notifikasi sistem · ${at}`;
  }
}

/**
 * One tap records only what the parser is sure of and what came from the device's own
 * listener: a text from a share or a screenshot could have been put there by anyone, or
 * misread, so the person checks it in "Ubah" first.
 */
export function needsCheck(n: CapturedNotification): boolean {
  return n.doubt !== null || n.origin === 'share' || n.origin === 'image';
}

export function recordedMessage(amount: number): string {
  return `Transaksi ${CurrencyFormatter.format(amount)} berhasil dicatat!`;
}

/** Opens the access screen, then reads the access state again a moment after. */
export async function openAccessSettings(ref: StoreRef): Promise<void> {
  await ref.get(notificationServiceProvider).openPermissionSettings();
  setTimeout(() => invalidate(ref.set, notificationPermissionProvider), PERMISSION_RECHECK_MS);
}

export function DetectedTransactionBanner() {
  return (
    <>
      <ReceiptReadingNote />
      <DetectedCards />
    </>
  );
}

/** While a screenshot is read (picked here or shared into the app), how far it is. */
function ReceiptReadingNote() {
  const [fraction, setFraction] = useState<number | null>(null);
  useEffect(() => {
    const subscription = receiptReading.listen(setFraction);
    return () => void subscription.cancel();
  }, []);
  if (fraction === null) return null;
  return (
    <div className={`${card.card} ${styles.reading}`} role="status" style={text.bodySmall}>
      {READING_LABEL(Math.round(fraction * 100))}
    </div>
  );
}

function DetectedCards() {
  const pending = useAsyncValue(pendingNotificationsProvider);
  const permission = useAsyncValue(notificationPermissionProvider);
  const notifier = useNotifier(pendingNotificationsProvider);
  const ref = useStoreRef();
  const mounted = useMountedRef();
  const [editing, setEditing] = useState<CapturedNotification | null>(null);
  // Dismissed cards wait out the undo window here before the listener forgets them, so a
  // slip of the finger (or a page closed meanwhile) loses nothing.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const shown = pending.state === 'data' ? pending.value.filter((n) => !hidden.has(n.id)) : [];

  const list = pending.state === 'data' ? pending.value : null;
  useEffect(() => {
    if (!list) return;
    const shares = list.filter((n) => n.origin === 'share');
    const extra = shares.slice(MAX_WAITING_SHARES);
    for (const n of extra) void notifier.dismiss(n.id);
    if (extra.length > 0) {
      showMessage(
        `${extra.length} teks bagikan yang lebih lama dihapus: paling banyak ${MAX_WAITING_SHARES} menunggu sekaligus.`,
      );
    }
    // Newest first: what was shared while the app was closed is said once, by its amount.
    const fresh = shares.slice(0, MAX_WAITING_SHARES).filter((n) => !announcedShares.has(n.id));
    for (const n of fresh) announcedShares.add(n.id);
    if (fresh.length === 1) {
      showMessage(
        `Teks dibagikan: ${CurrencyFormatter.format(fresh[0].amount)} (${fresh[0].merchant}) menunggu diperiksa.`,
      );
    } else if (fresh.length > 1) {
      showMessage(`${fresh.length} teks dibagikan menunggu diperiksa.`);
    }
  }, [list, notifier]);

  if (pending.state !== 'data') return null;
  if (shown.length === 0 && hidden.size === 0) {
    if (permission.state !== 'data' || permission.value) return null;
    return <PermissionInvitation onActivate={() => void openAccessSettings(ref)} />;
  }

  const dismiss = (notification: CapturedNotification) => {
    setHidden((ids) => new Set(ids).add(notification.id));
    const timer = setTimeout(() => {
      void notifier.dismiss(notification.id).finally(() => {
        if (mounted.current) {
          setHidden((ids) => {
            const next = new Set(ids);
            next.delete(notification.id);
            return next;
          });
        }
      });
    }, UNDO_WINDOW_MS);
    offerUndo(
      `${notification.transfer ? 'Pindah dana' : 'Transaksi'} ${CurrencyFormatter.format(notification.amount)} diabaikan.`,
      async () => {
        clearTimeout(timer);
        setHidden((ids) => {
          const next = new Set(ids);
          next.delete(notification.id);
          return next;
        });
      },
      'Kartu dikembalikan.',
    );
  };

  const confirm = async (notification: CapturedNotification) => {
    try {
      await notifier.confirmAsTransaction(notification);
      if (mounted.current) {
        showMessage(recordedMessage(notification.amount), { tone: 'success', durationMs: 2000 });
      }
    } catch (error) {
      // The card stays; the person must know it was not recorded.
      if (mounted.current) {
        showMessage(`Gagal mencatat transaksi: ${errorText(error)}`, { tone: 'error' });
      }
    }
  };

  return (
    <section
      className={styles.stack}
      aria-label="Transaksi terdeteksi"
      data-testid="detected-banner"
    >
      {shown.map((notification) => (
        <NotificationCard
          key={notification.id}
          notification={notification}
          onConfirm={() => void confirm(notification)}
          onEdit={() => setEditing(notification)}
          onDismiss={() => dismiss(notification)}
        />
      ))}
      {editing && (
        <CaptureCorrectionDialog
          notification={editing}
          onClose={() => setEditing(null)}
          onSave={async (correction) => {
            await notifier.confirmCorrected(editing, correction);
            if (mounted.current) {
              showMessage(recordedMessage(correction.amount), {
                tone: 'success',
                durationMs: 2000,
              });
            }
          }}
        />
      )}
    </section>
  );
}

function PermissionInvitation({ onActivate }: { onActivate: () => void }) {
  return (
    <div className={`${card.card} ${styles.invitation}`} data-testid="capture-invitation">
      <div className={card.row} style={{ alignItems: 'flex-start', gap: 12 }}>
        <span className={`${card.iconBadge} ${styles.bolt}`}>
          <Zap size={18} aria-hidden />
        </span>
        <div className={styles.invitationText}>
          <h3 className={styles.title} style={text.title}>
            Auto-Capture Notifikasi Siap Aktif
          </h3>
          <p className={card.muted} style={text.bodySmall}>
            Catat otomatis transaksi dari BCA, Mandiri, GoPay &amp; DANA.
          </p>
        </div>
      </div>
      <div className={styles.invitationActions}>
        <button type="button" className={styles.activate} style={text.label} onClick={onActivate}>
          Aktifkan
        </button>
        <ReceiptScanButton className={styles.scan} style={text.label} />
      </div>
    </div>
  );
}

interface NotificationCardProps {
  notification: CapturedNotification;
  onConfirm: () => void;
  onEdit: () => void;
  onDismiss: () => void;
}

function NotificationCard({
  notification: n,
  onConfirm,
  onEdit,
  onDismiss,
}: NotificationCardProps) {
  const expense = n.type.isExpense;
  // Money between one's own pockets is neither red nor green: it changes no figure.
  const accent = n.transfer
    ? 'var(--color-blue)'
    : expense
      ? 'var(--color-red)'
      : 'var(--color-primary)';
  const onAccent = n.transfer
    ? 'var(--color-background)'
    : expense
      ? 'var(--color-on-red)'
      : 'var(--color-on-primary)';
  const headline = n.merchant !== '' ? n.merchant : n.title;
  const sign = n.transfer ? '' : expense ? '-' : '+';
  const amount = `${sign}${CurrencyFormatter.format(n.amount)}`;
  const check = !n.transfer && needsCheck(n);
  // A move between one's own pockets is only let go; a card to check opens "Ubah"; the rest
  // is recorded with one tap.
  const primary = n.transfer
    ? {
        Icon: ArrowLeftRight,
        label: 'Pindah dana, jangan catat',
        ariaLabel: `Pindah dana ${amount}: tidak dicatat`,
        onClick: onDismiss,
      }
    : check
      ? { Icon: PencilLine, label: 'Periksa & Catat', ariaLabel: undefined, onClick: onEdit }
      : {
          Icon: Check,
          label: expense ? 'Konfirmasi & Potong Jatah (1-Klik)' : 'Konfirmasi Uang Masuk (1-Klik)',
          ariaLabel: undefined,
          onClick: onConfirm,
        };
  const besides = [
    n.fee > 0 ? `Biaya ${CurrencyFormatter.format(n.fee)} tidak termasuk` : null,
    n.cashback > 0 ? `Cashback ${CurrencyFormatter.format(n.cashback)}` : null,
  ].filter((line) => line !== null);
  return (
    <article
      className={`${card.card} ${styles.notification}`}
      style={{ borderColor: accent }}
      aria-label={`${headline}, ${amount}`}
      data-testid="detected-card"
    >
      <div className={card.spread}>
        <div className={`${card.row} ${styles.chips}`}>
          <span className={`${card.tag} ${styles.chip}`} style={text.caption}>
            {n.appName}
          </span>
          <span className={`${card.tag} ${styles.chip}`} style={text.caption}>
            {n.category}
          </span>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label={`Abaikan ${headline}`}
          onClick={onDismiss}
        >
          <X size={16} aria-hidden />
        </button>
      </div>
      <div className={card.spread} style={{ alignItems: 'flex-end' }}>
        <div className={styles.headlineBox}>
          <div
            className={`${card.ellipsis} ${styles.headline}`}
            style={text.title}
            title={headline}
          >
            {headline}
          </div>
          <div className={card.muted} style={text.bodySmall} data-testid="detected-origin">
            {originLine(n)}
          </div>
          {besides.length > 0 && (
            <div className={card.muted} style={text.bodySmall}>
              {besides.join(' · ')}
            </div>
          )}
          {n.doubt !== null && (
            <div className={styles.doubt} style={text.bodySmall} data-testid="detected-doubt">
              {n.doubt}
            </div>
          )}
          {!expense && (
            <div className={card.muted} style={text.bodySmall} data-testid="detected-split">
              Dibagi: Semua ke belanja · “Ubah” untuk pembagian lain
            </div>
          )}
        </div>
        <div className={styles.amount} style={{ ...text.numeric(18), color: accent }}>
          {amount}
        </div>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.confirm}
          style={{ ...text.label, background: accent, color: onAccent }}
          aria-label={primary.ariaLabel}
          onClick={primary.onClick}
        >
          <primary.Icon size={16} aria-hidden />
          {primary.label}
        </button>
        {!check && (
          <button
            type="button"
            className={styles.edit}
            style={text.label}
            aria-label={`Ubah ${headline} sebelum dicatat`}
            onClick={onEdit}
          >
            <PencilLine size={16} aria-hidden />
            Ubah
          </button>
        )}
      </div>
    </article>
  );
}
