/** The account the WhatsApp reminders of the debts tab ask to be paid into. */
import { useEffect, useState } from 'react';
import { useLatestAsyncValue } from '../../core/state';
import type { UserProfile } from '../../features/auth/domain/userProfile';
import { userProfileProvider } from '../../features/auth/presentation/userProfileProvider';
import { SectionLabel } from './SectionLabel';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';

/**
 * Shows the form for the default payment account, and mounts it only once the profile has loaded,
 * so BillingForm takes the profile as a plain value. In any other state just the heading is drawn.
 * The text lives in the shared settings fields and not in local state: an effect fills them from
 * the profile, typing writes back to them, and a save hands their current text to the settings
 * actions.
 */
export function BillingAccountSection() {
  const profile = useLatestAsyncValue(userProfileProvider);
  return (
    <section
      className={styles.section}
      aria-label="Rekening default penagihan WhatsApp"
      data-testid="billing-section"
    >
      <SectionLabel>REKENING DEFAULT PENAGIHAN WHATSAPP</SectionLabel>
      {profile.state === 'data' && <BillingForm profile={profile.value} />}
    </section>
  );
}

function BillingForm({ profile }: { profile: UserProfile }) {
  const { actions, fields } = useSetelan();
  const { channel, accountNumber, accountHolder } = fields;
  const [busy, setBusy] = useState(false);

  // Runs on mount and when the profile object changes, not on a keystroke. If the fields were
  // dependencies too, clearing the bank name would fill it again at once.
  useEffect(() => {
    // Only into an empty bank field, and never over text the person has typed.
    if (channel.value !== '' || !profile.defaultPaymentChannel) return;
    channel.set(profile.defaultPaymentChannel);
    // Number and holder are checked one by one, so text already typed in either survives while the
    // other is filled.
    if (accountNumber.value === '') accountNumber.set(profile.defaultAccountNumber ?? '');
    if (accountHolder.value === '') accountHolder.set(profile.defaultAccountHolder ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profile]);

  const save = async () => {
    setBusy(true);
    try {
      await actions._savePaymentCredentials(
        channel.value,
        accountNumber.value,
        accountHolder.value,
      );
    } finally {
      // Also reached when the save fails, so the button can be pressed again.
      setBusy(false);
    }
  };

  // A plain function that returns JSX, called during render. Written as a component inside
  // BillingForm it would be a new type on each render, and the input would lose focus after every
  // key.
  const input = (
    field: typeof channel,
    label: string,
    placeholder: string,
    autoComplete: string,
  ) => (
    <label className={styles.textField}>
      <input
        aria-label={label}
        placeholder={placeholder}
        autoComplete={autoComplete}
        value={field.value}
        onChange={(event) => field.set(event.target.value)}
      />
    </label>
  );

  return (
    <form
      className={styles.card}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        if (!busy) void save();
      }}
    >
      {input(
        channel,
        'Nama bank / e-wallet',
        'Nama Bank / e-Wallet (e.g. BCA, GoPay, Mandiri)',
        'off',
      )}
      {input(accountNumber, 'Nomor rekening', 'Nomor Rekening / No. HP e-Wallet', 'off')}
      {input(accountHolder, 'Atas nama', 'Atas Nama Pemilik Rekening', 'name')}
      <button type="submit" className={`${styles.primaryButton} ${styles.wide}`} disabled={busy}>
        Simpan Rekening Default
      </button>
    </form>
  );
}
