/** The rules of the sign-in and registration form, checked only when a main button is pressed. */

export interface CredentialFields {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * A key is present only for a field that failed; hasErrors counts keys, so a passing field must be
 * left out.
 */
export type CredentialErrors = Partial<Record<keyof CredentialFields, string>>;

export function validateCredentials(
  fields: CredentialFields,
  registration: boolean,
): CredentialErrors {
  const errors: CredentialErrors = {};
  if (registration && fields.name.trim() === '') errors.name = 'Nama lengkap wajib diisi';

  const email = fields.email.trim();
  // A WhatsApp number is accepted here too, so the dot is required only when there is an "@":
  // "0812345" passes, "ani@contoh" does not.
  if (email === '') errors.email = 'Email atau No. WhatsApp wajib diisi';
  else if (email.includes('@') && !email.includes('.'))
    errors.email = 'Format email tidak valid (harus mengandung titik domain)';

  // Counted after trimming, as sign-in and completion also trim the password: five letters padded
  // with spaces are refused.
  if (fields.password.trim().length < 6) errors.password = 'Kata sandi minimal 6 karakter';

  if (registration) {
    if (fields.confirmation.trim() === '')
      errors.confirmation = 'Konfirmasi kata sandi wajib diisi';
    else if (fields.confirmation !== fields.password)
      errors.confirmation = 'Konfirmasi kata sandi tidak cocok';
  }
  return errors;
}

export function hasErrors(errors: CredentialErrors): boolean {
  return Object.keys(errors).length > 0;
}
