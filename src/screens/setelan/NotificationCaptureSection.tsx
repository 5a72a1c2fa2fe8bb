/** Whether payment notifications are read, the way to the access screen, and a test one. */
import { Bell, Play } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { invalidate, useAsyncValue, useNotifier, useProvider, useStoreRef } from '../../core/state';
import {
  notificationPermissionProvider,
  notificationServiceProvider,
} from '../../features/notifications/presentation/notificationProviders';
import { ReceiptScanButton } from '../../features/notifications/presentation/ReceiptScanButton';
import { pendingNotificationsProvider } from '../../features/notifications/presentation/pendingNotificationsProvider';
import { SectionHeading } from './SectionLabel';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';

/** The person's choice in the access screen shows here this long after it opened. */
const RECHECK_AFTER_MS = 2000;

/**
 * Shows whether notification access is granted, opens the system's access screen, and offers a
 * simulated notification and a receipt scan. The status is read from
 * notificationPermissionProvider, and coming back from the access screen does not refresh it by
 * itself: openSettings starts a timer that invalidates the provider so it is read again. The
 * simulated notification goes through pendingNotificationsProvider, and its success message goes
 * through the feedback of the shared screen state, so the section has to be rendered inside that
 * state's provider.
 */
export function NotificationCaptureSection() {
  const { feedback } = useSetelan();
  const ref = useStoreRef();
  const permission = useAsyncValue(notificationPermissionProvider);
  const service = useProvider(notificationServiceProvider);
  const pending = useNotifier(pendingNotificationsProvider);
  const [testing, setTesting] = useState(false);
  // A ref, so that starting or replacing the timer causes no render and the unmount cleanup still
  // finds the latest one.
  const recheck = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Loading and failed both count as not granted, so the card reads "Belum Aktif" until a value of
  // exactly true arrives.
  const granted = permission.state === 'data' && permission.value === true;

  // Leaving the page cancels a waiting recheck. Clearing undefined does nothing, which covers a
  // page where the settings were never opened.
  useEffect(() => () => clearTimeout(recheck.current ?? undefined), []);

  // The wait starts once openPermissionSettings has resolved, and if that call rejects no recheck
  // is planned. Clearing the old timer first leaves a single one: when a second opening resolves
  // 1500 ms after the first, the recheck runs at 3500 ms, not at 2000 and again at 3500.
  const openSettings = async () => {
    await service.openPermissionSettings();
    clearTimeout(recheck.current ?? undefined);
    recheck.current = setTimeout(
      () => invalidate(ref.set, notificationPermissionProvider),
      RECHECK_AFTER_MS,
    );
  };

  // Disables the test button for the length of the call, so a second press cannot start another
  // simulation meanwhile. The success message is reached only when simulateTest resolves.
  const simulate = async () => {
    setTesting(true);
    try {
      await pending.simulateTest();
      if (feedback.isShown())
        feedback.say('Notifikasi simulasi masuk! Buka Beranda untuk konfirmasi 1-klik.', {
          tone: 'success',
          durationMs: 3000,
        });
    } finally {
      // In finally, so a failed simulation also gives the button back. The isShown check is
      // repeated here because the answer may have changed during the await.
      if (feedback.isShown()) setTesting(false);
    }
  };

  // The granted flag alone picks the card style, dot colour, status text and button label; the
  // button calls openSettings in both cases, so access can also be looked up again after it was
  // given.
  return (
    <section
      className={styles.section}
      aria-label="Auto-capture notifikasi"
      data-testid="capture-section"
    >
      <SectionHeading
        icon={<Bell size={18} />}
        title="Auto-Capture Notifikasi Transaksi"
        subtitle="Otomatis rekap dari BCA, Mandiri, GoPay, DANA & QRIS"
      />
      <div className={granted ? styles.cardGranted : styles.card}>
        <div className={styles.spread}>
          <span className={styles.row} data-testid="capture-status">
            <span
              className={styles.statusDot}
              style={{ background: granted ? 'var(--color-primary)' : 'var(--color-red)' }}
              aria-hidden
            />
            <span style={{ color: granted ? 'var(--color-primary)' : 'var(--color-red)' }}>
              {granted ? 'Akses Notifikasi: Aktif' : 'Akses Notifikasi: Belum Aktif'}
            </span>
          </span>
          <button
            type="button"
            className={`${granted ? styles.outlinedButton : styles.primaryButton} ${styles.smallButton}`}
            onClick={() => void openSettings()}
          >
            {granted ? 'Buka Pengaturan' : 'Aktifkan Izin'}
          </button>
        </div>
        <p className={styles.muted}>
          Ruvo membaca notifikasi pembayaran yang masuk secara aman di memori lokal HP kamu tanpa
          mengirim data ke server luar.
        </p>
        <div className={`${styles.spread} ${styles.divided}`}>
          <div className={styles.accountText}>
            <span className={styles.accountName}>Uji Coba Deteksi Transaksi</span>
            <span className={styles.muted}>Simulasikan notifikasi GoPay / BCA masuk</span>
          </div>
          <button
            type="button"
            className={`${styles.outlinedButton} ${styles.smallButton}`}
            disabled={testing}
            onClick={() => void simulate()}
          >
            <Play size={14} aria-hidden />
            Tes Notif
          </button>
        </div>
        <div className={`${styles.spread} ${styles.divided}`}>
          <div className={styles.accountText}>
            <span className={styles.accountName}>Baca Struk dari Tangkapan Layar</span>
            <span className={styles.muted}>Dibaca di HP ini, gambarnya tidak disimpan</span>
          </div>
          <ReceiptScanButton className={`${styles.outlinedButton} ${styles.smallButton}`} />
        </div>
      </div>
    </section>
  );
}
