/** One offer of a newer release on screen, drawn by the update dialog's host. */
import * as Dialog from '@radix-ui/react-dialog';
import { ArrowRight, Download, Rocket } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { urlLauncherProvider } from '../../../core/platform/urlLauncherProvider';
import { useNotifier, useProvider } from '../../../core/state';
import type { AppUpdateInfo } from '../domain/appUpdateInfo';
import { INSTALLED_VERSION } from '../domain/installedRelease';
import { readUpdateLink } from '../domain/updateLink';
import { appBase } from './appBase';
import { appReloaderProvider, dismissedUpdateVersionProvider } from './updateProviders';
import styles from './UpdateDialog.module.css';

/**
 * The back action: a not forced offer closes, a forced one stays (back lands on a fresh
 * entry). The offer takes one history entry of its own and gives it back when it closes
 * another way. Pushed a tick late, so a development double mount pushes only once.
 */
function useBackAction(forced: boolean, onClose: () => void) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const id = `${Date.now()}-${Math.random()}`;
    const entry = { ruvoUpdateOffer: id };
    let pushed = false;
    let popped = false;
    const timer = setTimeout(() => {
      history.pushState(entry, '');
      pushed = true;
    }, 0);
    const onPop = () => {
      if (!pushed) return;
      if (forced) {
        history.pushState(entry, '');
        return;
      }
      popped = true;
      close.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', onPop);
      const state = history.state as { ruvoUpdateOffer?: string } | null;
      if (pushed && !popped && state?.ruvoUpdateOffer === id) history.back();
    };
  }, [forced]);
}

export function UpdateOffer({ info, onClose }: { info: AppUpdateInfo; onClose: () => void }) {
  const dismissed = useNotifier(dismissedUpdateVersionProvider);
  const launcher = useProvider(urlLauncherProvider);
  const reloader = useProvider(appReloaderProvider);
  const [installing, setInstalling] = useState(false);
  const shown = useRef(true);
  const forced = info.isForceUpdate;
  useBackAction(forced, onClose);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const later = () => {
    dismissed.dismiss(info.latestVersion);
    onClose();
  };

  const download = async () => {
    const link = readUpdateLink(info.apkUrl, appBase());
    if (link.kind === 'unreadable') return;
    if (link.kind === 'external') {
      // Before any await: browsers open a window only during the tap itself.
      try {
        await launcher.launch(link.url.href);
      } catch {
        // Nothing opened; the offer behaves as for a link that cannot be opened.
      }
    } else if (link.kind === 'thisApp') {
      setInstalling(true);
      try {
        await reloader.installAndReload();
      } finally {
        if (shown.current) setInstalling(false);
      }
    }
    if (shown.current && !forced) onClose();
  };

  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open && !forced) onClose();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.dialog}
          data-testid="update-dialog"
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => forced && event.preventDefault()}
          onInteractOutside={(event) => forced && event.preventDefault()}
        >
          <div className={styles.top}>
            <span className={styles.rocket} aria-hidden>
              <Rocket size={20} />
            </span>
            <span className={styles.chip}>Ruvo. Direct Update</span>
          </div>
          <Dialog.Title className={styles.title}>Pembaruan Baru Tersedia!</Dialog.Title>
          <div className={styles.versions} data-testid="update-versions">
            <span className={styles.installed}>{`v${INSTALLED_VERSION}`}</span>
            <ArrowRight size={16} aria-label="ke" />
            <span className={styles.latest}>{`v${info.latestVersion}`}</span>
          </div>
          <div className={styles.notes}>
            <span className={styles.notesLabel}>CATATAN RILIS:</span>
            <p className={styles.notesText}>{info.releaseNotes}</p>
          </div>
          <div className={styles.buttons}>
            {!forced && (
              <button type="button" className={styles.later} onClick={later}>
                Nanti Saja
              </button>
            )}
            <button
              type="button"
              className={styles.download}
              disabled={installing}
              onClick={() => void download()}
            >
              <Download size={16} aria-hidden />
              {installing ? 'Memasang pembaruan…' : 'Unduh & Perbarui'}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
