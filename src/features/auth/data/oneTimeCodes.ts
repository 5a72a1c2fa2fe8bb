/**
 * The two kinds of one-time code (WhatsApp sign-in, password recovery): issued, handed to
 * the delivery channel, checked, and taken back from the channel once used.
 */
import type { Clock } from '../../../core/platform/clock';
import type { OtpDeliveryChannel, OtpPurpose } from '../../../core/platform/otpDelivery';
import { AppException } from '../../../core/utils/appException';
import { IssuedCodes, type CodeCheck, type RandomFill } from './otpCodes';

export const WRONG_CODE_MESSAGE = 'Kode verifikasi salah. Silakan periksa kembali kode Anda.';
export const EXPIRED_CODE_MESSAGE =
  'Kode verifikasi sudah kedaluwarsa (berlaku 5 menit). Silakan minta kode baru.';
export const EXHAUSTED_CODE_MESSAGE =
  'Terlalu banyak percobaan kode yang salah. Silakan minta kode baru.';

function requireAccepted(check: CodeCheck): void {
  if (check === 'accepted') return;
  throw new AppException(
    check === 'expired'
      ? EXPIRED_CODE_MESSAGE
      : check === 'exhausted'
        ? EXHAUSTED_CODE_MESSAGE
        : WRONG_CODE_MESSAGE,
  );
}

export class OneTimeCodes {
  private readonly _issued: Record<OtpPurpose, IssuedCodes>;

  constructor(
    private readonly _delivery: OtpDeliveryChannel,
    clock: Clock,
    randomFill?: RandomFill,
  ) {
    this._issued = {
      whatsappSignIn: new IssuedCodes(clock, randomFill),
      passwordReset: new IssuedCodes(clock, randomFill),
    };
  }

  /**
   * Issues a fresh code for the destination, which is also its key, and hands it over; a
   * code the channel refused is forgotten at once.
   */
  async send(purpose: OtpPurpose, destination: string): Promise<void> {
    const codes = this._issued[purpose];
    const code = codes.issue(destination);
    try {
      await this._delivery.deliver(destination, code, purpose);
    } catch (error) {
      codes.revoke(destination, code);
      throw error;
    }
  }

  /** Raises the person's message unless the code is the one sent and still good. */
  accept(purpose: OtpPurpose, destination: string, code: string): void {
    requireAccepted(this._issued[purpose].accept(destination, code));
    this._delivery.withdraw?.(destination, purpose);
  }
}
