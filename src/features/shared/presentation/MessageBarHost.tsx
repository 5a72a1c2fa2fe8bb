import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useResolvedTheme } from '../../../core/theme/appTheme';
import { LiveRegion } from './LiveRegion';
import {
  MAX_VISIBLE_MESSAGES,
  MESSAGE_DURATION_MS,
  messageBarLibrary,
  messageBarStyle,
} from '../../../ui/messageBar';
import { keepFocusAfterBars } from './barFocus';
import { afterFirstScreen } from '../../../ui/firstScreen';
import { useIsDesktop } from './responsiveLayout';

/** Mounted once at the root, so every screen's messages share one themed stack. */
export function MessageBarHost() {
  // On a phone the main actions sit at the bottom (the save button, "Verifikasi & Masuk",
  // the bottom bar), so the bars come in from the top there.
  const desktop = useIsDesktop();
  const bars = useRef<HTMLDivElement>(null);
  // Drawn once the library is in; a bar asked for before then waits in it and shows then.
  const library = useSyncExternalStore(messageBarLibrary.subscribe, () => {
    try {
      return messageBarLibrary.loaded;
    } catch {
      // Without the library no bar can show; each one that tries says so in the console.
      return null;
    }
  });

  useEffect(() => afterFirstScreen(() => void messageBarLibrary.load().catch(() => {})), []);
  const theme = useResolvedTheme();

  useEffect(() => {
    const host = bars.current;
    return host ? keepFocusAfterBars(host) : undefined;
  }, []);

  return (
    <>
      <div ref={bars} className="ruvo-message-bars">
        {library ? (
          <library.Toaster
            theme={theme}
            // Said outright, so the bars need not read the page's direction from its computed
            // style each time one is shown (a style recalculation forced in the middle of a save).
            dir="ltr"
            position={desktop ? 'bottom-center' : 'top-center'}
            duration={MESSAGE_DURATION_MS}
            visibleToasts={MAX_VISIBLE_MESSAGES}
            containerAriaLabel="Pesan"
            toastOptions={{ style: messageBarStyle, closeButtonAriaLabel: 'Tutup pesan' }}
          />
        ) : null}
      </div>
      <LiveRegion />
    </>
  );
}
