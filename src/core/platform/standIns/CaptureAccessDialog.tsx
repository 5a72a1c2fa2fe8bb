/*
 * Shows a modal panel where a person turns payment-text capture on or off and submits such a text
 * by hand. The access state starts unknown, is read from the controller on mount, and gates the
 * rest: the switch stays disabled until the read succeeds, and the paste controls until access is
 * on. Typed and clipboard text take the same path through the controller, whose outcome becomes
 * the status line. The panel stores nothing itself, so the switch shows a new position only after
 * the controller has saved it.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useRef, useState } from 'react';
import type { AccessScreenController, CaptureOutcome } from '../browserNotificationListener';
import styles from './standIns.module.css';

/**
 * Being a Record over the outcome type, this fails to compile when an outcome has no text. The
 * "unavailable" text also serves when reading the access state fails.
 */
const OUTCOME_TEXT: Record<CaptureOutcome, string> = {
  added: 'Teks diterima. Jika berisi nominal (mis. "Rp 25.000"), kartunya muncul di Beranda.',
  duplicate: 'Teks yang sama sudah diterima beberapa menit lalu.',
  accessOff: 'Nyalakan akses notifikasi dulu.',
  empty: 'Teksnya masih kosong.',
  unavailable: 'Penyimpanan notifikasi tidak tersedia di peramban ini.',
};

/**
 * Each value doubles as a class name looked up in the style module for the status line, so
 * renaming one means renaming its class.
 */
type Tone = 'ok' | 'error' | 'info';

/**
 * The listener's own access screen, what the phone's notification-access settings are on a
 * device: the person's switch, and the way to paste a payment text by hand.
 */
