/** Test double of the code channel: keeps what it was handed, or fails on request. */
import type { OtpDeliveryChannel, OtpPurpose } from '../core/platform/otpDelivery';

export interface DeliveredOtp {
  destination: string;
  code: string;
  purpose: OtpPurpose;
}

export class CapturingOtpDelivery implements OtpDeliveryChannel {
  readonly delivered: DeliveredOtp[] = [];
  /** When set, the next deliveries reject with it. */
  failWith: unknown = null;

  async deliver(destination: string, code: string, purpose: OtpPurpose): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.delivered.push({ destination, code, purpose });
  }

  readonly withdrawn: { destination: string; purpose: OtpPurpose }[] = [];

  withdraw(destination: string, purpose: OtpPurpose): void {
    this.withdrawn.push({ destination, purpose });
  }

  /** The latest code sent to a destination. */
  lastCodeFor(destination: string): string | undefined {
    return this.delivered.filter((d) => d.destination === destination).at(-1)?.code;
  }
}
