import { useEffect, useRef } from 'react';
import { Toaster } from 'sonner';
import { useResolvedTheme } from '../../../core/theme/appTheme';
import { LiveRegion } from './LiveRegion';
import { MAX_VISIBLE_MESSAGES, MESSAGE_DURATION_MS, messageBarStyle } from '../../../ui/messageBar';
import { keepFocusAfterBars } from './barFocus';
import { useIsDesktop } from './responsiveLayout';

/** Mounted once at the root, so every screen's messages share one themed stack. */
export function MessageBarHost() {
  // On a phone the main actions sit at the bottom (the save button, "Verifikasi & Masuk",
  // the bottom bar), so the bars come in from the top there.
  const desktop = useIsDesktop();
  const bars = useRef<HTMLDivElement>(null);
  const theme = useResolvedTheme();

  useEffect(() => {
    const host = bars.current;
    return host ? keepFocusAfterBars(host) : undefined;
  }, []);

  return (
    <>
      <div ref={bars} className="ruvo-message-bars">
        <Toaster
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
      </div>
      <LiveRegion />
    </>
  );
}
