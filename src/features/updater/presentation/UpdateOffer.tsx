/** One offer of a newer release on screen, drawn by the update dialog's host. */
import * as Dialog from '@radix-ui/react-dialog';
import { ArrowRight, Download, Rocket } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { urlLauncherProvider } from '../../../core/platform/urlLauncherProvider';
import { useNotifier, useProvider } from '../../../core/state';
import type { AppUpdateInfo } from '../domain/appUpdateInfo';
import { INSTALLED_VERSION } from '../domain/installedRelease';
import { readUpdateLink } from '../domain/updateLink';
import { appBase } from './appBase';
import { appReloaderProvider, dismissedUpdateVersionProvider } from './updateProviders';
import styles from './UpdateDialog.module.css';

/** History entries the offer pushed carry this key. */
const OFFER_ENTRY = 'ruvoUpdateOffer';
const onOfferEntry = () =>
  (history.state as Record<string, unknown> | null)?.[OFFER_ENTRY] === true;
/** The going back of an offer just closed, which an offer opened in the same turn calls off. */
let leaving: ReturnType<typeof setTimeout> | null = null;

/**
 * The back action: a not forced offer closes, a forced one stays (back lands on a fresh
 * entry). The offer takes one history entry of its own from the moment it is drawn, so a
 * back pressed as soon as it shows already finds it, and gives it back when it closes
 * another way. An offer opened in the same turn as one closed (development's double mount,
 * or a newer offer in place of one) takes the entry over instead.
 */
function useBackAction(forced: boolean, onClose: () => void) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useLayoutEffect(() => {
    if (leaving !== null) {
      clearTimeout(leaving);
      leaving = null;
    }
    if (!onOfferEntry()) history.pushState({ [OFFER_ENTRY]: true }, '');
    let popped = false;
    const onPop = () => {
      if (forced) {
        history.pushState({ [OFFER_ENTRY]: true }, '');
        return;
      }
      popped = true;
      close.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (popped) return;
      leaving = setTimeout(() => {
        leaving = null;
        if (onOfferEntry()) history.back();
      }, 0);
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
