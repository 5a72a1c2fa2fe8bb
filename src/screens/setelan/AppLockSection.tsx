/**
 * "Kunci Aplikasi": a PIN (typed twice) that Ruvo asks for when it opens and after it was
 * in the background, the device's fingerprint as a second way in, and how soon it locks.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { LockKeyhole } from 'lucide-react';
import {
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type ReactNode,
} from 'react';
import { platformAuthenticatorProvider } from '../../core/platform/platformAuthenticatorProvider';
import { useProvider } from '../../core/state';
import {
  PIN_MAX_DIGITS,
  PIN_MISMATCH_MESSAGE,
  pinRefusal,
  RelockDelay,
} from '../../features/auth/domain/appLockRules';
import type { PinCheck } from '../../features/auth/data/appLockStore';
import { appLockSessionProvider } from '../../features/auth/presentation/appLockProviders';
import { waitMessage } from '../../features/auth/presentation/appLockTexts';
import { failureText } from '../../ui/failureBar';
import { ButtonSpinner } from '../../ui/Spinner';
import { busyButtonProps } from '../../ui/busyButtonProps';
import { RadioGroup } from '../../ui/RadioGroup';
import { SwitchRow } from '../../ui/SwitchRow';
import { TextField } from '../../ui/TextField';
import { SectionHeading } from './SectionLabel';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';
import dialogStyles from './settingsDialog.module.css';

/**
 * Shows the app lock settings card and the two dialogs that ask for a PIN. The card itself holds
 * no lock settings: it reads them from the session's snapshot, and its actions go back through
 * that session, so the switches move only when the snapshot does. Flipping the main switch merely
 * opens a dialog; the lock changes after the PIN typed there has passed its checks. Both dialogs
 * share one shell for layout, submitting and closing, while each keeps its own typed digits,
 * errors and busy flag. Passwords to the parent go through callbacks that return promises, and the
 * parent closes the dialog on success.
 */
export const LOCK_ON_MESSAGE = 'Kunci aplikasi aktif. Ruvo meminta PIN setiap dibuka.';
export const LOCK_OFF_MESSAGE = 'Kunci aplikasi dimatikan.';
export const WRONG_CURRENT_PIN_MESSAGE = 'PIN salah.';

/**
 * The dialog on screen, or null for none. One value instead of three flags means two dialogs can't
 * be open together.
 */
type Open = 'set' | 'change' | 'off' | null;

