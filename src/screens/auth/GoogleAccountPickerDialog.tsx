/*
 * Offers Google accounts to choose from in a bottom sheet and gives the choice back as a small
 * frozen result. The view switches between a list, made of saved accounts, fixed presets and a row
 * for another account, and a form for typing an address. These routes end in the same onClose: a
 * row or an accepted form passes a result, and dismissing the sheet passes null. No sign-in takes
 * place here; the outcome is just an address, a name and perhaps an avatar link.
 */
import { useState, type FormEvent } from 'react';
import { Check, ChevronRight, Mail, Plus, User } from 'lucide-react';
import { useAsyncValue } from '../../core/state';
import { Spinner } from '../../ui/Spinner';
import { savedGoogleAccountsProvider } from '../../features/auth/presentation/authProviders';
import { BottomSheet } from '../../ui/ModalFrames';
import { TextField } from '../../ui/TextField';
import type { DialogHost } from '../../ui/dialogHost';
import styles from '../../ui/dialogs.module.css';

/** The picker's answer; the screen still confirms the address before using it. */
export class GoogleAccountSelectionResult {
  /**
   * Only saved accounts pass an avatar; presets and typed addresses leave it out and get null.
   */
  constructor(
    readonly email: string,
    readonly displayName: string,
    readonly avatarUrl: string | null = null,
  ) {
    // readonly is checked only by the compiler; freezing also stops the fields from being changed
    // at run time.
    Object.freeze(this);
  }
}

/**
 * The label is what the row shows and where its initial comes from, while name is what goes into
 * the result, so the note in brackets does not reach the caller. The e-mail doubles as the React
 * key and must stay unique in this list.
 */
const PRESETS = [
  {
    label: 'Tirta Wangsa Putra (Kampus)',
    name: 'Tirta Wangsa Putra',
    email: 'tirta.wangsa@ui.ac.id',
  },
  { label: 'Tirta (Pribadi)', name: 'Tirta', email: 'tirta.wangsa@gmail.com' },
];

/**
 * Each entry keeps its leading '@', because applyDomainChip appends it as it stands.
 */
const DOMAIN_CHIPS = ['@gmail.com', '@ui.ac.id', '@itb.ac.id'];

/** The e-mail field after a domain chip: what is typed up to the first "@", then the chip. */
export function applyDomainChip(emailText: string, domain: string): string {
  const trimmed = emailText.trim();
  const at = trimmed.indexOf('@');
  const local = at < 0 ? trimmed : trimmed.slice(0, at);
  return (local || 'user') + domain;
}

/** Validation of the custom entry; null when the address can be given back. */
function googleEmailError(emailText: string): string | null {
  // The blank check comes first, so an empty field gets the message that it is required and not
  // the one about the '@'. Beyond that, only the presence of an '@' is tested.
  const trimmed = emailText.trim();
  if (trimmed === '') return 'Email Google wajib diisi';
  if (!trimmed.includes('@')) return 'Format email tidak valid (harus mengandung @)';
  return null;
}

/**
 * Gives the letter for the round avatar: '  sari' becomes 'S'. A blank name has no first
 * character, and the fallback takes its place so the circle is not empty.
 */
function initial(name: string, fallback: string): string {
  return name.trim().charAt(0).toUpperCase() || fallback;
}

interface PickerProps {
  registration: boolean;
  /**
   * Called with null when the sheet is dismissed, so a caller can tell that apart from a choice.
   */
  onClose: (result: GoogleAccountSelectionResult | null) => void;
}

