/**
 * The device's own fingerprint or face check (a platform authenticator with user
 * verification), used only to unlock the app. Nothing leaves the device: the challenge is
 * made here and the answer is checked here.
 */
import { AppException } from '../utils/appException';

export interface PlatformAuthenticator {
  /** Whether this device has a fingerprint or face check the browser may use. */
  isAvailable(): Promise<boolean>;
  /** Creates a credential on the device (the person is asked); resolves with its id. */
  register(): Promise<string>;
  /**
   * Asks the device to check the person with the credential; resolves with whether it
   * confirmed a verified person. Cancelling resolves false.
   */
  verify(credentialId: string): Promise<boolean>;
}

export const AUTHENTICATOR_UNAVAILABLE_MESSAGE =
  'Perangkat ini tidak menyediakan sidik jari atau pengenalan wajah untuk Ruvo.';
export const AUTHENTICATOR_CANCELLED_MESSAGE =
  'Sidik jari tidak dipasang: pemeriksaan dibatalkan atau gagal.';

export function authenticatorFailure(message: string): AppException {
  return new AppException(message);
}
