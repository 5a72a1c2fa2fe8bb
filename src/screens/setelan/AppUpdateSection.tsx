/** The installed release and a check for a newer one on demand. */
import { RefreshCw, RefreshCcwDot } from 'lucide-react';
import { useState } from 'react';
import { invalidate, useStoreRef } from '../../core/state';
import { UpdateDialog } from '../../features/updater/presentation/UpdateDialog';
import { appUpdateCheckProvider } from '../../features/updater/presentation/updateProviders';
import {
  INSTALLED_BUILD_NUMBER,
  INSTALLED_VERSION,
} from '../../features/updater/domain/installedRelease';
import { SectionHeading } from './SectionLabel';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';

/**
 * Shows the installed version and build, and looks for a newer release when the button is pressed.
 * A press discards the previous check, awaits a new one and ends in a failure message, the update
 * dialog or a note that the app is current. Everything after the wait first asks whether the
 * screen is still shown.
 */
export const CHECK_FAILED_MESSAGE =
  'Tidak dapat memeriksa pembaruan. Periksa koneksi internet Anda.';

export function AppUpdateSection() {
  const { feedback } = useSetelan();
  const ref = useStoreRef();
  const [busy, setBusy] = useState(false);

  const check = async () => {
    setBusy(true);
    try {
      // Comes before the get below, so that the press brings a new check rather than the answer of
      // an earlier one.
      invalidate(ref.set, appUpdateCheckProvider);
      feedback.say('Memeriksa pembaruan di server Ruvo....', { durationMs: 1000 });
      let info;
      try {
        // The inner try holds only this request, so the connection message isn't given for an
        // error raised further down.
        info = await ref.get(appUpdateCheckProvider);
      } catch {
        if (feedback.isShown()) feedback.say(CHECK_FAILED_MESSAGE, { tone: 'error' });
        return;
      }
      // A person who left during the check gets neither a dialog nor a message.
      if (!feedback.isShown()) return;
      // A missing info counts as no update and leads to the same message as hasUpdate being false.
      if (info?.hasUpdate) {
        // Also a version put off on the home screen: asking here means asking again.
        void UpdateDialog.show(info);
      } else {
        feedback.say('Aplikasi Anda sudah dalam versi terbaru!', {
          tone: 'success',
          durationMs: 2000,
        });
      }
    } finally {
      // Runs after the early returns above too, so the button is freed on each path while the
      // screen is still there.
      if (feedback.isShown()) setBusy(false);
    }
  };

  return (
    <section
      className={styles.section}
      aria-label="Pembaruan aplikasi"
      data-testid="update-section"
    >
      <SectionHeading
        icon={<RefreshCcwDot size={18} />}
        title="Pembaruan Aplikasi Ruvo"
        subtitle="In-App Auto-Update via Ruvo. VPS"
      />
      <div className={`${styles.card} ${styles.updateCard}`}>
        <div className={styles.accountText}>
          <span className={styles.accountName}>{`Versi Terpasang: v${INSTALLED_VERSION}`}</span>
          <span className={styles.muted}>
            {`Build #${INSTALLED_BUILD_NUMBER} • Kanal Rilis Resmi Ruvo.`}
          </span>
        </div>
        <button
          type="button"
          className={`${styles.outlinedButton} ${styles.smallButton}`}
          disabled={busy}
          onClick={() => void check()}
        >
          <RefreshCw size={16} aria-hidden />
          Periksa
        </button>
      </div>
    </section>
  );
}
