/**
 * The listener's own access screen, what the phone's notification-access settings are on
 * a device. It speaks for the device, not for the app, so it draws beside the app's tree.
 */
import { createElement } from 'react';
import type { AccessScreen, AccessScreenController } from './browserNotificationListener';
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
      // The screen's code (and the dialog library) comes when it is first asked for.
      const mounted = import('./standIns/CaptureAccessDialog').then(
        ({ CaptureAccessDialog }) =>
          closed
            ? null
            : mountStandIn(
                createElement(CaptureAccessDialog, {
                  controller,
                  notice: options.notice,
                  readClipboard,
                  onClose: close,
                }),
              ),
        (failure: unknown) => {
          // Without its code the screen cannot show: its caller carries on as after a close.
          console.error('Layar izin tidak bisa dibuka:', failure);
          close();
          return null;
        },
      );
      const close = () => {
        if (closed) return;
        closed = true;
        void mounted.then((screen) => screen?.unmount());
        if (this.closeCurrent === close) this.closeCurrent = null;
        resolve();
      };
      this.closeCurrent = close;
    });
  }
}
