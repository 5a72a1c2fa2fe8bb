/**
 * "Masukkan PIN": what the app shows while it is locked. It reads nothing of the ledger;
 * the PIN is checked against its hash in the preferences, the fingerprint by the device.
 */
import { Check, Delete, Fingerprint, LockKeyhole } from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { PlatformAuthenticator } from '../../core/platform/platformAuthenticator';
import { PIN_MAX_DIGITS, PIN_MIN_DIGITS } from '../../features/auth/domain/appLockRules';
import type { AppLockSession } from '../../features/auth/presentation/appLockSession';
import { waitMessage, wrongPinMessage } from '../../features/auth/presentation/appLockTexts';
import { ButtonSpinner } from '../../ui/Spinner';
import styles from './lockScreen.module.css';

/**
 * Collects a PIN from the on-screen keypad or the physical keyboard and hands it to the session,
 * which decides whether it is right. Both inputs run through the same press, erase and submit
 * callbacks, so they share one digit buffer and one set of guards. The busy flag holds back a
 * second check while one is running, and a wait reported by the session blocks new digits and PIN
 * checks until its countdown ends. A fingerprint check appears beside the keypad when there is a
 * credential and the device supports it, and the recovery view replaces the keypad on request.
 */
export const LOCK_TITLE = 'Masukkan PIN';
export const FINGERPRINT_LABEL = 'Gunakan Sidik Jari';
export const FINGERPRINT_FAILED_MESSAGE = 'Sidik jari tidak dikenali. Coba lagi atau pakai PIN.';
const CHECK_FAILED_MESSAGE = 'PIN belum bisa diperiksa. Coba lagi.';

interface LockScreenProps {
  session: AppLockSession;
  authenticator: PlatformAuthenticator;
  /** The way back in for a forgotten PIN; `back` returns to the keypad. */
  recovery: (back: () => void) => ReactNode;
}

/**
 * Null means there is nothing to say; the message line then shows the checking text while busy, or
 * stays empty.
 */
type Note = { text: string; tone: 'info' | 'error' } | null;

