/*
 * Composes the whole auth screen out of one state object: the tabs pick between signing in and
 * registering, and the card shows either the credential form or the financial setup. The state
 * comes from useAuthScreen, and no field value is kept here. Input goes back as actions through
 * dispatch, while submitting, the provider buttons and guest entry call methods on flows. The same
 * dialog host is handed to that hook and to the forgotten-password opener, and the dialogs node
 * that comes with it is rendered last inside the main element.
 */
import { useRef, type FormEvent } from 'react';
import { LockOpen, MessageCircle } from 'lucide-react';
import { CredentialForm } from './CredentialForm';
import { FinancialSetupStep } from './FinancialSetupStep';
import { StepProgress } from './StepProgress';
import { useDialogHost, type DialogHost } from '../../ui/dialogHost';
import { lazyModule } from '../../ui/lazyPart';
import { useAuthOffersEndWithScreen } from './authOffers';
import { useFocusOnStep } from './useFocusOnStep';
import { useAuthScreen } from './useAuthScreen';
import { RestoreEntry } from './RestoreEntry';
import styles from './AuthScreen.module.css';

// Opened from a link, so it comes once the screen is drawn (or when pressed, if sooner).
const forgotPassword = lazyModule(() => import('./ForgotPasswordDialog'));
/**
 * Waits for the dialog's module before opening it, so a press that comes before the module is
 * loaded shows nothing until it arrives. The click handler drops the returned promise with void,
 * so nothing on this screen waits for the dialog to close.
 */
const showForgotPassword = async (host: DialogHost) =>
  (await forgotPassword()).ForgotPasswordDialog.show(host);

/** Sign-in and two-step registration, with the quick ways in below the form. */
export function AuthScreen() {
  useAuthOffersEndWithScreen();
  // The two halves belong together: host is what code opens a dialog with, and dialogs has to stay
  // in the returned tree as long as the screen is up, whichever step the card shows.
  const [host, dialogs] = useDialogHost();
  const { state, send: dispatch, flows, busy } = useAuthScreen(host);
  const { registration, step, fields, errors, setup, pendingProvider } = state;
  const selectTab = (toRegistration: boolean) =>
    dispatch({ type: 'selectTab', registration: toRegistration });

  // preventDefault keeps the browser from reloading the page with the form's data. The busy check
  // is needed because Enter in a field can submit too, and it keeps a second run from starting
  // while one is under way.
  const submitCredentials = (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    flows.submitCredentials();
  };

  // Signing in ignores the step: with registration false the credentials show even if step is 2.
  // Only registration at a step other than 1 brings up the financial setup, which also hides the
  // quick ways in below the card.
  const showCredentials = !registration || step === 1;
  // Points at the card section, which stays mounted while its content is swapped between the two
  // forms, so the focus hook gets the same element on both steps.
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
              onChange={(patch) => dispatch({ type: 'editFields', patch })}
              passwordHidden={state.passwordHidden}
              confirmationHidden={state.confirmationHidden}
              onTogglePassword={() => dispatch({ type: 'togglePassword' })}
              onToggleConfirmation={() => dispatch({ type: 'toggleConfirmation' })}
              onForgotPassword={() => void showForgotPassword(host)}
              busy={busy}
              onSubmit={submitCredentials}
            />
          ) : (
            <FinancialSetupStep
              values={setup}
              onChange={(patch) => dispatch({ type: 'editSetup', patch })}
              pendingProvider={pendingProvider}
              emailText={fields.email}
              busy={busy}
              onBack={() => dispatch({ type: 'backToCredentials' })}
              onComplete={() => void flows.complete()}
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
                onClick={() => void flows.chooseGoogle()}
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
                onClick={() => void flows.chooseWhatsApp()}
              >
                <MessageCircle size={18} className={styles.whatsAppIcon} aria-hidden />
                WhatsApp
              </button>
            </div>
            <button
              type="button"
              className={styles.guestButton}
              onClick={() => void flows.continueAsGuest()}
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
