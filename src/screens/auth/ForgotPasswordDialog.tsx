/*
 * Runs password recovery inside one dialog that moves from asking for the address to asking for
 * the code and a new password. Submitting picks the action by step: the first looks the account up
 * and requests a code, the second hands address, code and password to the repository. Both go
 * through the same busy action, and after each await they check that the view is still mounted
 * before going on or showing a message. Results are reported through authBar, and a successful
 * reset closes the dialog.
 */
import { useState, type FormEvent } from 'react';
import { Lock, Mail } from 'lucide-react';
import { useStoreRef } from '../../core/state';
import { errorText } from '../../core/utils/appException';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import { CentredDialog } from '../../ui/ModalFrames';
import { EyeToggle, TextField } from '../../ui/TextField';
import { BusyButton } from '../../ui/BusyButton';
import { authBar } from './authBar';
import { EXAMPLE_EMAIL } from './CredentialForm';
import type { DialogHost } from '../../ui/dialogHost';
import { useBusyAction } from './useBusyAction';
import styles from '../../ui/dialogs.module.css';

/** Recovery in two steps: a code sent to the account, then the new password with that code. */
function ForgotPasswordView({ onClose }: { onClose: () => void }) {
  const store = useStoreRef();
  const { busy, run, mounted } = useBusyAction();
  const [step, setStep] = useState<1 | 2>(1);
  // One flag for both password fields: the eye on the first reveals the confirmation too.
  const [hidden, setHidden] = useState(true);
  // Kept after step 1, though its field is gone by then, because resetPassword needs the address
  // along with the code.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Looks the repository up at each call instead of holding on to one from an earlier render.
  const repository = () => store.get(authRepositoryProvider);

  const sendCode = async () => {
    const address = email.trim();
    // Checked before run, so an empty field gives a hint without starting a busy action.
    if (address === '') {
      authBar.plain('Masukkan email Anda terlebih dahulu.');
      return;
    }
    await run(async () => {
      try {
        const account = await repository().findAccountByEmail(address);
        // The dialog can be closed during the lookup; stopping here means no code is requested for
        // a dialog that is gone.
        if (!mounted.current) return;
        // An address without an account ends here with the step still at 1, so the person can
        // correct it and send again.
        if (!account) {
          authBar.failure(`Email "${address}" belum terdaftar di Ruvo.`);
          return;
        }
        await repository().sendPasswordResetCode(address);
        if (!mounted.current) return;
        // Reached only after the send has succeeded; a throw skips to the catch and leaves step 1
        // showing.
        setStep(2);
        authBar.success('Kode OTP pemulihan sandi dikirim');
      } catch (e) {
        if (mounted.current) {
          // Takes each 'Exception: ' out of the text, so 'Exception: timeout' is shown as
          // 'timeout' after the lead-in.
          authBar.failure(
            `Gagal kirim kode pemulihan: ${errorText(e).replaceAll('Exception: ', '')}`,
          );
        }
      }
    });
  };

  const saveNewPassword = async () => {
    // The trimmed text is what gets measured, compared and saved: ' abcde ' counts 5 and is
    // refused, ' abcdef ' counts 6 and passes.
    const next = newPassword.trim();
    if (next.length < 6) {
      authBar.plain('Kata sandi baru minimal 6 karakter.');
      return;
    }
    if (next !== confirmation.trim()) {
      authBar.plain('Konfirmasi kata sandi tidak cocok!');
      return;
    }
    await run(async () => {
      try {
        // The code's length is not checked here, only its outer spaces are removed, so judging it
        // is left to the repository.
        await repository().resetPassword(email.trim(), code.trim(), next);
        if (!mounted.current) return;
        // A failed reset does not get here: the catch leaves the dialog open with the code and
        // passwords still filled in for another try.
        onClose();
        authBar.success('Kata sandi berhasil diperbarui! Silakan masuk dengan sandi baru.');
      } catch (e) {
        if (mounted.current) authBar.failure(`Gagal: ${errorText(e)}`);
      }
    });
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    void (step === 1 ? sendCode() : saveNewPassword());
  };

  return (
    <CentredDialog
      icon={<Lock size={18} />}
      title="Lupa Kata Sandi"
      description={
        step === 1
          ? 'Masukkan email akun Anda untuk menerima kode verifikasi pemulihan sandi.'
          : undefined
      }
      onClose={onClose}
      testId="forgot-password-dialog"
    >
      <form className={styles.form} onSubmit={submit} noValidate>
        {step === 1 ? (
          <TextField
            label="EMAIL AKUN"
            icon={<Mail size={16} />}
            type="text"
            inputMode="email"
            autoCapitalize="off"
            spellCheck={false}
            autoComplete="username"
            placeholder={EXAMPLE_EMAIL}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        ) : (
          <>
            <TextField
              label="KODE OTP (6 DIGIT)"
              placeholder="••••••"
              inputMode="numeric"
              autoComplete="one-time-code"
              value={code}
              onChange={(e) => setCode(e.target.value)}
            />
            <TextField
              label="KATA SANDI BARU"
              icon={<Lock size={16} />}
              type={hidden ? 'password' : 'text'}
              placeholder="Minimal 6 karakter"
              autoComplete="new-password"
              value={newPassword}
              onChange={(e) => setNewPassword(e.target.value)}
              trailing={<EyeToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
            />
            <TextField
              label="KONFIRMASI KATA SANDI BARU"
              icon={<Lock size={16} />}
              type={hidden ? 'password' : 'text'}
              placeholder="Ulangi kata sandi baru"
              autoComplete="new-password"
              value={confirmation}
              onChange={(e) => setConfirmation(e.target.value)}
            />
          </>
        )}
        <div className={styles.actions}>
          <button type="button" className={styles.textButton} onClick={onClose}>
            Batal
          </button>
          <BusyButton busy={busy} className={styles.primaryButton}>
            {step === 1 ? 'Kirim Kode OTP' : 'Simpan Sandi Baru'}
          </BusyButton>
        </div>
      </form>
    </CentredDialog>
  );
}

export const ForgotPasswordDialog = {
  /** Completes when the dialog is closed. */
  show(host: DialogHost): Promise<void> {
    // close is wrapped so that it is called with no value. Cancelling and a finished reset
    // therefore look the same to the caller.
    return host.open<void>((close) => <ForgotPasswordView onClose={() => close()} />);
  },
};
