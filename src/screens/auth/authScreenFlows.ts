/**
 * The sign-in screen's six flows (sign in, registration step 2, Google, WhatsApp, guest,
 * completing the registration), apart from the view: each reads the screen's state, asks
 * the repositories, changes the state through its events and says how it went.
 */
import type { StoreRef } from '../../core/state';
import { errorText } from '../../core/utils/appException';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { requireChosenAddress } from '../../core/platform/googleSignIn';
import { googleSignInProvider } from '../../core/platform/googleSignInProvider';
import { passwordAccountMessage } from '../../features/auth/data/authRepositoryImpl';
import { AuthProviderCodes, GUEST_EMAIL } from '../../features/auth/domain/authProviderCodes';
import type { UserAccount } from '../../features/auth/domain/userAccount';
import { authRepositoryProvider } from '../../features/auth/presentation/authProviders';
import { authStatusProvider } from '../../features/auth/presentation/authStatusProvider';
import type { authBar } from './authBar';
import type { AuthScreenEvent, AuthScreenState } from './authScreenState';
import { hasErrors, validateCredentials } from './credentialValidation';
import type { GoogleAccountSelectionResult } from './GoogleAccountPickerDialog';
import { completeRegistration, type LeftOver } from './registrationCompletion';
import {
  firstCycleIncomeSnapshot,
  hasSetupFigures,
  routineIncomeOf,
  SETUP_FIGURES_MISSING_MESSAGE,
  setupRefusal,
} from './setupPreview';

/** A repository message as the person reads it, without the "Exception: " of its text form. */
const bareMessage = (error: unknown) => errorText(error).replaceAll('Exception: ', '');

/** Created by the sign-in that returned it: it has never been signed in to before. */
const isJustCreated = (account: UserAccount) => account.createdAt.equals(account.lastLoginAt);

export interface AuthScreenDeps {
  store: StoreRef;
  /** The screen's state as it is now (after every event so far). */
  state: () => AuthScreenState;
  dispatch: (event: AuthScreenEvent) => void;
  bar: typeof authBar;
  /** False once the screen has gone: nothing is changed or said after that. */
  shown: () => boolean;
  /** One operation at a time, shown as busy (`useBusyAction`). */
  run: (action: () => Promise<void>) => Promise<void>;
  /** The account picker; null when the person closed it. */
  pickGoogleAccount: (registration: boolean) => Promise<GoogleAccountSelectionResult | null>;
  /** The code sheet; the verified account, or null when the person closed it. */
  verifyWhatsApp: (registration: boolean) => Promise<UserAccount | null>;
  /** What an earlier failed completion left behind, kept for the next press. */
  leftOver: LeftOver;
}

