/**
 * The listener's own access screen, what the phone's notification-access settings are on
 * a device: the person's switch, and the way to paste a payment text by hand. Drawn over
 * the app, outside its React tree, because it speaks for the device, not for the app.
 */
import type {
  AccessScreen,
  AccessScreenController,
  CaptureOutcome,
} from './browserNotificationListener';
import { overlayButtonStyle, overlayElement as el } from './overlayElement';

const SCREEN_ID = 'ruvo-capture-access';

const OUTCOME_TEXT: Record<CaptureOutcome, string> = {
  added: 'Teks diterima. Jika berisi nominal (mis. "Rp 25.000"), kartunya muncul di Beranda.',
  duplicate: 'Teks yang sama sudah diterima beberapa menit lalu.',
  accessOff: 'Nyalakan akses notifikasi dulu.',
  empty: 'Teksnya masih kosong.',
  unavailable: 'Penyimpanan notifikasi tidak tersedia di peramban ini.',
};

type Tone = 'ok' | 'error' | 'info';

const TONE_COLOUR: Record<Tone, string> = {
  ok: 'var(--color-primary, #00FF7F)',
  error: 'var(--color-red, #FF4C4C)',
  info: 'var(--color-muted, #A7AFBA)',
};

function button(label: string, primary: boolean): HTMLButtonElement {
  const b = el(
    'button',
    { ...overlayButtonStyle(primary), padding: '10px 16px', fontSize: '14px' },
    label,
  );
  b.type = 'button';
  return b;
}

export class CaptureAccessScreen implements AccessScreen {
  private closeCurrent: (() => void) | null = null;

