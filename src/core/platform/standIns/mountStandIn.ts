/**
 * The browser stand-ins speak for the device (its Google account sheet, its notification
 * settings), so they draw in a React root of their own beside the app's. They still use the
 * app's dialog library: its layers and focus handling are shared by every root on the page,
 * so a stand-in opened over one of the app's dialogs is the one that traps the focus, hears
 * Esc and takes the presses until it closes.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

export interface MountedStandIn {
  unmount(): void;
}

export function mountStandIn(view: ReactNode): MountedStandIn {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // Drawn at once, so the caller (and a test) finds the dialog as soon as it asked for it.
  flushSync(() => root.render(view));
  let mounted = true;
  return {
    unmount() {
      if (!mounted) return;
      mounted = false;
      root.unmount();
      host.remove();
    },
  };
}
