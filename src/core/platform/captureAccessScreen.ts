/**
 * The listener's own access screen, what the phone's notification-access settings are on
 * a device. It speaks for the device, not for the app, so it draws beside the app's tree.
 */
import { createElement } from 'react';
import type { AccessScreen, AccessScreenController } from './browserNotificationListener';
import { CaptureAccessDialog } from './standIns/CaptureAccessDialog';
import { mountStandIn } from './standIns/mountStandIn';

async function readClipboard(): Promise<string | null> {
  try {
    return await navigator.clipboard.readText();
  } catch {
    return null;
  }
}

export class CaptureAccessScreen implements AccessScreen {
  private closeCurrent: (() => void) | null = null;

  open(controller: AccessScreenController, options: { notice?: string } = {}): Promise<void> {
    // One at a time: a second request closes the first (its caller then re-reads).
    this.closeCurrent?.();
    return new Promise((resolve) => {
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        mounted.unmount();
        if (this.closeCurrent === close) this.closeCurrent = null;
        resolve();
      };
      this.closeCurrent = close;
      const mounted = mountStandIn(
        createElement(CaptureAccessDialog, {
          controller,
          notice: options.notice,
          readClipboard,
          onClose: close,
        }),
      );
    });
  }
}
