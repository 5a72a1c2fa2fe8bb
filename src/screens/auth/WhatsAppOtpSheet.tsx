/*
 * Runs a two-step phone sign-in inside a bottom sheet and hands the outcome back as a promise.
 * Step 1 sends a code to the typed number, step 2 checks the code against that same number, and
 * both go through one form whose submit handler picks the action by step. Both actions share one
 * busy flag and report through message bars. After each await they look at mounted.current,
 * because the sheet can be closed while a request is under way.
 */
import { useState, type FormEvent } from 'react';
import { MessageCircle, Phone } from 'lucide-react';
import { useStoreRef } from '../../core/state';
import { errorText } from '../../core/utils/appException';
import type { UserAccount } from '../../features/auth/domain/userAccount';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import { BottomSheet } from '../../ui/ModalFrames';
import { TextField } from '../../ui/TextField';
import { BusyButton } from '../../ui/BusyButton';
import { authBar } from './authBar';
import type { DialogHost } from '../../ui/dialogHost';
import { useBusyAction } from './useBusyAction';
import styles from '../../ui/dialogs.module.css';

interface WhatsAppOtpViewProps {
  registration: boolean;
  /**
   * Called with the account after a verified code, or with null when the sheet is dismissed.
   */
  onClose: (account: UserAccount | null) => void;
}

/** Number first, then the code that the delivery channel carried to it. */
function WhatsAppOtpView({ registration, onClose }: WhatsAppOtpViewProps) {
  const store = useStoreRef();
  const { busy, run, mounted } = useBusyAction();
  const [step, setStep] = useState<1 | 2>(1);
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');

  // Looked up at the moment of each call, so the repository is the one the store holds then, not
  // one captured at render.
  const repository = () => store.get(authRepositoryProvider);

  const sendCode = async () => {
    const trimmed = number.trim();
    // Counts characters after trimming: "08123456" has 8 and is turned away, "081234567" has 9 and
    // goes on.
    if (trimmed.length <= 8) {
      authBar.plain('Masukkan nomor WhatsApp yang valid (minimal 9 digit).');
      return;
    }
    await run(async () => {
      try {
        await repository().sendWhatsAppOtp(trimmed);
        // If the sheet was closed during the request, neither the step change nor the bar is
        // wanted any more.
        if (!mounted.current) return;
        // Reached only when sending succeeded; a failure leaves step 1 and the typed number in
        // place for another try.
        setStep(2);
        authBar.success(`Kode OTP WhatsApp dikirim ke ${trimmed}`);
      } catch (e) {
        if (mounted.current) authBar.failure(`Gagal kirim OTP: ${errorText(e)}`);
      }
    });
  };

  const verify = async () => {
    const entered = code.trim();
    // Outer spaces from a paste do not count. Five characters stop here, six or more are left for
    // the repository to judge.
    if (entered.length < 6) {
      authBar.plain('Masukkan 6 digit kode OTP WhatsApp.');
      return;
    }
    await run(async () => {
      try {
        // Trimmed the same way as in sendCode, so the code is checked against exactly the string
        // it was sent to; step 2 has no field that could alter it.
        const account = await repository().verifyPhoneOtp(number.trim(), entered);
        if (mounted.current) onClose(account);
      } catch (e) {
        // The sheet stays on step 2 with the code still in its field, so it can be corrected and
        // submitted again.
        if (mounted.current) authBar.failure(`Verifikasi gagal: ${errorText(e)}`);
      }
    });
  };

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Covers both steps, so a second submit cannot start another request beside the running one.
    if (busy) return;
    void (step === 1 ? sendCode() : verify());
  };

  return (
    <BottomSheet
      icon={<MessageCircle size={20} />}
      title={registration ? 'Daftar via WhatsApp OTP' : 'Masuk via WhatsApp OTP'}
      description={
        step === 1
          ? 'Masukkan nomor WhatsApp aktif Anda untuk menerima kode OTP'
          : 'Masukkan 6 digit kode yang dikirim ke nomor Anda'
      }
      onClose={() => onClose(null)}
      testId="whatsapp-otp-sheet"
    >
      <form className={styles.form} onSubmit={submit} noValidate>
        {step === 1 ? (
          <>
            <TextField
              label="NOMOR TELEPON / WHATSAPP"
              icon={<Phone size={16} />}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              placeholder="081234567890 atau +6281234567890"
              value={number}
              onChange={(e) => setNumber(e.target.value)}
            />
            <BusyButton busy={busy} className={styles.primaryButtonWide}>
              Kirim Kode OTP WhatsApp
            </BusyButton>
          </>
        ) : (
          <>
            <TextField
              label="KODE OTP (6 DIGIT)"
              placeholder="••••••"
              inputMode="numeric"
              autoComplete="one-time-code"
              className={styles.codeInput}
              value={code}
              onChange={(e) => setCode(e.target.value)}
            />
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.outlinedButton}
                onClick={() => setStep(1)}
                disabled={busy}
              >
                Ubah Nomor
              </button>
              <BusyButton busy={busy} className={styles.primaryButtonDouble}>
                Verifikasi &amp; Masuk
              </BusyButton>
            </div>
          </>
        )}
      </form>
    </BottomSheet>
  );
}

export const WhatsAppOtpSheet = {
  /** Gives the signed-in account after a verified code, or null when closed before. */
  show(host: DialogHost, registration: boolean): Promise<UserAccount | null> {
    // The host's close function serves directly as the view's onClose, so the value the view
    // passes is the one the promise yields.
    return host.open<UserAccount | null>((close) => (
      <WhatsAppOtpView registration={registration} onClose={close} />
    ));
  },
};
