/*
 * Exercises the WebAuthn checks against a software authenticator that makes real P-256 keys and
 * signatures through WebCrypto. Each answer is built from defaults that match `expected`, with
 * chosen fields overridden, then signed and converted to DER. `assertionHolds` should accept the
 * untouched answer and refuse each altered one. The remaining tests cover the stored credential's
 * JSON and the DER conversion directly.
 */
import { describe, expect, it } from 'vitest';
import {
  assertionHolds,
  decodeCredential,
  derToRawSignature,
  encodeCredential,
  FLAG_USER_PRESENT,
  FLAG_USER_VERIFIED,
  toBase64Url,
  type StoredCredential,
} from './webAuthnChecks';

const RP_ID = 'localhost';
const ORIGIN = 'http://localhost:4173';
const challenge = new Uint8Array(32).fill(7);

/** r‖s as DER, the way an authenticator hands an ECDSA signature over. */
function rawToDer(raw: Uint8Array): Uint8Array {
  // DER integers are signed and minimal: leading zeros go, but one byte stays, and a zero is put
  // in front when the top bit is set. A 32-byte value starting with 0x80 therefore takes 33 bytes.
  const integer = (bytes: Uint8Array) => {
    let start = 0;
    while (start < bytes.length - 1 && bytes[start] === 0) start++;
    let body = bytes.subarray(start);
    if (body[0] & 0x80) body = Uint8Array.of(0, ...body);
    return Uint8Array.of(0x02, body.length, ...body);
  };
  const r = integer(raw.subarray(0, 32));
  const s = integer(raw.subarray(32));
  // One length byte is enough: each integer takes at most 35 bytes with its header, so the sum is
  // at most 70, below the 128 where DER needs the long form.
  return Uint8Array.of(0x30, r.length + s.length, ...r, ...s);
}

async function authenticator() {
  const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ]);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey));
  const credential: StoredCredential = {
    id: 'Y3JlZA',
    publicKey: toBase64Url(spki),
    algorithm: -7,
  };
  return { keys, credential };
}

interface Answer {
  rpId?: string;
  flags?: number;
  type?: string;
  challenge?: Uint8Array;
  origin?: string;
}

/**
 * Overrides go in before signing, so the signature stays valid for the altered data and a refusal
 * comes from the check of that field.
 */
async function answer(privateKey: CryptoKey, over: Answer = {}) {
  const rpHash = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(over.rpId ?? RP_ID)),
  );
  // 32 hash bytes, one flags byte and a four-byte counter make 37, the least `authenticatorFlags`
  // accepts. `|` binds tighter than `??`, so an override replaces both flags.
  const authenticatorData = Uint8Array.of(
    ...rpHash,
    over.flags ?? FLAG_USER_PRESENT | FLAG_USER_VERIFIED,
    0,
    0,
    0,
    1,
  );
  const clientDataJSON = new TextEncoder().encode(
    JSON.stringify({
      type: over.type ?? 'webauthn.get',
      challenge: toBase64Url(over.challenge ?? challenge),
      origin: over.origin ?? ORIGIN,
    }),
  );
  const clientHash = new Uint8Array(await crypto.subtle.digest('SHA-256', clientDataJSON));
  const signed = Uint8Array.of(...authenticatorData, ...clientHash);
  const raw = new Uint8Array(
    await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, privateKey, signed),
  );
  return { authenticatorData, clientDataJSON, signature: rawToDer(raw) };
}

const expected = { challenge, origin: ORIGIN, rpId: RP_ID };

describe('assertionHolds', () => {
  it('accepts an answer signed by the credential for this challenge with a verified person', async () => {
    const { keys, credential } = await authenticator();
    expect(await assertionHolds(credential, await answer(keys.privateKey), expected)).toBe(true);
  });

  it.each<[string, Answer]>([
    ['the person was not verified', { flags: FLAG_USER_PRESENT }],
    ['nobody was present', { flags: FLAG_USER_VERIFIED }],
    ['another challenge', { challenge: new Uint8Array(32).fill(8) }],
    ['another origin', { origin: 'https://elsewhere.example' }],
    ['another relying party', { rpId: 'elsewhere.example' }],
    ['a registration instead of a sign-in', { type: 'webauthn.create' }],
  ])('refuses an answer with %s', async (_, over) => {
    const { keys, credential } = await authenticator();
    expect(await assertionHolds(credential, await answer(keys.privateKey, over), expected)).toBe(
      false,
    );
  });

  it('refuses a signature made by another key or changed on the way', async () => {
    const { credential } = await authenticator();
    const other = await authenticator();
    expect(await assertionHolds(credential, await answer(other.keys.privateKey), expected)).toBe(
      false,
    );
    // Signed with the matching key this time, so only the flipped bit can cause the refusal. It
    // lies in the last byte of s, leaving the DER lengths intact.
    const tampered = await answer(other.keys.privateKey);
    tampered.signature[tampered.signature.length - 1] ^= 1;
    expect(await assertionHolds(other.credential, tampered, expected)).toBe(false);
  });
});

describe('stored credentials', () => {
  it('reads back what it wrote and nothing else', () => {
    const credential: StoredCredential = { id: 'abc', publicKey: 'AAAA', algorithm: -7 };
    expect(decodeCredential(encodeCredential(credential))).toEqual(credential);
    // In order: two stopped before parsing, one that fails to parse, one without a public key, and
    // one with an unsupported algorithm.
    for (const text of [
      null,
      '',
      '{',
      '{"id":"abc"}',
      '{"id":"a","publicKey":"b","algorithm":1}',
    ]) {
      expect(decodeCredential(text)).toBeNull();
    }
  });

  it('turns a DER signature with leading zeros into 64 bytes', () => {
    // r starts with 0x80, so its DER form gains a zero that must be dropped; s shrinks to one byte
    // that must be padded back to index 63.
    const raw = new Uint8Array(64);
    raw[0] = 0x80;
    raw[63] = 1;
    expect(derToRawSignature(rawToDer(raw))).toEqual(raw);
  });
});
