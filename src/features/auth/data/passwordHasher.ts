/**
 * Password hashing with PBKDF2-HMAC-SHA256 through WebCrypto. A stored text carries its own
 * algorithm, iteration count, salt and hash ("pbkdf2-sha256$600000$<salt>$<hash>", base64),
 * so an older count still verifies after the default is raised.
 */
import { AppException } from '../../../core/utils/appException';
import { equalInConstantTime } from './constantTime';

export const MALFORMED_PASSWORD_MESSAGE =
  'Kata sandi berisi karakter yang tidak valid. Ketik ulang kata sandimu.';

/** Half of a surrogate pair with no other half: UTF-8 cannot carry it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const ALGORITHM = 'pbkdf2-sha256';
export const DEFAULT_PBKDF2_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
// Guards the verifier against a damaged row asking for an absurd amount of work.
const MAX_ITERATIONS = 10_000_000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // Encoding would turn every lone surrogate into U+FFFD, so two different passwords would
  // open the same account; such a password is refused at registration and at sign-in.
  if (LONE_SURROGATE.test(password)) throw new AppException(MALFORMED_PASSWORD_MESSAGE);
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export class PasswordHasher {
  constructor(readonly iterations: number = DEFAULT_PBKDF2_ITERATIONS) {
    if (!Number.isSafeInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
      throw new RangeError(`PBKDF2 iteration count out of range: ${iterations}`);
    }
  }

  /** A fresh random salt every time: the same password never gives the same text twice. */
  async hash(password: string): Promise<string> {
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const hash = await derive(password, salt, this.iterations);
    return `${ALGORITHM}$${this.iterations}$${toBase64(salt)}$${toBase64(hash)}`;
  }

  /** False for a wrong password and for any stored text this hasher cannot read. */
  async verify(password: string, stored: string | null): Promise<boolean> {
    if (!stored) return false;
    const parts = stored.split('$');
    if (parts.length !== 4 || parts[0] !== ALGORITHM || !/^[1-9]\d*$/.test(parts[1])) return false;
    const iterations = Number(parts[1]);
    if (iterations > MAX_ITERATIONS) return false;
    const salt = fromBase64(parts[2]);
    const expected = fromBase64(parts[3]);
    if (!salt || !expected || salt.length === 0 || expected.length === 0) return false;
    const actual = await derive(password, salt, iterations);
    return equalInConstantTime(actual, expected);
  }
}
