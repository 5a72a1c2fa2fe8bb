import { useRef, useState, type FormEvent } from 'react';
import { LockOpen, MessageCircle } from 'lucide-react';
import { useStoreRef } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { errorText } from '../../core/utils/appException';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import type { UserAccount } from '../../features/auth/domain/userAccount';
import { AuthProviderCodes, GUEST_EMAIL } from '../../features/auth/domain/authProviderCodes';
import { passwordAccountMessage } from '../../features/auth/data/authRepositoryImpl';
import { authStatusProvider } from '../../features/auth/presentation/authStatusProvider';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import { googleSignInProvider } from '../../core/platform/googleSignInProvider';
import { requireChosenAddress } from '../../core/platform/googleSignIn';
import { CredentialForm } from './CredentialForm';
import { FinancialSetupStep, type FinancialSetupValues } from './FinancialSetupStep';
import { StepProgress } from './StepProgress';
import {
  firstCycleIncomeSnapshot,
  hasSetupFigures,
  routineIncomeOf,
  SETUP_FIGURES_MISSING_MESSAGE,
  setupRefusal,
} from './setupPreview';
import { ForgotPasswordDialog } from './ForgotPasswordDialog';
import { GoogleAccountPickerDialog } from './GoogleAccountPickerDialog';
import { WhatsAppOtpSheet } from './WhatsAppOtpSheet';
import {
  validateCredentials,
  hasErrors,
  type CredentialErrors,
  type CredentialFields,
} from './credentialValidation';
import { useDialogHost } from '../../ui/dialogHost';
import { useBusyAction } from './useBusyAction';
import { authBar } from './authBar';
import { useAuthOffersEndWithScreen } from './authOffers';
import { useFocusOnStep } from './useFocusOnStep';
import {
  completeRegistration,
  type LeftOver,
  type PendingProvider,
} from './registrationCompletion';
import { RestoreEntry } from './RestoreEntry';
import styles from './AuthScreen.module.css';

/** A repository message as the person reads it, without the "Exception: " of its text form. */
const bareMessage = (error: unknown) => errorText(error).replaceAll('Exception: ', '');

/** Created by the sign-in that returned it: it has never been signed in to before. */
const isJustCreated = (account: UserAccount) => account.createdAt.equals(account.lastLoginAt);

const EMPTY_FIELDS: CredentialFields = { name: '', email: '', password: '', confirmation: '' };

const INITIAL_SETUP: FinancialSetupValues = {
  // Empty, with an example as hint: a budget is planned only with money the person typed.
  openingBalance: '',
  income: '',
  cadence: CadenceType.monthly,
  payDayOfWeek: 1,
  payDateOfMonth: 25,
  incomeInBalance: false,
};