export function AppLockSection() {
  const session = useProvider(appLockSessionProvider);
  const authenticator = useProvider(platformAuthenticatorProvider);
  const { settings } = useSyncExternalStore(session.subscribe, session.getSnapshot);
  const { feedback } = useSetelan();
  const [open, setOpen] = useState<Open>(null);
  const [canFingerprint, setCanFingerprint] = useState(false);
  // Covers the relock delay and the fingerprint switch, which go through run. The dialogs don't
  // use it; each has a busy flag of its own.
  const [busy, setBusy] = useState(false);
  const delayCaption = useId();

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the section is gone, or after the
    // authenticator was replaced, sets no state.
    let live = true;
    void authenticator.isAvailable().then((yes) => live && setCanFingerprint(yes));
    return () => {
      live = false;
    };
  }, [authenticator]);

  // Results can arrive after the person has left the screen; isShown is asked at that moment and
  // the message is then dropped.
  const say = (text: string, tone: 'success' | 'error' = 'success') => {
    if (feedback.isShown()) feedback.say(text, { tone });
  };

  // Runs one settings change at a time. A call made while busy is dropped, not queued, and a
  // rejection ends as an error message here, which is why callers can discard the returned promise
  // with void.
  const run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      say(`Gagal: ${failureText(error)}`, 'error');
    } finally {
      setBusy(false);
    }
  };

  const setFingerprint = (on: boolean) =>
    run(async () => {
      // Turning it off stores null, and the switch reads `credential !== null`, so it goes off
      // once the snapshot carries that null.
      if (!on) {
        await session.setCredential(null);
        return;
      }
      // Registration happens inside whileDeviceAsks, and its result is stored only once it
      // resolves. If the person cancels or the device refuses with a rejection, nothing is stored
      // and run reports the failure.
      await session.setCredential(await session.whileDeviceAsks(() => authenticator.register()));
      say('Sidik jari dipasang untuk membuka Ruvo.');
    });

  return (
    <section className={styles.section} aria-label="Kunci Aplikasi" data-testid="app-lock-section">
      <SectionHeading
        icon={<LockKeyhole size={18} />}
        title="Kunci Aplikasi"
        subtitle="Minta PIN setiap Ruvo dibuka, agar catatanmu aman di HP yang dipinjam."
      />
      <div className={styles.card}>
        <SwitchRow
          label="Kunci Aplikasi"
          hint={settings.enabled ? 'Aktif dengan PIN' : 'Mati'}
          checked={settings.enabled}
          onChange={(on) => setOpen(on ? 'set' : 'off')}
        />
        {settings.enabled && (
          <>
            <span className={styles.muted} id={delayCaption}>
              Kunci lagi setelah di latar belakang
            </span>
            <RadioGroup<RelockDelay>
              labelledBy={delayCaption}
              className={styles.chipWrap}
              optionClassName={(checked) =>
                checked ? styles.choiceChipSelected : styles.choiceChip
              }
              options={RelockDelay.values}
              value={settings.relockDelay}
              keyOf={(delay) => delay.code}
              disabled={busy}
              onChange={(delay) => void run(() => session.setRelockDelay(delay))}
              renderOption={(delay) => delay.label}
            />
            {canFingerprint && (
              <SwitchRow
                label="Gunakan Sidik Jari"
                hint="Buka dengan sidik jari atau wajah di perangkat ini"
                checked={settings.credential !== null}
                onChange={(on) => void setFingerprint(on)}
              />
            )}
            <button
              type="button"
              className={`${styles.outlinedButton} ${styles.smallButton}`}
              onClick={() => setOpen('change')}
            >
              Ganti PIN
            </button>
          </>
        )}
      </div>
      {(open === 'set' || open === 'change') && (
        <NewPinDialog
          title={open === 'set' ? 'Pasang PIN' : 'Ganti PIN'}
          onClose={() => setOpen(null)}
          checkCurrent={
            open === 'change' ? (pin) => session.store.checkPin(pin, session.nowMs()) : undefined
          }
          onSave={async (pin) => {
            // Setting the first PIN and changing it both end in enable. If it rejects, the two
            // lines below are skipped, so the dialog stays open and NewPinDialog shows the error
            // under its fields.
            await session.enable(pin);
            setOpen(null);
            // `open` is still the value from the render that made this callback, even after
            // setOpen(null), so 'set' and 'change' each get their own message.
            say(open === 'set' ? LOCK_ON_MESSAGE : 'PIN diganti.');
          }}
        />
      )}
      {open === 'off' && (
        <TurnOffDialog
          onClose={() => setOpen(null)}
          check={async (pin) => {
            // An outcome other than 'right' goes back unchanged, because TurnOffDialog needs its
            // waitMs to word the error. The lock is disabled only past this check.
            const result = await session.store.checkPin(pin, session.nowMs());
            if (result.outcome !== 'right') return result;
            // Awaited before closing: a rejection here reaches the catch in TurnOffDialog while
            // that dialog is still on screen to show it.
            await session.disable();
            setOpen(null);
            say(LOCK_OFF_MESSAGE);
            return result;
          }}
        />
      )}
    </section>
  );
}

/**
 * The shell both PIN dialogs are built on. It is open for as long as it is mounted, so closing
 * means that the parent stops rendering it. Escape, a press outside and the cancel button all lead
 * to onClose, and all are ignored while busy, so a running check or save can't lose its dialog.
 */