/**
 * Zero is left out because its button is rendered separately, between the erase and submit keys.
 */
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export function LockScreen({ session, authenticator, recovery }: LockScreenProps) {
  const [pin, setPinShown] = useState('');
  // The digits typed so far, read by the key handlers without waiting for a render.
  const typed = useRef('');
  // Every change of the digits must go through here: the ref feeds the next key press and the
  // state feeds the dots, so setting just one would make them disagree.
  const setPin = useCallback((next: string) => {
    typed.current = next;
    setPinShown(next);
  }, []);
  const [note, setNote] = useState<Note>(null);
  const [busy, setBusy] = useState(false);
  const [waitEndsAt, setWaitEndsAt] = useState<number | null>(null);
  const [waitLeft, setWaitLeft] = useState(0);
  const [recovering, setRecovering] = useState(false);
  const [fingerprint, setFingerprint] = useState(false);
  const screen = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const credential = session.getSnapshot().settings.credential;
  const waiting = waitLeft > 0;

  // Keeps the end of the wait as a moment on the session's clock, not as a count of ticks. With
  // 30000 ms at clock 1000000 the end is 1030000. The remaining time is set at once too, so the
  // keypad locks without waiting a second for the first tick. Zero or less starts nothing.
  const startWait = useCallback(
    (ms: number) => {
      if (ms <= 0) return;
      setWaitEndsAt(session.nowMs() + ms);
      setWaitLeft(ms);
    },
    [session],
  );

  // A wait started before a reload goes on where it stopped.
  useEffect(() => {
    // Turned off on unmount or a change of session, so a late answer from the old store cannot
    // start a wait here.
    let live = true;
    void session.store
      .remainingWait(session.nowMs())
      .then((ms) => live && startWait(ms))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [session, startWait]);

  useEffect(() => {
    if (waitEndsAt === null) return;
    const tick = () => {
      // Worked out afresh from the clock, so late or skipped ticks do not stretch the wait: with
      // the end at 1030000, a tick at 1012000 leaves 18000. Clamped at zero, which is the value
      // that ends the countdown.
      const left = Math.max(0, waitEndsAt - session.nowMs());
      setWaitLeft(left);
      if (left === 0) {
        // Clearing the end re-runs the effect, whose cleanup stops the interval. The note goes as
        // well, so an error from before the wait does not come back once the wait message
        // disappears.
        setWaitEndsAt(null);
        setNote(null);
      }
    };
    const timer = window.setInterval(tick, 1000);
    return () => window.clearInterval(timer);
  }, [waitEndsAt, session]);

  useEffect(() => {
    // Without a credential there is nothing to verify against, so the device is not even asked.
    if (!credential) return;
    let live = true;
    void authenticator.isAvailable().then((yes) => live && setFingerprint(yes));
    return () => {
      live = false;
    };
  }, [authenticator, credential]);

  useEffect(() => {
    // Takes the focus on opening and again on return from recovery, so key events start inside the
    // lock and not on whatever held the focus before.
    if (!recovering) screen.current?.focus();
  }, [recovering]);

  // The parameter is a plain string that hides the ref of the same name. It is passed in because a
  // caller may hold digits that the rendered state does not show yet, as press does with the last
  // one.
  const submit = useCallback(
    async (typed: string) => {
      // Repeats the conditions that disable the submit button, since the Enter key gets here
      // without going through that button.
      if (busy || waiting || typed.length < PIN_MIN_DIGITS) return;
      setBusy(true);
      try {
        const result = await session.tryPin(typed);
        // The finally block still runs on this return, so busy is released after a right PIN too.
        if (result.outcome === 'right') return;
        setPin('');
        // A wait takes precedence over the count of wrong tries, because its message would cover
        // that note anyway.
        if (result.waitMs > 0) {
          startWait(result.waitMs);
        } else if (result.outcome === 'wrong') {
          setNote({ text: wrongPinMessage(result.failures), tone: 'error' });
        }
      } catch {
        setPin('');
        setNote({ text: CHECK_FAILED_MESSAGE, tone: 'error' });
      } finally {
        setBusy(false);
      }
    },
    [busy, waiting, session, startWait, setPin],
  );

  const press = useCallback(
    (digit: string) => {
      if (busy || waiting) return;
      if (typed.current.length >= PIN_MAX_DIGITS) return;
      setNote(null);
      // Built from the ref, so two quick keys before a render both count: after '12345', a '6'
      // gives '123456', which is submitted at once.
      const next = typed.current + digit;
      setPin(next);
      // Six digits is the longest a PIN can be: nothing is left to type, so it is checked.
      if (next.length === PIN_MAX_DIGITS) void submit(next);
    },
    [busy, waiting, submit, setPin],
  );

  const erase = useCallback(() => setPin(typed.current.slice(0, -1)), [setPin]);

  // The keyboard types the PIN too. Keys meant for the app behind the lock never reach it:
  // a digit must not land in a form left open there, nor C open the record modal.
  useEffect(() => {
    // Recovery gets its keys untouched; left attached, this listener would take digits typed there
    // for the PIN.
    if (recovering) return;
    const onKey = (event: KeyboardEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      const inside = target !== null && screen.current?.contains(target);
      // True when the focus is nowhere in particular or in a part of the page marked inert. Such
      // keys are kept from the app and still count as PIN input.
      const behind =
        !target ||
        target === document.body ||
        target === document.documentElement ||
        target.closest('[inert]') !== null;
      // Escape would close whatever the app left open behind the lock.
      if (behind || (inside && event.key === 'Escape')) event.stopPropagation();
      // An element that is neither inert nor part of the lock keeps its keys.
      if (!behind && !inside) return;
      // Key combinations are not PIN input. Their browser default still happens, though
      // propagation may already have been stopped above.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        // A held key counts as one digit; its repeats are swallowed.
        if (!event.repeat) press(event.key);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        erase();
      } else if (event.key === 'Enter' && !(event.target instanceof HTMLButtonElement)) {
        event.preventDefault();
        void submit(typed.current);
      }
    };
    // Listens in the capture phase on window, ahead of handlers further down the tree; a bubbling
    // listener would run too late to keep keys from them.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [recovering, press, erase, submit]);

  // Shares the busy flag with the PIN check, so the keypad is disabled while the device is asked.
  // A refusal and a thrown error give the same message.
  const checkFingerprint = async () => {
    if (!credential || busy) return;
    setBusy(true);
    setNote(null);
    try {
      if (await authenticator.verify(credential)) await session.passedOtherWay();
      else setNote({ text: FINGERPRINT_FAILED_MESSAGE, tone: 'error' });
    } catch {
      setNote({ text: FINGERPRINT_FAILED_MESSAGE, tone: 'error' });
    } finally {
      setBusy(false);
    }
  };

  // The wait message is derived on each render from the time left, so it counts down without a
  // note being set every second.
  const shown: Note = waiting ? { text: waitMessage(waitLeft), tone: 'error' } : note;

  return (
    <div
      ref={screen}
      className={styles.screen}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-state="open"
      data-testid="lock-screen"
      tabIndex={-1}
      // A dialog left open behind the lock would take a press or the focus here as a sign
      // to close, and drop what was typed into it.
      onPointerDown={(event) => event.stopPropagation()}
      onFocus={(event) => event.stopPropagation()}
    >
      <main className={styles.panel}>
        <span className={styles.badge} aria-hidden>
          <LockKeyhole size={28} />
        </span>
        <p className={styles.brand}>Ruvo.</p>
        {recovering ? (
          <>
            <h1 id={titleId} className={styles.title}>
              Lupa PIN
            </h1>
            {recovery(() => setRecovering(false))}
          </>
        ) : (
          <>
            <h1 id={titleId} className={styles.title}>
              {LOCK_TITLE}
            </h1>
            <div
              className={styles.dots}
              role="img"
              aria-label={`${pin.length} dari ${PIN_MAX_DIGITS} angka PIN diketik`}
              data-testid="pin-dots"
            >
              {Array.from({ length: PIN_MAX_DIGITS }, (_, i) => (
                <span key={i} className={i < pin.length ? styles.dotFilled : styles.dot} />
              ))}
            </div>
            <p
              className={`${styles.message} ${shown?.tone === 'error' ? styles.error : ''}`}
              role="status"
              aria-live="polite"
              data-testid="lock-message"
            >
              {shown?.text ?? (busy ? 'Memeriksa…' : '')}
            </p>
            <div className={styles.keypad} aria-label="Keypad PIN" role="group">
              {DIGITS.map((digit) => (
                <button
                  key={digit}
                  type="button"
                  className={styles.key}
                  disabled={busy || waiting}
                  onClick={() => press(digit)}
                >
                  {digit}
                </button>
              ))}
              <button
                type="button"
                className={styles.key}
                aria-label="Hapus angka terakhir"
                disabled={busy || pin.length === 0}
                onClick={erase}
              >
                <Delete size={22} aria-hidden />
              </button>
              <button
                type="button"
                className={styles.key}
                disabled={busy || waiting}
                onClick={() => press('0')}
              >
                0
              </button>
              <button
                type="button"
                className={styles.submitKey}
                aria-label="Buka kunci"
                disabled={busy || waiting || pin.length < PIN_MIN_DIGITS}
                onClick={() => void submit(pin)}
              >
                {busy ? <ButtonSpinner label="Memeriksa PIN" /> : <Check size={24} aria-hidden />}
              </button>
            </div>
            <div className={styles.actions}>
              {credential && fingerprint && (
                <button
                  type="button"
                  className={styles.outlined}
                  disabled={busy}
                  onClick={() => void checkFingerprint()}
                >
                  <Fingerprint size={20} aria-hidden />
                  {FINGERPRINT_LABEL}
                </button>
              )}
              <button type="button" className={styles.link} onClick={() => setRecovering(true)}>
                Lupa PIN?
              </button>
            </div>
          </>
        )}
      </main>
    </div>
  );
}
