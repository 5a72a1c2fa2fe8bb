/** Who is signed in, by which way, and the way out to the sign-in screen. */
import { LogOut, UserRound } from 'lucide-react';
import { useState } from 'react';
import { AsyncValue, useAsyncValue, useNotifier } from '../../core/state';
import { errorText } from '../../core/utils/appException';
import {
  currentAccountEmailProvider,
  currentAuthProvider,
} from '../../features/auth/presentation/authProviders';
import { authStatusProvider } from '../../features/auth/presentation/authStatusProvider';
import { userProfileProvider } from '../../features/auth/presentation/userProfileProvider';
import { ACCENT_COLOURS, avatarLetter, PLACEHOLDER_EMAIL, providerBadge } from './accountLook';
import { SectionHeading } from './SectionLabel';
import { DialogClose, SettingsDialog } from './SettingsDialog';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';

/**
 * The three account values load independently, so the card is drawn at once with fallbacks and
 * fills in as each one arrives.
 */
export function AccountSection() {
  const profile = AsyncValue.valueOf(useAsyncValue(userProfileProvider));
  const email = AsyncValue.valueOf(useAsyncValue(currentAccountEmailProvider));
  const provider = AsyncValue.valueOf(useAsyncValue(currentAuthProvider));
  // `??` replaces a missing name but lets an empty one through. The email below uses `||`, so an
  // empty address shows the placeholder too.
  const name = profile?.displayName ?? 'Pengguna Ruvo';
  // While the provider is unknown the badge is the one for "email". Its accent then picks the
  // colour that the avatar and the badge share, so the two match.
  const badge = providerBadge(provider ?? 'email');
  const accent = ACCENT_COLOURS[badge.accent];

  return (
    <section className={styles.section} aria-label="Akun dan sesi" data-testid="account-section">
      <SectionHeading
        icon={<UserRound size={18} />}
        title="Akun & Sesi Pengguna"
        subtitle="Kelola akun atau ganti ke akun lain"
      />
      <div className={styles.accountCard}>
        <span
          className={styles.avatar}
          style={{ color: accent, borderColor: accent }}
          data-testid="account-avatar"
          aria-hidden
        >
          {avatarLetter(name)}
        </span>
        <div className={styles.accountText}>
          <div className={styles.row}>
            <span className={styles.accountName}>{name}</span>
            <span
              className={styles.badge}
              style={{ color: accent, borderColor: accent }}
              data-testid="provider-badge"
            >
              {badge.label}
            </span>
          </div>
          <span className={styles.accountEmail}>{email || PLACEHOLDER_EMAIL}</span>
        </div>
        <SignOutDialog />
      </div>
    </section>
  );
}

/**
 * Holds the open state itself because the two buttons close in different ways: "Batal" through
 * `DialogClose`, "Keluar" through `signOut`.
 */
function SignOutDialog() {
  const { feedback } = useSetelan();
  const auth = useNotifier(authStatusProvider);
  const [open, setOpen] = useState(false);

  // Handles its own failures, which is why the button can call it with `void` and leave no
  // rejection unhandled.
  const signOut = async () => {
    // The dialog goes first; the root then swaps the shell for the sign-in screen.
    setOpen(false);
    try {
      // Awaited inside the `try`, otherwise a rejected sign-out would slip past the `catch`.
      // Success needs no further step here.
      await auth.signOut();
    } catch (error) {
      // The dialog is already closed by now, so the error goes to the section's feedback instead.
      // Sign-out may finish after that feedback has left the screen, in which case the message is
      // dropped.
      if (feedback.isShown())
        feedback.say(`Gagal keluar akun: ${errorText(error)}`, { tone: 'error' });
    }
  };

  return (
    <SettingsDialog
      open={open}
      onOpenChange={setOpen}
      trigger={
        <button type="button" className={`${styles.dangerButton} ${styles.smallButton}`}>
          <LogOut size={16} aria-hidden />
          Ganti Akun
        </button>
      }
      title="Keluar Akun?"
      description="Anda akan diarahkan kembali ke layar Masuk / Daftar Akun. Catatan transaksi Anda tetap tersimpan aman di memori HP."
      testId="sign-out-dialog"
      actions={
        <>
          <DialogClose asChild>
            <button type="button" className={styles.outlinedButton}>
              Batal
            </button>
          </DialogClose>
          <button type="button" className={styles.redButton} onClick={() => void signOut()}>
            Keluar
          </button>
        </>
      }
    />
  );
}
