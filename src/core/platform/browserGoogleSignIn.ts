/**
 * The browser's stand-in for the platform Google sign-in: without a Google client on the
 * device, it asks the person to confirm the picked address in a small dialog over the app.
 */
import { createElement } from 'react';
import { AppException } from '../utils/appException';
import {
  GOOGLE_CANCELLED_MESSAGE,
  requireChosenAddress,
  type GoogleIdentity,
  type GoogleSignIn,
} from './googleSignIn';
import { mountStandIn, type MountedStandIn } from './standIns/mountStandIn';

export class BrowserGoogleSignIn implements GoogleSignIn {
  private open: { cancel: () => void } | null = null;

  confirm(email: string, displayName = ''): Promise<GoogleIdentity> {
    if (typeof document === 'undefined' || !document.body) {
      return Promise.reject(new AppException('Masuk dengan Google tidak tersedia di sini.'));
    }
    // One sheet at a time: a new request cancels the one still open.
    this.open?.cancel();
    return new Promise<GoogleIdentity>((resolve, reject) => {
      let answered = false;
      let dialog: MountedStandIn | null = null;
      const answer = (confirmed: boolean) => {
        if (answered) return;
        answered = true;
        dialog?.unmount();
        if (this.open?.cancel === cancel) this.open = null;
        if (!confirmed) {
          reject(new AppException(GOOGLE_CANCELLED_MESSAGE));
          return;
        }
        try {
          resolve(requireChosenAddress(email, { email, displayName }));
        } catch (error) {
          reject(error);
        }
      };
      const cancel = () => answer(false);
      this.open = { cancel };
      // The sheet's code (and the dialog library) comes when it is first asked for.
      import('./standIns/GoogleConfirmDialog').then(
        ({ GoogleConfirmDialog }) => {
          if (answered) return;
          dialog = mountStandIn(
            createElement(GoogleConfirmDialog, { email, displayName, onAnswer: answer }),
          );
        },
        (failure: unknown) => {
          answered = true;
          if (this.open?.cancel === cancel) this.open = null;
          reject(failure);
        },
      );
    });
  }
}
