/**
 * Checks of a WebAuthn answer made on the device itself, since no server sees it: the
 * challenge and origin in the client data, the relying party's hash and the flags in the
 * authenticator data, and the signature against the key kept when the credential was made.
 */

export const FLAG_USER_PRESENT = 0x01;
export const FLAG_USER_VERIFIED = 0x04;

/** What the app keeps of a credential: enough to ask for it and to check its answers. */
export interface StoredCredential {
  id: string;
  /** SubjectPublicKeyInfo, base64url. */
  publicKey: string;
  /** COSE algorithm: -7 (ES256) or -257 (RS256). */
  algorithm: number;
}

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let binary = '';
  for (const b of view) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  return Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
}

export function encodeCredential(credential: StoredCredential): string {
  return JSON.stringify(credential);
}

/** Null for anything that is not a credential this app wrote. */
export function decodeCredential(text: string | null): StoredCredential | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<StoredCredential>;
    if (typeof value.id !== 'string' || value.id === '') return null;
    if (typeof value.publicKey !== 'string' || value.publicKey === '') return null;
    if (value.algorithm !== -7 && value.algorithm !== -257) return null;
    return { id: value.id, publicKey: value.publicKey, algorithm: value.algorithm };
  } catch {
    return null;
  }
}

const sha256 = async (bytes: Uint8Array) =>
  new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** The flags byte after the 32-byte relying-party hash; null when the data is too short. */
export function authenticatorFlags(authenticatorData: Uint8Array): number | null {
  return authenticatorData.length >= 37 ? authenticatorData[32] : null;
}

/** An ECDSA signature in DER (as WebAuthn gives it) as the r‖s WebCrypto expects. */
export function derToRawSignature(der: Uint8Array, size = 32): Uint8Array | null {
  if (der[0] !== 0x30) return null;
  let offset = 2;
  if (der[1] & 0x80) offset = 2 + (der[1] & 0x7f);
  const out = new Uint8Array(size * 2);
  for (let part = 0; part < 2; part++) {
    if (der[offset] !== 0x02) return null;
    const length = der[offset + 1];
    let value = der.subarray(offset + 2, offset + 2 + length);
    offset += 2 + length;
    while (value.length > size && value[0] === 0) value = value.subarray(1);
    if (value.length > size) return null;
    out.set(value, part * size + (size - value.length));
  }
  return out;
}

export interface ClientDataExpectation {
  type: 'webauthn.create' | 'webauthn.get';
  challenge: Uint8Array;
  origin: string;
}

export function clientDataMatches(clientDataJSON: Uint8Array, expected: ClientDataExpectation) {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as Record<string, unknown>;
    return (
      data.type === expected.type &&
      data.challenge === toBase64Url(expected.challenge) &&
      data.origin === expected.origin
    );
  } catch {
    return false;
  }
}

/** The relying party, the person's presence and their verification, from authenticator data. */
export async function authenticatorDataMatches(
  authenticatorData: Uint8Array,
  rpId: string,
): Promise<boolean> {
  const flags = authenticatorFlags(authenticatorData);
  if (flags === null) return false;
  if ((flags & FLAG_USER_PRESENT) === 0 || (flags & FLAG_USER_VERIFIED) === 0) return false;
  const rpHash = await sha256(new TextEncoder().encode(rpId));
  return sameBytes(authenticatorData.subarray(0, 32), rpHash);
}

export interface AssertionParts {
  authenticatorData: Uint8Array;
  clientDataJSON: Uint8Array;
  signature: Uint8Array;
}

/** Every check of one unlock answer; false on the first that fails. */
export async function assertionHolds(
  credential: StoredCredential,
  answer: AssertionParts,
  expected: { challenge: Uint8Array; origin: string; rpId: string },
): Promise<boolean> {
  if (!clientDataMatches(answer.clientDataJSON, { type: 'webauthn.get', ...expected })) {
    return false;
  }
  if (!(await authenticatorDataMatches(answer.authenticatorData, expected.rpId))) return false;
  const signed = new Uint8Array(answer.authenticatorData.length + 32);
  signed.set(answer.authenticatorData);
  signed.set(await sha256(answer.clientDataJSON), answer.authenticatorData.length);
  try {
    const spki = fromBase64Url(credential.publicKey) as BufferSource;
    if (credential.algorithm === -7) {
      const key = await crypto.subtle.importKey(
        'spki',
        spki,
        { name: 'ECDSA', namedCurve: 'P-256' },
        false,
        ['verify'],
      );
      const raw = derToRawSignature(answer.signature);
      if (!raw) return false;
      return await crypto.subtle.verify(
        { name: 'ECDSA', hash: 'SHA-256' },
        key,
        raw as BufferSource,
        signed as BufferSource,
      );
    }
    const key = await crypto.subtle.importKey(
      'spki',
      spki,
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    return await crypto.subtle.verify(
      'RSASSA-PKCS1-v1_5',
      key,
      answer.signature as BufferSource,
      signed as BufferSource,
    );
  } catch {
    return false;
  }
}