  open(controller: AccessScreenController, options: { notice?: string } = {}): Promise<void> {
    // One at a time: a second request closes the first (its caller then re-reads).
    this.closeCurrent?.();
    return new Promise((resolve) => {
      const returnFocus = document.activeElement as HTMLElement | null;

      const backdrop = el('div', {
        position: 'fixed',
        inset: '0',
        background: 'rgba(0, 0, 0, 0.65)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: '2147483000',
        pointerEvents: 'auto',
        padding: '12px',
        boxSizing: 'border-box',
      });
      backdrop.id = SCREEN_ID;

      const panel = el('div', {
        width: 'min(440px, 100%)',
        maxHeight: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '20px',
        borderRadius: '20px',
        background: 'var(--color-card, #1E1E1E)',
        border: '1px solid var(--color-divider, #333)',
        color: 'var(--color-text, #F5F7FA)',
        fontFamily: 'var(--font-body, system-ui, sans-serif)',
        boxShadow: '0 16px 40px rgba(0, 0, 0, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
      });
      panel.setAttribute('role', 'dialog');
      panel.setAttribute('aria-modal', 'true');
      // Marked open like the app's own dialogs, so shortcuts behind it stay quiet.
      panel.dataset.state = 'open';
      panel.setAttribute('aria-labelledby', `${SCREEN_ID}-title`);
      panel.dataset.testid = 'capture-access-screen';

      const caption = el(
        'div',
        {
          fontSize: '11px',
          letterSpacing: '0.12em',
          color: 'var(--color-caption, #8A8F98)',
          fontWeight: '700',
        },
        'PENGATURAN PERANGKAT',
      );
      const title = el(
        'h2',
        {
          margin: '0',
          fontFamily: 'var(--font-display, inherit)',
          fontSize: '22px',
          fontWeight: '700',
        },
        'Akses Notifikasi',
      );
      title.id = `${SCREEN_ID}-title`;
      const intro = el(
        'p',
        { margin: '0', fontSize: '14px', lineHeight: '1.5', color: 'var(--color-muted, #A7AFBA)' },
        'Izinkan Ruvo menerima teks notifikasi pembayaran dari aplikasi bank dan e-wallet. ' +
          'Di peramban, teks masuk saat Anda membagikannya ke Ruvo lewat menu Bagikan, ' +
          'atau saat Anda menempelkannya di bawah. Ruvo tidak membaca notifikasi lain.',
      );
      panel.append(caption, title, intro);

      if (options.notice) {
        const notice = el(
          'p',
          {
            margin: '0',
            padding: '10px 12px',
            borderRadius: '12px',
            border: `1px solid ${TONE_COLOUR.error}`,
            fontSize: '13px',
            lineHeight: '1.45',
          },
          options.notice,
        );
        notice.setAttribute('role', 'alert');
        panel.append(notice);
      }

      // The switch row.
      const row = el('div', {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '12px',
        padding: '12px 14px',
        borderRadius: '14px',
        background: 'var(--color-background, #121212)',
      });
      const rowText = el('div', { display: 'flex', flexDirection: 'column', gap: '2px' });
      const rowLabel = el('span', { fontSize: '15px', fontWeight: '700' }, 'Ruvo Capture');
      rowLabel.id = `${SCREEN_ID}-switch-label`;
      const rowState = el('span', { fontSize: '13px', color: 'var(--color-muted, #A7AFBA)' });
      rowText.append(rowLabel, rowState);
      const toggle = el('button', {
        position: 'relative',
        width: '52px',
        height: '30px',
        flex: 'none',
        borderRadius: '15px',
        border: 'none',
        cursor: 'pointer',
        transition: 'background 120ms',
      });
      toggle.type = 'button';
      toggle.setAttribute('role', 'switch');
      toggle.setAttribute('aria-label', 'Izinkan akses notifikasi');
      const knob = el('span', {
        position: 'absolute',
        top: '3px',
        width: '24px',
        height: '24px',
        borderRadius: '50%',
        background: '#FFFFFF',
        transition: 'left 120ms',
      });
      toggle.append(knob);
      row.append(rowText, toggle);
      panel.append(row);

      // Pasting by hand.
      const pasteTitle = el(
        'h3',
        { margin: '4px 0 0', fontSize: '15px', fontWeight: '700' },
        'Tempel teks pembayaran',
      );
      const pasteHint = el(
        'p',
        { margin: '0', fontSize: '13px', lineHeight: '1.45', color: 'var(--color-muted, #A7AFBA)' },
        'Salin teks notifikasi dari aplikasi bank atau e-wallet, lalu tempel di sini.',
      );
      const fromClipboard = button('Tempel dari Papan Klip', false);
      const textLabel = el(
        'label',
        { fontSize: '12px', fontWeight: '700', color: 'var(--color-caption, #8A8F98)' },
        'TEKS NOTIFIKASI',
      );
      const textArea = el('textarea', {
        width: '100%',
        minHeight: '84px',
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: '12px',
        border: '1px solid var(--color-divider, #333)',
        background: 'var(--color-background, #121212)',
        color: 'var(--color-text, #F5F7FA)',
        fontFamily: 'inherit',
        fontSize: '16px',
        resize: 'vertical',
      });
      textArea.id = `${SCREEN_ID}-text`;
      textArea.placeholder = 'mis. Pembayaran ke Warung Sate sebesar Rp 15.000 berhasil';
      textArea.maxLength = 8000;
      textLabel.htmlFor = textArea.id;
      const addButton = button('Tambahkan', true);
      const pasteRow = el('div', { display: 'flex', gap: '8px', flexWrap: 'wrap' });
      pasteRow.append(fromClipboard, addButton);
      const status = el('p', {
        margin: '0',
        minHeight: '20px',
        fontSize: '13px',
        lineHeight: '1.45',
      });
      status.setAttribute('role', 'status');
      status.setAttribute('aria-live', 'polite');
      panel.append(pasteTitle, pasteHint, textLabel, textArea, pasteRow, status);

      const done = button('Selesai', false);
      done.style.alignSelf = 'flex-end';
      panel.append(done);
      backdrop.append(panel);

      let access = false;
      let busy = false;
      const say = (text: string, tone: Tone) => {
        status.textContent = text;
        status.style.color = TONE_COLOUR[tone];
      };
      const draw = () => {
        toggle.setAttribute('aria-checked', String(access));
        toggle.style.background = access
          ? 'var(--color-primary, #00FF7F)'
          : 'var(--color-track, #3A3A3A)';
        knob.style.left = access ? '25px' : '3px';
        rowState.textContent = access
          ? 'Aktif: teks pembayaran yang masuk dicatat sebagai kartu di Beranda'
          : 'Mati: tidak ada teks baru yang diterima';
        for (const control of [fromClipboard, addButton, textArea]) {
          control.disabled = !access || busy;
          control.style.opacity = control.disabled ? '0.5' : '1';
          control.style.cursor = control.disabled ? 'not-allowed' : '';
        }
        // A bright button reads as pressable even when faded.
        addButton.style.background = addButton.disabled
          ? 'var(--color-track, #3A3A3A)'
          : 'var(--color-primary, #00FF7F)';
        addButton.style.color = addButton.disabled
          ? 'var(--color-muted, #A7AFBA)'
          : 'var(--color-on-primary, #0B0D10)';
        pasteHint.textContent = access
          ? 'Salin teks notifikasi dari aplikasi bank atau e-wallet, lalu tempel di sini.'
          : 'Nyalakan akses dulu untuk menambahkan teks.';
      };

      const add = async (text: string) => {
        busy = true;
        draw();
        try {
          const outcome = await controller.addText('', text);
          say(OUTCOME_TEXT[outcome], outcome === 'added' ? 'ok' : 'error');
          if (outcome === 'added') textArea.value = '';
        } finally {
          busy = false;
          draw();
        }
      };

      toggle.addEventListener('click', async () => {
        const wanted = !access;
        try {
          await controller.setAccess(wanted);
          access = wanted;
          say(wanted ? 'Akses notifikasi aktif.' : 'Akses notifikasi dimatikan.', 'info');
        } catch {
          say('Pengaturan akses tidak dapat disimpan.', 'error');
        }
        draw();
      });
      fromClipboard.addEventListener('click', async () => {
        let text: string | null = null;
        try {
          text = await navigator.clipboard.readText();
        } catch {
          text = null;
        }
        if (text === null) {
          say(
            'Peramban tidak mengizinkan membaca papan klip. Tempel teksnya di kolom di atas.',
            'error',
          );
          textArea.focus();
          return;
        }
        await add(text);
      });
      addButton.addEventListener('click', () => void add(textArea.value));

      const close = () => {
        document.removeEventListener('keydown', onKey, true);
        backdrop.remove();
        this.closeCurrent = null;
        returnFocus?.focus?.();
        resolve();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          event.stopPropagation();
          close();
          return;
        }
        if (event.key !== 'Tab') return;
        // Focus stays inside, as it would on a screen of its own.
        const focusable = [...panel.querySelectorAll<HTMLElement>('button, textarea')].filter(
          (x) => !(x as HTMLButtonElement).disabled,
        );
        if (focusable.length === 0) return;
        const first = focusable[0];
        const last = focusable[focusable.length - 1];
        if (event.shiftKey && document.activeElement === first) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && document.activeElement === last) {
          event.preventDefault();
          first.focus();
        }
      };
      done.addEventListener('click', close);
      backdrop.addEventListener('pointerdown', (event) => {
        event.stopPropagation();
        if (event.target === backdrop) close();
      });
      document.addEventListener('keydown', onKey, true);
      this.closeCurrent = close;

      draw();
      toggle.disabled = true;
      document.getElementById(SCREEN_ID)?.remove();
      document.body.append(backdrop);
      toggle.focus();
      void controller.access().then(
        (on) => {
          access = on;
          toggle.disabled = false;
          draw();
        },
        () => say(OUTCOME_TEXT.unavailable, 'error'),
      );
    });
  }
}
