/** WebAuthn with the device's own authenticator; the app itself plays the relying party. */
import {
  AUTHENTICATOR_CANCELLED_MESSAGE,
  AUTHENTICATOR_UNAVAILABLE_MESSAGE,
  authenticatorFailure,
  type PlatformAuthenticator,
} from './platformAuthenticator';
import {
  assertionHolds,
  authenticatorDataMatches,
  clientDataMatches,
  decodeCredential,
  encodeCredential,
  fromBase64Url,
  toBase64Url,
} from './webAuthnChecks';

/**
 * One minute for the person to answer the device's prompt, for registering and verifying alike.
 */
const TIMEOUT_MS = 60_000;
/**
 * COSE algorithm numbers, as WebAuthn expects them. register offers these two and refuses a key of
 * any other kind.
 */
const ES256 = -7;
const RS256 = -257;

const randomBytes = (count: number) => crypto.getRandomValues(new Uint8Array(count));

/**
 * No server takes part: register returns the credential id, public key and algorithm as one
 * string, and verify needs that string back to check a later answer. A refused or failed prompt
 * makes register throw, while verify answers false.
 */
export class BrowserPlatformAuthenticator implements PlatformAuthenticator {
  async isAvailable(): Promise<boolean> {
    // Browsers offer WebAuthn only in secure contexts, and window is missing outside a browser.
    if (typeof window === 'undefined' || !window.isSecureContext) return false;
    const api = window.PublicKeyCredential;
    if (!api?.isUserVerifyingPlatformAuthenticatorAvailable || !navigator.credentials) {
      return false;
    }
    try {
      return await api.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      // A failed query counts as no authenticator, so callers get a plain false.
      return false;
    }
  }

  async register(): Promise<string> {
    if (!(await this.isAvailable())) throw authenticatorFailure(AUTHENTICATOR_UNAVAILABLE_MESSAGE);
    // Kept for this call only, to be compared with the challenge the browser echoes in
    // clientDataJSON.
    const challenge = randomBytes(32);
    let created: Credential | null;
    try {
      // The credential is bound to the current hostname, so it can be used later only where verify
      // runs under that same rpId.
      created = await navigator.credentials.create({
        publicKey: {
          challenge,
          rp: { name: 'Ruvo', id: location.hostname },
          // A random handle: the device learns nothing about who uses Ruvo.
          user: { id: randomBytes(16), name: 'Kunci Ruvo', displayName: 'Kunci Ruvo' },
          pubKeyCredParams: [
            { type: 'public-key', alg: ES256 },
            { type: 'public-key', alg: RS256 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
    } catch {
      // Cancelling, running out of time and other failures of the prompt all end in the same
      // message.
      throw authenticatorFailure(AUTHENTICATOR_CANCELLED_MESSAGE);
    }
    if (!(created instanceof PublicKeyCredential)) {
      throw authenticatorFailure(AUTHENTICATOR_CANCELLED_MESSAGE);
    }
    const response = created.response as AuthenticatorAttestationResponse;
    // Browsers without these getters leave the values undefined, which fails the check below
    // instead of raising a TypeError.
    const publicKey = response.getPublicKey?.();
    const algorithm = response.getPublicKeyAlgorithm?.();
    const data = response.getAuthenticatorData?.();
    // The key, data and algorithm are tested first, so the later checks run only on values that
    // are present. The outcome is truthy only if the echoed type, challenge and origin match and
    // the authenticator data fits this hostname.
    const verified =
      publicKey &&
      data &&
      (algorithm === ES256 || algorithm === RS256) &&
      clientDataMatches(new Uint8Array(response.clientDataJSON), {
        type: 'webauthn.create',
        challenge,
        origin: location.origin,
      }) &&
      (await authenticatorDataMatches(new Uint8Array(data), location.hostname));
    if (!verified) throw authenticatorFailure(AUTHENTICATOR_CANCELLED_MESSAGE);
    return encodeCredential({
      id: toBase64Url(created.rawId),
      publicKey: toBase64Url(publicKey),
      algorithm,
    });
  }

  async verify(stored: string): Promise<boolean> {
    const credential = decodeCredential(stored);
    // A stored string that cannot be decoded gives false before any prompt appears.
    if (!credential || !(await this.isAvailable())) return false;
    // A new challenge each time, so an answer recorded from an earlier call does not match this
    // one.
    const challenge = randomBytes(32);
    let answer: Credential | null;
    try {
      // Only the stored credential is allowed, and decoding its id inside the try turns a
      // malformed id that throws into false as well.
      answer = await navigator.credentials.get({
        publicKey: {
          challenge,
          rpId: location.hostname,
          allowCredentials: [
            {
              type: 'public-key',
              id: fromBase64Url(credential.id) as BufferSource,
              transports: ['internal'],
            },
          ],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
    } catch {
      return false;
    }
    if (!(answer instanceof PublicKeyCredential)) return false;
    // Both sides come from toBase64Url, so comparing the strings compares the raw ids.
    if (toBase64Url(answer.rawId) !== credential.id) return false;
    const response = answer.response as AuthenticatorAssertionResponse;
    // The stored public key, the signed bytes and the values expected for this call are judged
    // together, and that result is the answer.
    return assertionHolds(
      credential,
      {
        authenticatorData: new Uint8Array(response.authenticatorData),
        clientDataJSON: new Uint8Array(response.clientDataJSON),
        signature: new Uint8Array(response.signature),
      },
      { challenge, origin: location.origin, rpId: location.hostname },
    );
  }
}