/** Sign-in and two-step registration, with the quick ways in below the form. */
export function AuthScreen() {
  useAuthOffersEndWithScreen();
  const store = useStoreRef();
  const { busy, run, mounted } = useBusyAction();
  const [host, dialogs] = useDialogHost();

  const [registration, setRegistration] = useState(false);
  const [step, setStep] = useState<1 | 2>(1);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [pendingProvider, setPendingProvider] = useState<PendingProvider>('email');
  const [pendingAvatar, setPendingAvatar] = useState<string | null>(null);
  const [verifiedWhatsApp, setVerifiedWhatsApp] = useState<UserAccount | null>(null);
  const [fields, setFields] = useState<CredentialFields>(EMPTY_FIELDS);
  const [errors, setErrors] = useState<CredentialErrors>({});
  const [setup, setSetup] = useState<FinancialSetupValues>(INITIAL_SETUP);
  const leftOver = useRef<LeftOver>({ account: null });

  const repository = () => store.get(authRepositoryProvider);
  const authStatus = () => store.set(authStatusProvider.notifier);

  const selectTab = (toRegistration: boolean) => {
    setRegistration(toRegistration);
    setStep(1);
    setPendingProvider('email');
    setErrors({});
  };

  const signIn = async () => {
    const found = validateCredentials(fields, false);
    setErrors(found);
    if (hasErrors(found)) return;
    await run(async () => {
      try {
        const account = await repository().loginWithEmail(
          fields.email.trim(),
          fields.password.trim(),
        );
        await authStatus().loginSuccessWithAccount(account);
        // Shown over the shell that has just replaced this screen.
        authBar.success(`Selamat datang kembali, ${account.displayName}! ✨`);
      } catch (e) {
        if (mounted.current) authBar.failure(bareMessage(e));
      }
    });
  };

  const toStepTwo = async () => {
    const found = validateCredentials(fields, true);
    setErrors(found);
    if (hasErrors(found)) return;
    if (fields.password !== fields.confirmation) {
      authBar.failure('Konfirmasi kata sandi tidak cocok!');
      return;
    }
    await run(async () => {
      const email = fields.email.trim();
      try {
        const existing = await repository().findAccountByEmail(email);
        if (!mounted.current) return;
        if (!existing) {
          setPendingProvider('email');
          setStep(2);
        } else {
          authBar.failure(`Email "${email}" sudah terdaftar. Silakan masuk di tab Masuk.`, {
            label: 'Ke Tab Masuk',
            onClick: () => {
              if (mounted.current) selectTab(false);
            },
          });
        }
      } catch (e) {
        if (mounted.current) authBar.failure(`Gagal memeriksa email: ${bareMessage(e)}`);
      }
    });
  };

  const submitCredentials = (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    void (registration ? toStepTwo() : signIn());
  };

  const chooseGoogle = async () => {
    const inRegistration = registration;
    const choice = await GoogleAccountPickerDialog.show(host, inRegistration);
    if (!choice || !mounted.current) return;
    const email = choice.email;

    try {
      const identity = await store.get(googleSignInProvider).confirm(email, choice.displayName);
      // The address goes into the account key, so only the one chosen may pass, whatever
      // the platform layer let through.
      requireChosenAddress(email, identity);
    } catch (e) {
      if (mounted.current) authBar.failure(`Akun Google belum dikonfirmasi: ${bareMessage(e)}`);
      return;
    }
    if (!mounted.current) return;

    const fillFromGoogle = () => {
      setFields((f) => ({ ...f, name: choice.displayName, email }));
      setPendingProvider('google');
      setPendingAvatar(choice.avatarUrl ?? null);
      setStep(2);
    };

    await run(async () => {
      try {
        const existing = await repository().findAccountByEmail(email);
        if (!mounted.current) return;
        if (existing && existing.authProvider !== AuthProviderCodes.google) {
          authBar.failure(passwordAccountMessage(email), {
            label: 'Ke Tab Masuk',
            onClick: () => {
              if (!mounted.current) return;
              selectTab(false);
              setFields((f) => ({ ...f, email }));
            },
          });
          return;
        }
        if (inRegistration) {
          if (!existing) {
            fillFromGoogle();
            authBar.success(`Akun Google dipilih: ${email}. Ayo atur saldo awal Anda!`);
          } else {
            authBar.success(`Akun Google ${email} sudah terdaftar sebelumnya. Langsung masuk?`, {
              label: 'Masuk Sekarang',
              // A second press while the first sign-in runs does nothing.
              onClick: () =>
                void run(() =>
                  authStatus()
                    .loginSuccessWithAccount(existing)
                    .catch((e: unknown) => authBar.failure(`Gagal masuk: ${bareMessage(e)}`)),
                ),
            });
          }
        } else if (!existing) {
          authBar.success(`Akun Google ${email} belum terdaftar. Silakan atur saldo awal Anda.`);
          fillFromGoogle();
          setRegistration(true);
        } else {
          const account = await repository().signInOrRegisterWithGoogle(
            email,
            choice.displayName,
            choice.avatarUrl ?? null,
          );
          await authStatus().loginSuccessWithAccount(account);
          authBar.success(`Masuk dengan Google: ${email} ✨`);
        }
      } catch (e) {
        if (mounted.current) authBar.failure(`Gagal masuk dengan Google: ${bareMessage(e)}`);
      }
    });
  };

  const chooseWhatsApp = async () => {
    const inRegistration = registration;
    const account = await WhatsAppOtpSheet.show(host, inRegistration);
    if (!account || !mounted.current) return;
    // A number seen for the first time has no budget of its own yet: it goes through the
    // same setup as a registration instead of landing on a budget nobody chose.
    const firstSignIn = !inRegistration && isJustCreated(account);
    if (inRegistration || firstSignIn) {
      setFields((f) => ({ ...f, name: account.displayName, email: account.email }));
      setVerifiedWhatsApp(account);
      setPendingProvider('whatsapp');
      setRegistration(true);
      setStep(2);
      if (firstSignIn)
        authBar.success(
          `Nomor ${account.email.split('@')[0]} baru di Ruvo. Ayo atur saldo awal Anda!`,
        );
      return;
    }
    try {
      await authStatus().loginSuccessWithAccount(account);
      authBar.success(`Berhasil masuk via WhatsApp: ${account.email}`);
    } catch (e) {
      if (mounted.current) authBar.failure(`Gagal masuk via WhatsApp: ${bareMessage(e)}`);
    }
  };

  const continueAsGuest = async () => {
    // A guest who was here before comes back to their own ledger, not to a fresh setup
    // that would overwrite it.
    let returning = false;
    try {
      returning = (await repository().findAccountByEmail(GUEST_EMAIL)) !== null;
    } catch (e) {
      console.error('Pemeriksaan akun tamu gagal', e);
    }
    if (!mounted.current) return;
    if (returning) {
      try {
        const account = await repository().continueAsGuest();
        await authStatus().loginSuccessWithAccount(account);
        authBar.success(`Selamat datang kembali, ${account.displayName}! ✨`);
      } catch (e) {
        if (mounted.current) authBar.failure(`Gagal masuk sebagai tamu: ${bareMessage(e)}`);
      }
      return;
    }
    setFields((f) => ({ ...f, name: 'Tamu Ruvo', email: GUEST_EMAIL }));
    setPendingProvider('guest');
    setRegistration(true);
    setStep(2);
    setErrors({});
    authBar.success(
      'Mode Tamu: Tentukan saldo awal & pemasukan rutin Anda untuk simulasi yang akurat.',
      undefined,
      3000,
    );
  };

  const complete = async () => {
    const refusal = setupRefusal(setup);
    if (refusal) {
      authBar.failure(refusal);
      return;
    }
    if (!hasSetupFigures(setup)) {
      authBar.failure(SETUP_FIGURES_MISSING_MESSAGE);
      return;
    }
    await run(async () => {
      const name = fields.name.trim() || 'Pengguna Ruvo';
      const email = fields.email.trim();
      const password = fields.password.trim();
      const openingBalance = CurrencyFormatter.parseInteger(setup.openingBalance);
      try {
        await completeRegistration(
          store,
          {
            provider: pendingProvider,
            name,
            email,
            password,
            avatarUrl: pendingAvatar,
            verifiedWhatsApp,
            settings: {
              openingBalance,
              cadenceType: setup.cadence,
              routineIncomeAmount: routineIncomeOf(setup),
              firstCycleIncomeSnapshot: firstCycleIncomeSnapshot(setup),
              routineIncomeDayOfWeek: setup.payDayOfWeek,
              routineIncomeDateOfMonth: setup.payDateOfMonth,
            },
          },
          leftOver.current,
        );
        authBar.success(
          `Akun berhasil dibuat! Saldo awal: ${CurrencyFormatter.format(openingBalance)} 🎉`,
        );
      } catch (e) {
        if (mounted.current) authBar.failure(`Gagal menyelesaikan pendaftaran: ${errorText(e)}`);
      }
    });
  };

  const showCredentials = !registration || step === 1;
  const card = useRef<HTMLElement>(null);
  useFocusOnStep(step, card);

  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <header className={styles.brand}>
          <img
            src="/assets/images/logo.png"
            alt="Logo Ruvo"
            width={68}
            height={68}
            className={styles.logo}
          />
          <h1 className={styles.title}>
            Ruvo<span className={styles.titleDot}>.</span>
          </h1>
          <p className={styles.tagline}>Dompet Dingin &amp; Hitung Jatah Belanja Bersih</p>
        </header>

        <div className={styles.tabs} role="tablist" aria-label="Masuk atau daftar">
          <button
            type="button"
            role="tab"
            aria-selected={!registration}
            className={`${styles.tab} ${!registration ? styles.tabSelected : ''}`}
            onClick={() => selectTab(false)}
          >
            Masuk
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={registration}
            className={`${styles.tab} ${registration ? styles.tabSelected : ''}`}
            onClick={() => selectTab(true)}
          >
            Daftar Akun
          </button>
        </div>

        <section className={styles.card} role="tabpanel" ref={card}>
          {registration && <StepProgress step={step} />}
          {showCredentials ? (
            <CredentialForm
              registration={registration}
              fields={fields}
              errors={errors}
              onChange={(patch) => setFields((f) => ({ ...f, ...patch }))}
              passwordHidden={passwordHidden}
              confirmationHidden={confirmationHidden}
              onTogglePassword={() => setPasswordHidden((h) => !h)}
              onToggleConfirmation={() => setConfirmationHidden((h) => !h)}
              onForgotPassword={() => void ForgotPasswordDialog.show(host)}
              busy={busy}
              onSubmit={submitCredentials}
            />
          ) : (
            <FinancialSetupStep
              values={setup}
              onChange={(patch) => setSetup((s) => ({ ...s, ...patch }))}
              pendingProvider={pendingProvider}
              emailText={fields.email}
              busy={busy}
              onBack={() => setStep(1)}
              onComplete={() => void complete()}
            />
          )}
        </section>

        {showCredentials && (
          <div className={styles.quick}>
            <div className={styles.divider}>
              <span>{registration ? 'atau daftar cepat via' : 'atau masuk cepat via'}</span>
            </div>
            <div className={styles.quickRow}>
              <button
                type="button"
                className={styles.quickButton}
                disabled={busy}
                onClick={() => void chooseGoogle()}
              >
                <span className={styles.googleG} aria-hidden>
                  G
                </span>
                {registration ? 'Daftar via Google' : 'Pilih Akun Google'}
              </button>
              <button
                type="button"
                className={styles.quickButton}
                disabled={busy}
                onClick={() => void chooseWhatsApp()}
              >
                <MessageCircle size={18} className={styles.whatsAppIcon} aria-hidden />
                WhatsApp
              </button>
            </div>
            <button
              type="button"
              className={styles.guestButton}
              onClick={() => void continueAsGuest()}
            >
              <LockOpen size={16} aria-hidden />
              Lanjut Cepat Tanpa Akun (Mode Tamu Offline)
            </button>
            <p className={styles.note}>Data disimpan 100% aman di HP tanpa dikirim ke server.</p>
          </div>
        )}
        <RestoreEntry />
      </div>
      {dialogs}
    </main>
  );
}
