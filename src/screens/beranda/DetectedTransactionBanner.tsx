/**
 * The home screen's place for payments read from notifications: one card per pending
 * notification with its one-tap confirmation, or, with nothing pending and no access yet,
 * the invitation to switch capture on. Every outside text here is rendered as text.
 */
import { Check, PencilLine, X, Zap } from 'lucide-react';
import { useState } from 'react';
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
import { pendingNotificationsProvider } from '../../features/notifications/presentation/pendingNotificationsProvider';
import { showMessage } from '../../ui/messageBar';
import { CaptureCorrectionDialog } from './CaptureCorrectionDialog';
import { text } from './text';
import card from './card.module.css';
import styles from './DetectedTransactionBanner.module.css';

/** How long after the access screen the access state is read again. */
export const PERMISSION_RECHECK_MS = 2000;

export function recordedMessage(amount: number): string {
  return `Transaksi ${CurrencyFormatter.format(amount)} berhasil dicatat!`;
}

/** Opens the access screen, then reads the access state again a moment after. */
export async function openAccessSettings(ref: StoreRef): Promise<void> {
  await ref.get(notificationServiceProvider).openPermissionSettings();
  setTimeout(() => invalidate(ref.set, notificationPermissionProvider), PERMISSION_RECHECK_MS);
}

export function DetectedTransactionBanner() {
  const pending = useAsyncValue(pendingNotificationsProvider);
  const permission = useAsyncValue(notificationPermissionProvider);
  const notifier = useNotifier(pendingNotificationsProvider);
  const ref = useStoreRef();
  const mounted = useMountedRef();
  const [editing, setEditing] = useState<CapturedNotification | null>(null);

  if (pending.state !== 'data') return null;
  if (pending.value.length === 0) {
    if (permission.state !== 'data' || permission.value) return null;
    return <PermissionInvitation onActivate={() => void openAccessSettings(ref)} />;
  }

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
      {pending.value.map((notification) => (
        <NotificationCard
          key={notification.id}
          notification={notification}
          onConfirm={() => void confirm(notification)}
          onEdit={() => setEditing(notification)}
          onDismiss={() => void notifier.dismiss(notification.id)}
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
      <button type="button" className={styles.activate} style={text.label} onClick={onActivate}>
        Aktifkan
      </button>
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
  const accent = expense ? 'var(--color-red)' : 'var(--color-primary)';
  const onAccent = expense ? 'var(--color-on-red)' : 'var(--color-on-primary)';
  const headline = n.merchant !== '' ? n.merchant : n.title;
  const amount = `${expense ? '-' : '+'}${CurrencyFormatter.format(n.amount)}`;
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
          <div className={card.muted} style={text.bodySmall}>
            Terdeteksi dari notifikasi sistem
          </div>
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
          onClick={onConfirm}
        >
          <Check size={16} aria-hidden />
          {expense ? 'Konfirmasi & Potong Jatah (1-Klik)' : 'Konfirmasi Uang Masuk (1-Klik)'}
        </button>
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
      </div>
    </article>
  );
}