export function CaptureAccessDialog({
  controller,
  notice,
  readClipboard,
  onClose,
}: {
  controller: AccessScreenController;
  notice?: string;
  /** The clipboard's text, or null where the browser does not allow reading it. */
  readClipboard: () => Promise<string | null>;
  /**
   * The dialog is rendered permanently open, so it disappears only when the owner unmounts it in
   * answer to this call.
   */
  onClose: () => void;
}) {
  // Null until the stored switch has been read.
  const [access, setAccess] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const [text, setText] = useState('');
  const [status, setStatus] = useState<{ text: string; tone: Tone } | null>(null);
  const toggle = useRef<HTMLButtonElement>(null);
  const textArea = useRef<HTMLTextAreaElement>(null);
  // A ref rather than state, because changing it must not cause another render.
  const focusToggleWhenReady = useRef(true);

  useEffect(() => {
    // Cleared on unmount or when the controller changes, so a late answer from the old controller
    // cannot overwrite the state. If the read fails, access stays null and both the switch and the
    // paste controls remain disabled.
    let current = true;
    controller.access().then(
      (on) => current && setAccess(on),
      () => current && setStatus({ text: OUTCOME_TEXT.unavailable, tone: 'error' }),
    );
    return () => {
      current = false;
    };
  }, [controller]);

  useEffect(() => {
    // The switch is what this screen is for; it takes the focus once it can be pressed.
    if (access === null || !focusToggleWhenReady.current) return;
    // Spent on the first known state. Without this, each later flip would change access and pull
    // the focus back to the switch. The effect runs after the render that enabled the button, so
    // it can take the focus.
    focusToggleWhenReady.current = false;
    toggle.current?.focus();
  }, [access]);

  // The strict comparison keeps null, the unread state, from counting as on. With access true and
  // an add under way this is false, which blocks a second submission until the first settles.
  const pasting = access === true && !busy;

  // Shared by both buttons: the text area passes its own content, while the clipboard text is
  // submitted directly without appearing in the field first.
  const add = async (body: string) => {
    setBusy(true);
    try {
      const outcome = await controller.addText('', body);
      setStatus({ text: OUTCOME_TEXT[outcome], tone: outcome === 'added' ? 'ok' : 'error' });
      // Only an accepted text empties the field. After "duplicate", "empty" or another refusal the
      // typed text stays, so it can be corrected and sent again.
      if (outcome === 'added') setText('');
    } finally {
      // Runs on a rejection as well, otherwise the paste controls would stay disabled for as long
      // as the panel is open.
      setBusy(false);
    }
  };

  const flip = async () => {
    // Access is true or false here, never null, since the switch is disabled until the state is
    // known.
    const wanted = !access;
    try {
      // Saving comes first: a rejection skips the state change, so the switch keeps its old
      // position and the status line reports the failure.
      await controller.setAccess(wanted);
      setAccess(wanted);
      setStatus({
        text: wanted ? 'Akses notifikasi aktif.' : 'Akses notifikasi dimatikan.',
        tone: 'info',
      });
    } catch {
      setStatus({ text: 'Pengaturan akses tidak dapat disimpan.', tone: 'error' });
    }
  };

  const pasteFromClipboard = async () => {
    const clipboard = await readClipboard();
    // Null means reading was not allowed, which differs from an empty clipboard: an empty string
    // goes on to the controller like any other text. On null the focus moves to the text area,
    // ready for a manual paste.
    if (clipboard === null) {
      setStatus({
        text: 'Peramban tidak mengizinkan membaca papan klip. Tempel teksnya di kolom di atas.',
        tone: 'error',
      });
      textArea.current?.focus();
      return;
    }
    await add(clipboard);
  };

  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.overlay} />
        <Dialog.Content
          className={styles.accessPanel}
          data-testid="capture-access-screen"
          onOpenAutoFocus={(event) => {
            // The switch is still reading its state; the panel holds the focus until then.
            if (access === null) event.preventDefault();
          }}
        >
          <div className={styles.caption}>PENGATURAN PERANGKAT</div>
          <Dialog.Title className={styles.title}>Akses Notifikasi</Dialog.Title>
          <Dialog.Description className={styles.text}>
            Izinkan Ruvo menerima teks notifikasi pembayaran dari aplikasi bank dan e-wallet. Di
            peramban, teks masuk saat Anda membagikannya ke Ruvo lewat menu Bagikan, atau saat Anda
            menempelkannya di bawah. Ruvo tidak membaca notifikasi lain.
          </Dialog.Description>
          {notice && (
            <p className={styles.notice} role="alert">
              {notice}
            </p>
          )}

          <div className={styles.switchRow}>
            <div className={styles.switchText}>
              <span className={styles.switchLabel}>Ruvo Capture</span>
              <span className={styles.switchState}>
                {access
                  ? 'Aktif: teks pembayaran yang masuk dicatat sebagai kartu di Beranda'
                  : 'Mati: tidak ada teks baru yang diterima'}
              </span>
            </div>
            <button
              ref={toggle}
              type="button"
              role="switch"
              className={styles.switch}
              aria-label="Izinkan akses notifikasi"
              aria-checked={access === true}
              disabled={access === null}
              onClick={() => void flip()}
            >
              <span className={styles.knob} />
            </button>
          </div>

          <h3 className={styles.subheading}>Tempel teks pembayaran</h3>
          <p className={styles.hint}>
            {access
              ? 'Salin teks notifikasi dari aplikasi bank atau e-wallet, lalu tempel di sini.'
              : 'Nyalakan akses dulu untuk menambahkan teks.'}
          </p>
          <label className={styles.fieldLabel} htmlFor="ruvo-capture-access-text">
            TEKS NOTIFIKASI
          </label>
          <textarea
            ref={textArea}
            id="ruvo-capture-access-text"
            className={styles.textArea}
            placeholder="mis. Pembayaran ke Warung Sate sebesar Rp 15.000 berhasil"
            maxLength={8000}
            value={text}
            disabled={!pasting}
            onChange={(event) => setText(event.target.value)}
          />
          <div className={styles.pasteRow}>
            <button
              type="button"
              className={styles.button}
              disabled={!pasting}
              onClick={() => void pasteFromClipboard()}
            >
              Tempel dari Papan Klip
            </button>
            <button
              type="button"
              className={styles.primary}
              disabled={!pasting}
              onClick={() => void add(text)}
            >
              Tambahkan
            </button>
          </div>
          <p
            className={`${styles.status} ${status ? styles[status.tone] : ''}`}
            role="status"
            aria-live="polite"
          >
            {status?.text}
          </p>

          <Dialog.Close className={styles.done}>Selesai</Dialog.Close>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
