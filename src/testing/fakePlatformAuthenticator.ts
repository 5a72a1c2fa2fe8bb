/** Test double of the device's fingerprint check: present or not, verifying or not. */
import {
  AUTHENTICATOR_CANCELLED_MESSAGE,
  authenticatorFailure,
  type PlatformAuthenticator,
} from '../core/platform/platformAuthenticator';

export class FakePlatformAuthenticator implements PlatformAuthenticator {
  readonly registered: string[] = [];
  readonly asked: string[] = [];

  constructor(
    public available = true,
    public verifies = true,
  ) {}

  async isAvailable() {
    return this.available;
  }

  /**
   * Needs both flags on; otherwise it throws before anything is stored, and a failed attempt uses
   * up no number.
   */
  async register() {
    if (!this.available || !this.verifies)
      throw authenticatorFailure(AUTHENTICATOR_CANCELLED_MESSAGE);
    // Numbered from the list's length: the first is 'credential-1', the next 'credential-2'.
    const credential = `credential-${this.registered.length + 1}`;
    this.registered.push(credential);
    return credential;
  }

  async verify(credential: string) {
    this.asked.push(credential);
    // An unknown credential or a switched-off flag gives false rather than an error, and the
    // attempt is already in `asked` by then.
    return this.available && this.verifies && this.registered.includes(credential);
  }
}
