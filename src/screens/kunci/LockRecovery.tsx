/**
 * A forgotten PIN: the account that is signed in proves itself its own way (password,
 * WhatsApp code, Google) and the lock is cleared; a guest has no such way, so only wiping
 * the device or restoring a backup is offered. Nothing of the ledger is shown here either.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { requireChosenAddress } from '../../core/platform/googleSignIn';
import { googleSignInProvider } from '../../core/platform/googleSignInProvider';
import { getPreferences, PreferenceKeys } from '../../core/preferences/preferenceStore';
import { useProvider } from '../../core/state';
import { AuthProviderCodes, whatsAppDigits } from '../../features/auth/domain/authProviderCodes';
import type { UserAccount } from '../../features/auth/domain/userAccount';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import type { AppLockSession } from '../../features/auth/presentation/appLockSession';
import { WipeDialog } from '../../features/backup/presentation/BackupDialogs';
import { backupServiceProvider } from '../../features/backup/presentation/backupProviders';
import { RestoreFromFile, restartApp } from '../../features/backup/presentation/RestoreFromFile';
import { LedgerGuard } from '../../features/shared/presentation/LedgerGuard';
import { failureText } from '../../ui/failureBar';
import { ButtonSpinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import styles from './lockScreen.module.css';

/**
 * Shown when a proof succeeds but belongs to another account; it reaches the screen through the
 * same failure path as a wrong password.
 */
export const OTHER_ACCOUNT_MESSAGE = 'Akun itu bukan akun yang memasang kunci ini.';

/**
 * The kept identity of the signed-in account. `provider` picks the form, `id` is what a proven
 * account must equal, and `email` is the login name, which for a WhatsApp account holds the phone
 * number. A field is null when its value is not there or cannot be read.
 */
interface Who {
  id: string | null;
  provider: string | null;
  email: string | null;
}

/**
 * Each key is read on its own, so one unreadable value becomes null without losing the others. A
 * failure to open the preferences at all is not caught here; it rejects, and the caller turns it
 * into an identity of nulls.
 */
async function whoIsSignedIn(): Promise<Who> {
  const preferences = await getPreferences();
  const text = (key: string) => {
    try {
      return preferences.getString(key);
    } catch {
      return null;
    }
  };
  return {
    id: text(PreferenceKeys.currentUserId),
    provider: text(PreferenceKeys.authProvider),
    email: text(PreferenceKeys.userEmail),
  };
}

interface LockRecoveryProps {
  session: AppLockSession;
  back: () => void;
  /** Starts the app afresh after a wipe or a restore; a reload unless a test says otherwise. */
  restart?: () => void;
}

/** The recovery needs the accounts (or the wipe) of the ledger, so it opens the file first. */
export function LockRecovery(props: LockRecoveryProps) {
  return (
    <LedgerGuard>
      <RecoveryWays {...props} />
    </LedgerGuard>
  );
}

/**
 * Reads the identity once on mount and shows a spinner until it is known, so no form flashes up
 * before the right one. `who` stays the same for as long as this is mounted, and each form proves
 * itself against it.
 */
export function RecoveryWays({ session, back, restart = restartApp }: LockRecoveryProps) {
  const [who, setWho] = useState<Who | null>(null);
  useEffect(() => {
    // An unmount before the reading ends sets `live` to false, and the late result is then
    // dropped.
    let live = true;
    void whoIsSignedIn()
      .catch((): Who => ({ id: null, provider: null, email: null }))
      .then((found) => live && setWho(found));
    return () => {
      live = false;
    };
  }, []);

  if (!who) return <ButtonSpinner label="Memuat" />;
  const own = { session, who, back };
  // A provider of null, or one not listed here, ends at the guest's choices, which need no
  // account.
  switch (who.provider) {
    case AuthProviderCodes.email:
      return <PasswordWay {...own} />;
    case AuthProviderCodes.whatsapp:
      return <CodeWay {...own} />;
    case AuthProviderCodes.google:
      return <GoogleWay {...own} />;
    default:
      return <GuestWay session={session} back={back} restart={restart} />;
  }
}

interface WayProps {
  session: AppLockSession;
  who: Who;
  back: () => void;
}

