/**
 * The browser's stand-in for the platform Google sign-in: without a Google client on the
 * device, it asks the person to confirm the picked address in a small dialog over the app.
 */
import { AppException } from '../utils/appException';
import {
  GOOGLE_CANCELLED_MESSAGE,
  requireChosenAddress,
  type GoogleIdentity,
  type GoogleSignIn,
} from './googleSignIn';
import { overlayButtonStyle, overlayElement as el } from './overlayElement';

const DIALOG_ID = 'ruvo-google-confirm';

const buttonStyle = (primary: boolean): Partial<CSSStyleDeclaration> => ({
  ...overlayButtonStyle(primary),
  flex: '1',
  fontSize: '15px',
});

export class BrowserGoogleSignIn implements GoogleSignIn {
  confirm(email: string, displayName = ''): Promise<GoogleIdentity> {
    if (typeof document === 'undefined' || !document.body) {
      return Promise.reject(new AppException('Masuk dengan Google tidak tersedia di sini.'));
    }
    document.getElementById(DIALOG_ID)?.remove();
    const previousFocus = document.activeElement as HTMLElement | null;

    return new Promise<GoogleIdentity>((resolve, reject) => {
      const barrier = el('div', {
        position: 'fixed',
        inset: '0',
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: '2147483646',
        pointerEvents: 'auto',
      });
      barrier.id = DIALOG_ID;
      // Presses here belong to this dialog, not to a dialog of the app underneath.
      barrier.addEventListener('pointerdown', (event) => event.stopPropagation());

      const dialog = el('div', {
        width: 'min(340px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        padding: '20px',
        borderRadius: '20px',
        background: 'var(--color-card, #1A1D21)',
        color: 'var(--color-text, #F5F7FA)',
        fontFamily: 'var(--font-body, system-ui, sans-serif)',
        boxShadow: '0 12px 40px rgba(0, 0, 0, 0.6)',
      });
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-labelledby', `${DIALOG_ID}-title`);
      dialog.setAttribute('data-testid', 'google-confirm');

      const logo = el(
        'div',
        { fontSize: '28px', fontWeight: '800', color: '#EA4335', textAlign: 'center' },
        'G',
      );
      logo.setAttribute('aria-hidden', 'true');
      const title = el(
        'h2',
        { margin: '8px 0 4px', fontSize: '18px', textAlign: 'center' },
        'Lanjutkan dengan Google?',
      );
      title.id = `${DIALOG_ID}-title`;
      const who = el(
        'p',
        {
          margin: '0',
          textAlign: 'center',
          fontSize: '14px',
          color: 'var(--color-muted, #A7AFBA)',
        },
        displayName.trim() ? `${displayName.trim()} · ${email}` : email,
      );
      const note = el(
        'p',
        {
          margin: '12px 0 16px',
          textAlign: 'center',
          fontSize: '12px',
          color: 'var(--color-caption, #7D8590)',
        },
        'Ruvo hanya memakai nama dan email akun ini untuk profil lokal Anda.',
      );

      const row = el('div', { display: 'flex', gap: '10px' });
      const cancel = el('button', buttonStyle(false), 'Batal');
      const proceed = el('button', buttonStyle(true), 'Lanjutkan');
      cancel.type = 'button';
      proceed.type = 'button';
      row.append(cancel, proceed);
      dialog.append(logo, title, who, note, row);
      barrier.append(dialog);

      const finish = (confirmed: boolean) => {
        document.removeEventListener('keydown', onKey, true);
        barrier.remove();
        previousFocus?.focus?.();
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
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          event.preventDefault();
          finish(false);
        } else if (event.key === 'Enter' || event.key === ' ') {
          // A dialog of the app underneath may hold on to focus; the keys still answer here.
          event.stopPropagation();
          event.preventDefault();
          finish(document.activeElement !== cancel);
        } else if (event.key === 'Tab') {
          // Keeps focus on the two buttons while the dialog is open.
          event.preventDefault();
          (document.activeElement === proceed ? cancel : proceed).focus();
        }
      };
      cancel.addEventListener('click', () => finish(false));
      proceed.addEventListener('click', () => finish(true));
      barrier.addEventListener('click', (event) => {
        if (event.target === barrier) finish(false);
      });
      document.addEventListener('keydown', onKey, true);
      document.body.append(barrier);
      proceed.focus();
    });
  }
}