export function authScreenFlows(deps: AuthScreenDeps) {
  const { store, state, dispatch, bar, shown, run } = deps;
  const repository = () => store.get(authRepositoryProvider);
  const authStatus = () => store.set(authStatusProvider.notifier);
  const failure = (text: string) => {
    if (shown()) bar.failure(text);
  };

  /** The fields checked; false (with the errors shown) when they do not pass. */
  const checked = (registration: boolean) => {
    const found = validateCredentials(state().fields, registration);
    dispatch({ type: 'showErrors', errors: found });
    return !hasErrors(found);
  };

  const signIn = async () => {
    if (!checked(false)) return;
    const { email, password } = state().fields;
    await run(async () => {
      try {
        const account = await repository().loginWithEmail(email.trim(), password.trim());
        await authStatus().loginSuccessWithAccount(account);
        // Shown over the shell that has just replaced this screen.
        bar.success(`Selamat datang kembali, ${account.displayName}! ✨`);
      } catch (e) {
        failure(bareMessage(e));
      }
    });
  };

  const toStepTwo = async () => {
    if (!checked(true)) return;
    const { fields } = state();
    if (fields.password !== fields.confirmation) {
      bar.failure('Konfirmasi kata sandi tidak cocok!');
      return;
    }
    await run(async () => {
      const email = fields.email.trim();
      try {
        const existing = await repository().findAccountByEmail(email);
        if (!shown()) return;
        if (!existing) {
          dispatch({ type: 'emailSetup' });
        } else {
          bar.failure(`Email "${email}" sudah terdaftar. Silakan masuk di tab Masuk.`, {
            label: 'Ke Tab Masuk',
            onClick: () => {
              if (shown()) dispatch({ type: 'selectTab', registration: false });
            },
          });
        }
      } catch (e) {
        failure(`Gagal memeriksa email: ${bareMessage(e)}`);
      }
    });
  };

  /** The picked address, once the device's Google sheet confirmed it; null otherwise. */
  const confirmedGoogleChoice = async (registration: boolean) => {
    const choice = await deps.pickGoogleAccount(registration);
    if (!choice || !shown()) return null;
    try {
      const identity = await store
        .get(googleSignInProvider)
        .confirm(choice.email, choice.displayName);
      // The address goes into the account key, so only the one chosen may pass, whatever
      // the platform layer let through.
      requireChosenAddress(choice.email, identity);
    } catch (e) {
      failure(`Akun Google belum dikonfirmasi: ${bareMessage(e)}`);
      return null;
    }
    return shown() ? choice : null;
  };

  /** The address belongs to a password account: Google may not take it over. */
  const refusePasswordAccount = (email: string) =>
    bar.failure(passwordAccountMessage(email), {
      label: 'Ke Tab Masuk',
      onClick: () => {
        if (!shown()) return;
        dispatch({ type: 'selectTab', registration: false });
        dispatch({ type: 'editFields', patch: { email } });
      },
    });

  /** A new address: the registration's step 2, filled from Google. */
  const startGoogleSetup = (choice: GoogleAccountSelectionResult, inRegistration: boolean) => {
    dispatch({
      type: 'googleSetup',
      name: choice.displayName,
      email: choice.email,
      avatarUrl: choice.avatarUrl ?? null,
    });
    bar.success(
      inRegistration
        ? `Akun Google dipilih: ${choice.email}. Ayo atur saldo awal Anda!`
        : `Akun Google ${choice.email} belum terdaftar. Silakan atur saldo awal Anda.`,
    );
  };

  /** Registering an address Google already signed in with: offered, not done unasked. */
  const offerKnownGoogleSignIn = (existing: UserAccount, email: string) =>
    bar.success(`Akun Google ${email} sudah terdaftar sebelumnya. Langsung masuk?`, {
      label: 'Masuk Sekarang',
      // A second press while the first sign-in runs does nothing.
      onClick: () =>
        void run(() =>
          authStatus()
            .loginSuccessWithAccount(existing)
            .catch((e: unknown) => bar.failure(`Gagal masuk: ${bareMessage(e)}`)),
        ),
    });

  const signInWithGoogle = async (choice: GoogleAccountSelectionResult) => {
    const account = await repository().signInOrRegisterWithGoogle(
      choice.email,
      choice.displayName,
      choice.avatarUrl ?? null,
    );
    await authStatus().loginSuccessWithAccount(account);
    bar.success(`Masuk dengan Google: ${choice.email} ✨`);
  };

  const chooseGoogle = async () => {
    const inRegistration = state().registration;
    const choice = await confirmedGoogleChoice(inRegistration);
    if (!choice) return;
    await run(async () => {
      try {
        const existing = await repository().findAccountByEmail(choice.email);
        if (!shown()) return;
        if (existing && existing.authProvider !== AuthProviderCodes.google) {
          refusePasswordAccount(choice.email);
        } else if (!existing) {
          startGoogleSetup(choice, inRegistration);
        } else if (inRegistration) {
          offerKnownGoogleSignIn(existing, choice.email);
        } else {
          await signInWithGoogle(choice);
        }
      } catch (e) {
        failure(`Gagal masuk dengan Google: ${bareMessage(e)}`);
      }
    });
  };

  const chooseWhatsApp = async () => {
    const inRegistration = state().registration;
    const account = await deps.verifyWhatsApp(inRegistration);
    if (!account || !shown()) return;
    // A number seen for the first time has no budget of its own yet: it goes through the
    // same setup as a registration instead of landing on a budget nobody chose.
    const firstSignIn = !inRegistration && isJustCreated(account);
    if (inRegistration || firstSignIn) {
      dispatch({ type: 'whatsAppSetup', account });
      if (firstSignIn)
        bar.success(`Nomor ${account.email.split('@')[0]} baru di Ruvo. Ayo atur saldo awal Anda!`);
      return;
    }
    try {
      await authStatus().loginSuccessWithAccount(account);
      bar.success(`Berhasil masuk via WhatsApp: ${account.email}`);
    } catch (e) {
      failure(`Gagal masuk via WhatsApp: ${bareMessage(e)}`);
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
    if (!shown()) return;
    if (returning) {
      try {
        const account = await repository().continueAsGuest();
        await authStatus().loginSuccessWithAccount(account);
        bar.success(`Selamat datang kembali, ${account.displayName}! ✨`);
      } catch (e) {
        failure(`Gagal masuk sebagai tamu: ${bareMessage(e)}`);
      }
      return;
    }
    dispatch({ type: 'guestSetup', name: 'Tamu Ruvo', email: GUEST_EMAIL });
    bar.success(
      'Mode Tamu: Tentukan saldo awal & pemasukan rutin Anda untuk simulasi yang akurat.',
      undefined,
      3000,
    );
  };

  const complete = async () => {
    const { setup } = state();
    const refusal = setupRefusal(setup);
    if (refusal) {
      bar.failure(refusal);
      return;
    }
    if (!hasSetupFigures(setup)) {
      bar.failure(SETUP_FIGURES_MISSING_MESSAGE);
      return;
    }
    await run(async () => {
      const { fields, pendingProvider, pendingAvatar, verifiedWhatsApp } = state();
      const openingBalance = CurrencyFormatter.parseInteger(setup.openingBalance);
      try {
        await completeRegistration(
          store,
          {
            provider: pendingProvider,
            name: fields.name.trim() || 'Pengguna Ruvo',
            email: fields.email.trim(),
            password: fields.password.trim(),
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
          deps.leftOver,
        );
        bar.success(
          `Akun berhasil dibuat! Saldo awal: ${CurrencyFormatter.format(openingBalance)} 🎉`,
        );
      } catch (e) {
        failure(`Gagal menyelesaikan pendaftaran: ${errorText(e)}`);
      }
    });
  };

  /** Enter or the main button of the credentials form. */
  const submitCredentials = () => void (state().registration ? toStepTwo() : signIn());

  return {
    signIn,
    toStepTwo,
    chooseGoogle,
    chooseWhatsApp,
    continueAsGuest,
    complete,
    submitCredentials,
  };
}

export type AuthScreenFlows = ReturnType<typeof authScreenFlows>;