/** Runs one proof; the lock is cleared only for the account that is signed in. */
function useProof(session: AppLockSession, who: Who) {
  // `busy` covers the whole proof, from the press until a failure. After a success it stays true,
  // so the form cannot be sent again while the session moves on to its open phase.
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const prove = async (attempt: () => Promise<UserAccount>) => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      const account = await attempt();
      // This must come before the lock is cleared: valid credentials alone prove some account, not
      // the one signed in here. If `who.id` is `usr_someone` and the login gives another id, the
      // throw lands in the catch below and the lock stays on. A missing id matches no account, so
      // it is refused too.
      if (account.id !== who.id) throw new Error(OTHER_ACCOUNT_MESSAGE);
      await session.clearAfterSignIn();
    } catch (error) {
      // Whatever the attempt, the id check or the clearing throws is shown in the form, and the
      // form is released for another try. `prove` itself does not reject for these, which is why
      // its callers can drop the promise with `void`.
      setFailure(failureText(error));
      setBusy(false);
    }
  };
  return { busy, failure, prove };
}

/**
 * The alert role has screen readers announce the text as it appears. Without a failure nothing is
 * rendered, so no empty alert stays on the page.
 */
function Failure({ text }: { text: string | null }) {
  return text ? (
    <p role="alert" className={styles.failure}>
      {text}
    </p>
  ) : null;
}

/**
 * The explicit `button` type matters inside the forms, where a plain button would submit. It is
 * disabled during a proof, so the person cannot leave halfway through one.
 */
function BackButton({ back, busy }: { back: () => void; busy: boolean }) {
  return (
    <button type="button" className={styles.link} disabled={busy} onClick={back}>
      Kembali ke PIN
    </button>
  );
}

function PasswordWay({ session, who, back }: WayProps) {
  const repository = useProvider(authRepositoryProvider);
  const [password, setPassword] = useState('');
  const { busy, failure, prove } = useProof(session, who);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // state of the proof.
    event.preventDefault();
    if (!password.trim()) return;
    // The password is sent without surrounding spaces, and one made of spaces alone never gets
    // this far. The address comes from the kept identity and cannot be typed, so the form serves
    // the signed-in account.
    void prove(() => repository.loginWithEmail(who.email ?? '', password.trim()));
  };
  return (
    <form className={styles.recovery} onSubmit={submit} data-testid="lock-recovery">
      <p className={styles.muted}>
        Masuk dengan kata sandi akun <strong>{who.email}</strong> untuk membuka Ruvo. Kunci aplikasi
        akan dimatikan; pasang PIN baru di Setelan.
      </p>
      <TextField
        label="KATA SANDI"
        type="password"
        autoComplete="current-password"
        autoFocus
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <Failure text={failure} />
      <button type="submit" className={styles.primary} disabled={busy || !password.trim()}>
        {busy ? <ButtonSpinner label="Memeriksa" /> : 'Buka dengan Kata Sandi'}
      </button>
      <BackButton back={back} busy={busy} />
    </form>
  );
}

/**
 * Works in two steps with separate state: `send` has its own progress and failure, and the proof
 * has those of `useProof`. A failed send therefore shows under the send button and a refused code
 * under the code field.
 */
function CodeWay({ session, who, back }: WayProps) {
  const repository = useProvider(authRepositoryProvider);
  const number = whatsAppDigits(who.email ?? '');
  const [sent, setSent] = useState(false);
  const [sending, setSending] = useState(false);
  const [sendFailure, setSendFailure] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const { busy, failure, prove } = useProof(session, who);

  // `sent` is never set back to false. When sending again fails, the code field and what was typed
  // in it stay, and a code that arrived earlier can still be tried.
  const send = async () => {
    setSending(true);
    setSendFailure(null);
    try {
      await repository.sendWhatsAppOtp(number);
      setSent(true);
    } catch (error) {
      setSendFailure(failureText(error));
    } finally {
      // Runs after success and failure alike, so the button is free again for another send.
      setSending(false);
    }
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!code.trim()) return;
    // Uses the same `number` the code was sent to, so the two steps cannot drift apart.
    void prove(() => repository.verifyPhoneOtp(number, code.trim()));
  };
  return (
    <form className={styles.recovery} onSubmit={submit} data-testid="lock-recovery">
      <p className={styles.muted}>
        Kami kirim kode masuk ke WhatsApp <strong>+{number}</strong>. Kunci aplikasi akan dimatikan;
        pasang PIN baru di Setelan.
      </p>
      <button
        type="button"
        className={styles.outlined}
        disabled={sending || busy}
        onClick={() => void send()}
      >
        {sending ? <ButtonSpinner label="Mengirim" /> : sent ? 'Kirim Ulang Kode' : 'Kirim Kode'}
      </button>
      <Failure text={sendFailure} />
      {sent && (
        <TextField
          label="KODE DARI WHATSAPP"
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onChange={(event) => setCode(event.target.value)}
        />
      )}
      <Failure text={failure} />
      {sent && (
        <button type="submit" className={styles.primary} disabled={busy || !code.trim()}>
          {busy ? <ButtonSpinner label="Memeriksa" /> : 'Buka dengan Kode'}
        </button>
      )}
      <BackButton back={back} busy={busy} />
    </form>
  );
}