function PinDialog({
  title,
  description,
  onClose,
  onSubmit,
  busy,
  submitLabel,
  children,
  testId,
}: {
  title: string;
  description: string;
  onClose: () => void;
  onSubmit: () => void;
  busy: boolean;
  submitLabel: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <Dialog.Root open onOpenChange={(next) => !next && !busy && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={dialogStyles.overlay} />
        <Dialog.Content className={dialogStyles.dialog} data-testid={testId}>
          <Dialog.Title className={dialogStyles.title}>{title}</Dialog.Title>
          <Dialog.Description className={dialogStyles.description}>
            {description}
          </Dialog.Description>
          <form
            className={styles.stack}
            onSubmit={(event: FormEvent) => {
              // Without this the browser would submit the form itself and load the page anew.
              event.preventDefault();
              // Enter in a field submits as well as the button does, so busy is checked here and
              // not left to the button's props.
              if (!busy) onSubmit();
            }}
          >
            {children}
            <div className={dialogStyles.actions}>
              <button
                type="button"
                className={styles.outlinedButton}
                {...busyButtonProps(busy)}
                onClick={() => !busy && onClose()}
              >
                Batal
              </button>
              <button type="submit" className={styles.primaryButton} {...busyButtonProps(busy)}>
                {busy ? <ButtonSpinner /> : submitLabel}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * Shared by every PIN field. `as const` keeps the literal types, which the spread needs to fit
 * props such as inputMode. The numeric mode only suggests a keypad; digitsOnly does the actual
 * filtering.
 */
const pinInput = {
  type: 'password',
  inputMode: 'numeric',
  autoComplete: 'off',
  maxLength: PIN_MAX_DIGITS,
} as const;

/**
 * Removes everything but 0-9 and then cuts to the maximum, so pasted text works too: '12-3 4'
 * becomes '1234'. Filtering comes first, so separators don't use up places.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, PIN_MAX_DIGITS);

/**
 * Asks for a new PIN twice, and first for the current one when checkCurrent is given. Its presence
 * alone decides whether that field is shown, checked and focused.
 */
function NewPinDialog({
  title,
  onClose,
  onSave,
  checkCurrent,
}: {
  title: string;
  onClose: () => void;
  onSave: (pin: string) => Promise<void>;
  /** Changing a PIN asks for the one in use first, as turning the lock off does. */
  checkCurrent?: (pin: string) => Promise<PinCheck>;
}) {
  const [current, setCurrent] = useState('');
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // Each setErrors call replaces the whole object, so one message shows at a time and an older one
  // disappears with the next attempt.
  const [errors, setErrors] = useState<{
    current?: string;
    first?: string;
    second?: string;
    save?: string;
  }>({});
  const [busy, setBusy] = useState(false);

  // Checks run in the order of the fields and stop at the first failure: current PIN, rules for
  // the new one, then the repetition. A current PIN that was right stays in its field and is
  // checked again on the next attempt.
  const save = async () => {
    if (checkCurrent) {
      setBusy(true);
      // A rejected check becomes null, which is not 'right', so the new PIN is not saved unless
      // the current one was confirmed.
      const result = await checkCurrent(current).catch(() => null);
      setBusy(false);
      if (result?.outcome !== 'right') {
        setCurrent('');
        // With waitMs 30000 the error is waitMessage(30000); with 0, or a null result, it falls
        // back to the plain wrong-PIN text.
        const wait = result && result.waitMs > 0 ? waitMessage(result.waitMs) : null;
        return setErrors({ current: wait ?? WRONG_CURRENT_PIN_MESSAGE });
      }
    }
    const refusal = pinRefusal(first);
    if (refusal) return setErrors({ first: refusal });
    if (second !== first) return setErrors({ second: PIN_MISMATCH_MESSAGE });
    setErrors({});
    setBusy(true);
    try {
      // Busy is not cleared on success, since onSave has the parent remove this dialog. Only the
      // catch below frees the form for another try.
      await onSave(first);
    } catch (error) {
      setErrors({ save: `Gagal: ${failureText(error)}` });
      setBusy(false);
    }
  };

  return (
    <PinDialog
      title={title}
      description="PIN 4–6 angka, diketik dua kali. PIN tidak disimpan apa adanya, hanya dalam bentuk acak yang tidak bisa dibalik."
      onClose={onClose}
      onSubmit={() => void save()}
      busy={busy}
      submitLabel="Simpan PIN"
      testId="pin-dialog"
    >
      {checkCurrent && (
        <TextField
          {...pinInput}
          label="PIN SEKARANG"
          autoFocus
          value={current}
          error={errors.current}
          onChange={(event) => setCurrent(digitsOnly(event.target.value))}
        />
      )}
      <TextField
        {...pinInput}
        label="PIN BARU"
        autoFocus={!checkCurrent}
        value={first}
        error={errors.first}
        onChange={(event) => setFirst(digitsOnly(event.target.value))}
      />
      <TextField
        {...pinInput}
        label="ULANGI PIN"
        value={second}
        error={errors.second}
        onChange={(event) => setSecond(digitsOnly(event.target.value))}
      />
      {errors.save && (
        <p role="alert" className={styles.failure}>
          {errors.save}
        </p>
      )}
    </PinDialog>
  );
}

/**
 * Asks for the current PIN before the lock goes off. The check callback does the disabling and
 * closing, so this component only has to handle answers that leave it open.
 */
function TurnOffDialog({
  onClose,
  check,
}: {
  onClose: () => void;
  check: (pin: string) => Promise<PinCheck>;
}) {
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    setBusy(true);
    try {
      const result = await check(pin);
      // The parent has already closed the dialog at this point, so no state is left to reset.
      if (result.outcome === 'right') return;
      setError(result.waitMs > 0 ? waitMessage(result.waitMs) : WRONG_CURRENT_PIN_MESSAGE);
      // A wrong PIN is cleared for retyping, whereas a thrown failure keeps it, so the same digits
      // can be sent again.
      setPin('');
      setBusy(false);
    } catch (failure) {
      setError(`Gagal: ${failureText(failure)}`);
      setBusy(false);
    }
  };

  return (
    <PinDialog
      title="Matikan Kunci Aplikasi?"
      description="Ketik PIN sekarang untuk mematikan kunci."
      onClose={onClose}
      onSubmit={() => void submit()}
      busy={busy}
      submitLabel="Matikan"
      testId="lock-off-dialog"
    >
      <TextField
        {...pinInput}
        label="PIN"
        autoFocus
        value={pin}
        error={error}
        onChange={(event) => setPin(digitsOnly(event.target.value))}
      />
    </PinDialog>
  );
}
