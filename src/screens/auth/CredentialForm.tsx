/*
 * Draws the credential fields for both signing in and registering, with registration deciding
 * which of them appear. The form is fully controlled: values, errors and the hidden state of both
 * passwords come in as props, and edits and presses go out through callbacks. Nothing is validated
 * here, and noValidate turns off the browser's own checks, so the messages shown are the ones in
 * errors.
 */
import type { FormEvent } from 'react';
import { ArrowRight } from 'lucide-react';
import { EyeToggle, TextField } from '../../ui/TextField';
import { BusyButton } from '../../ui/BusyButton';
import type { CredentialErrors, CredentialFields } from './credentialValidation';
import styles from './authParts.module.css';

/** An example address for the hints; any address the person owns works. */
export const EXAMPLE_EMAIL = 'sari@gmail.com';

interface CredentialFormProps {
  registration: boolean;
  fields: CredentialFields;
  errors: CredentialErrors;
  /**
   * Carries only the field that changed, such as { email: 'a' }, so the receiver has to merge it
   * into the rest and not replace the whole object.
   */
  onChange: (patch: Partial<CredentialFields>) => void;
  /**
   * Separate from the confirmation's flag, so revealing one password leaves the other as dots.
   */
  passwordHidden: boolean;
  confirmationHidden: boolean;
  onTogglePassword: () => void;
  onToggleConfirmation: () => void;
  onForgotPassword: () => void;
  /**
   * Goes to the submit button alone; the fields stay editable while it is true.
   */
  busy: boolean;
  /**
   * Gets the raw form event, so the owner must call preventDefault itself.
   */
  onSubmit: (e: FormEvent) => void;
}

/**
 * Registration adds the name and confirmation fields and drops the forgotten-password link. It
 * also switches the password's autocomplete hint from current-password to new-password, which
 * tells password managers to offer a fresh one instead of filling in a saved one.
 */
export function CredentialForm({
  registration,
  fields,
  errors,
  onChange,
  passwordHidden,
  confirmationHidden,
  onTogglePassword,
  onToggleConfirmation,
  onForgotPassword,
  busy,
  onSubmit,
}: CredentialFormProps) {
  return (
    <form
      className={styles.form}
      onSubmit={onSubmit}
      noValidate
      aria-label={registration ? 'Data akun' : 'Masuk ke akun'}
    >
      {registration && (
        <TextField
          label="NAMA LENGKAP"
          placeholder="Contoh: Tirta Wangsa"
          value={fields.name}
          onChange={(e) => onChange({ name: e.target.value })}
          autoComplete="name"
          error={errors.name}
        />
      )}
      <TextField
        label="EMAIL ATAU NO. WHATSAPP"
        type="text"
        inputMode="email"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={`${EXAMPLE_EMAIL} atau 081234567890`}
        value={fields.email}
        onChange={(e) => onChange({ email: e.target.value })}
        autoComplete="username"
        error={errors.email}
      />
      <TextField
        label="KATA SANDI"
        labelAside={
          !registration && (
            <button type="button" className={styles.forgotLink} onClick={onForgotPassword}>
              Lupa Sandi?
            </button>
          )
        }
        type={passwordHidden ? 'password' : 'text'}
        // Dots in an empty field read as a password already typed.
        placeholder="Minimal 6 karakter"
        value={fields.password}
        onChange={(e) => onChange({ password: e.target.value })}
        autoComplete={registration ? 'new-password' : 'current-password'}
        error={errors.password}
        trailing={<EyeToggle hidden={passwordHidden} onToggle={onTogglePassword} />}
      />
      {registration && (
        <TextField
          label="KONFIRMASI KATA SANDI"
          type={confirmationHidden ? 'password' : 'text'}
          placeholder="Ulangi kata sandi di atas"
          value={fields.confirmation}
          onChange={(e) => onChange({ confirmation: e.target.value })}
          autoComplete="new-password"
          error={errors.confirmation}
          trailing={<EyeToggle hidden={confirmationHidden} onToggle={onToggleConfirmation} />}
        />
      )}
      <BusyButton busy={busy} className={styles.mainButton}>
        {registration ? (
          <>
            Lanjut: Set Up Saldo &amp; Siklus <ArrowRight size={18} aria-hidden />
          </>
        ) : (
          'Masuk ke Akun'
        )}
      </BusyButton>
    </form>
  );
}