function GoogleWay({ session, who, back }: WayProps) {
  const repository = useProvider(authRepositoryProvider);
  const google = useProvider(googleSignInProvider);
  const { busy, failure, prove } = useProof(session, who);
  const email = who.email ?? '';
  const confirm = () =>
    void prove(async () => {
      // `google.confirm` runs first, and its answer is checked against the kept address before the
      // repository is asked. A cancelled dialog throws here, so no sign-in is attempted and the
      // message appears in the form.
      const identity = requireChosenAddress(email, await google.confirm(email));
      return repository.signInOrRegisterWithGoogle(identity.email, identity.displayName);
    });
  return (
    <div className={styles.recovery} data-testid="lock-recovery">
      <p className={styles.muted}>
        Konfirmasi akun Google <strong>{email}</strong> untuk membuka Ruvo. Kunci aplikasi akan
        dimatikan; pasang PIN baru di Setelan.
      </p>
      <Failure text={failure} />
      <button type="button" className={styles.primary} disabled={busy} onClick={confirm}>
        {busy ? <ButtonSpinner label="Memeriksa" /> : 'Konfirmasi dengan Google'}
      </button>
      <BackButton back={back} busy={busy} />
    </div>
  );
}

/**
 * There is no account to prove, so `useProof` is not used. Both ways out replace or remove the
 * data on the device and end in a restart.
 */
function GuestWay({
  session,
  back,
  restart,
}: {
  session: AppLockSession;
  back: () => void;
  restart: () => void;
}) {
  const service = useProvider(backupServiceProvider);
  // `wiping` means the dialog is open, `busy` that the wipe is running. They are separate because
  // the dialog stays open, with its actions held back, while the wipe runs.
  const [wiping, setWiping] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const wipe = async () => {
    setBusy(true);
    try {
      // The preferences go with everything else, and the lock with them.
      await service.wipe();
      // Reached after the wipe has succeeded. `busy` is left true on purpose of the restart that
      // follows; a failed wipe skips both lines, keeps the dialog open and releases `busy` for
      // another try.
      setWiping(false);
      restart();
    } catch (error) {
      setFailure(`Gagal: ${failureText(error)}`);
      setBusy(false);
    }
  };
  // The backup brings its own accounts; the PIN of the data it replaced goes with that data.
  const restartUnlocked = () =>
    void session.store
      .clear()
      .catch(() => {})
      .then(restart);

  // The restore is given `restartUnlocked`, which clears the lock first and restarts even if that
  // fails, whereas the wipe calls `restart` directly. Closing the dialog is ignored while `busy`,
  // so it cannot vanish in the middle of a wipe.
  return (
    <div className={styles.recovery} data-testid="lock-recovery">
      <p className={styles.muted}>
        Akun tamu tidak punya kata sandi untuk membuktikan pemiliknya. Tanpa PIN, Ruvo hanya bisa
        dibuka dengan menghapus semua data di perangkat ini, atau dengan memulihkan berkas cadangan.
      </p>
      <RestoreFromFile
        className={styles.outlined}
        disabled={busy}
        restart={restartUnlocked}
        onFailure={setFailure}
      />
      <button
        type="button"
        className={styles.danger}
        disabled={busy}
        onClick={() => setWiping(true)}
      >
        Hapus Semua Data
      </button>
      <Failure text={failure} />
      <BackButton back={back} busy={busy} />
      {wiping && (
        <WipeDialog
          busy={busy}
          onConfirm={() => void wipe()}
          onClose={() => !busy && setWiping(false)}
        />
      )}
    </div>
  );
}