function GoogleAccountPickerView({ registration, onClose }: PickerProps) {
  // Switches the sheet between list and form. Cancelling the form only sets this back to false, so
  // a name or address already typed is there again when the form is reopened.
  const [custom, setCustom] = useState(false);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Set on submit alone: a message stays while the person edits, and the next submit renews or
  // clears it.
  const [emailError, setEmailError] = useState<string | null>(null);

  const pickCustom = (e: FormEvent) => {
    e.preventDefault();
    const error = googleEmailError(email);
    setEmailError(error);
    if (error) return;
    const address = email.trim();
    onClose(
      new GoogleAccountSelectionResult(
        address,
        name.trim() || address.slice(0, address.indexOf('@')),
      ),
    );
  };

  return (
    <BottomSheet
      icon={<span className={styles.googleG}>G</span>}
      title={registration ? 'Daftar dengan Google' : 'Masuk dengan Google'}
      description={
        registration
          ? 'Pilih akun email Google yang ingin Anda daftarkan'
          : 'Pilih akun Google yang ingin Anda gunakan untuk masuk'
      }
      onClose={() => onClose(null)}
      testId="google-account-picker"
    >
      {custom ? (
        <form className={styles.form} onSubmit={pickCustom} noValidate>
          <div className={styles.sectionRow}>
            <h3 className={styles.sectionHeading}>MASUKKAN AKUN GOOGLE BARU</h3>
            <button type="button" className={styles.textButton} onClick={() => setCustom(false)}>
              Batal
            </button>
          </div>
          <TextField
            label="Nama akun"
            hiddenLabel
            icon={<User size={16} />}
            placeholder="Nama Akun (contoh: Tirta Wangsa)"
            autoComplete="name"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
          <TextField
            label="Email Google"
            hiddenLabel
            icon={<Mail size={16} />}
            type="text"
            inputMode="email"
            autoCapitalize="off"
            spellCheck={false}
            autoComplete="email"
            placeholder="nama.anda@gmail.com"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            error={emailError ?? undefined}
          />
          <div className={styles.domainChips} role="group" aria-label="Domain email">
            {DOMAIN_CHIPS.map((domain) => (
              <button
                key={domain}
                type="button"
                className={styles.domainChip}
                onClick={() => setEmail((current) => applyDomainChip(current, domain))}
              >
                {domain}
              </button>
            ))}
          </div>
          <button type="submit" className={styles.primaryButtonWide}>
            <Check size={18} aria-hidden />
            {registration ? 'Pilih untuk Daftar' : 'Pilih untuk Masuk'}
          </button>
        </form>
      ) : (
        <AccountList onPick={onClose} onCustom={() => setCustom(true)} />
      )}
      <p className={styles.pickerNote}>
        Aplikasi Ruvo hanya menggunakan nama dan email untuk sinkronisasi profil lokal.
      </p>
    </BottomSheet>
  );
}

/**
 * Saved accounts come first, with their heading only when there are some; the presets and the row
 * for another account follow in either case, under a heading worded to fit. Pressing an account
 * row reports straight to onPick, with no confirming step in the sheet.
 */
function AccountList({
  onPick,
  onCustom,
}: {
  onPick: (result: GoogleAccountSelectionResult) => void;
  onCustom: () => void;
}) {
  // Read in this component and not in the sheet, so the subscription lasts only while the list is
  // shown and not while the form is.
  const saved = useAsyncValue(savedGoogleAccountsProvider);
  // Loading and error both have to be dealt with before value is read; past these two returns the
  // type leaves only the state that carries one.
  if (saved.state === 'loading')
    return (
      <div className={styles.listSpinner}>
        <Spinner size={28} role="status" aria-label="Memuat akun" />
      </div>
    );
  if (saved.state === 'error') return null;
  const accounts = saved.value;
  return (
    <div className={styles.accountList}>
      {accounts.length > 0 && (
        <>
          <h3 className={styles.sectionHeading}>AKUN TERSIMPAN DI PERANGKAT INI</h3>
          {accounts.map((account) => (
            <button
              key={account.id}
              type="button"
              className={styles.accountRow}
              onClick={() =>
                onPick(
                  new GoogleAccountSelectionResult(
                    account.email,
                    account.displayName,
                    account.avatarUrl,
                  ),
                )
              }
            >
              <span className={`${styles.avatar} ${styles.avatarSaved}`} aria-hidden>
                {initial(account.displayName, 'G')}
              </span>
              <span className={styles.accountText}>
                <span className={styles.accountName}>{account.displayName}</span>
                <span className={styles.accountEmail}>{account.email}</span>
              </span>
              <span className={styles.activeBadge}>Aktif</span>
            </button>
          ))}
        </>
      )}
      <h3 className={styles.sectionHeading}>
        {accounts.length === 0 ? 'PILIH ATAU MASUKKAN AKUN GOOGLE' : 'OPSI AKUN LAIN'}
      </h3>
      {PRESETS.map((preset) => (
        <button
          key={preset.email}
          type="button"
          className={styles.accountRow}
          onClick={() => onPick(new GoogleAccountSelectionResult(preset.email, preset.name))}
        >
          <span className={styles.avatar} aria-hidden>
            {initial(preset.label, 'G')}
          </span>
          <span className={styles.accountText}>
            <span className={styles.accountName}>{preset.label}</span>
            <span className={styles.accountEmail}>{preset.email}</span>
          </span>
          <ChevronRight size={18} className={styles.chevron} aria-hidden />
        </button>
      ))}
      <button type="button" className={styles.accountRow} onClick={onCustom}>
        <span className={`${styles.avatar} ${styles.avatarPlus}`} aria-hidden>
          <Plus size={16} />
        </span>
        <span className={styles.accountName}>+ Gunakan akun Google lain...</span>
      </button>
    </div>
  );
}

export const GoogleAccountPickerDialog = {
  /** Gives the chosen account, or null when the picker is closed without a choice. */
  show(host: DialogHost, registration: boolean): Promise<GoogleAccountSelectionResult | null> {
    // close is handed over directly as onClose, so what the view reports, a result or null, is
    // what the dialog is closed with.
    return host.open<GoogleAccountSelectionResult | null>((close) => (
      <GoogleAccountPickerView registration={registration} onClose={close} />
    ));
  },
};
