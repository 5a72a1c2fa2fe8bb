/** Carries a one-time code to the person, outside the form that asks for it. */

/** A WhatsApp sign-in code (destination: the number's digits) or a recovery code (the e-mail key). */
export type OtpPurpose = 'whatsappSignIn' | 'passwordReset';

export interface OtpDeliveryChannel {
  /** Resolves once the channel has accepted the code; rejects when it cannot carry it. */
  deliver(destination: string, code: string, purpose: OtpPurpose): Promise<void>;
  /** Told once a delivered code has been used, so a message still on screen can go. */
  withdraw?(destination: string, purpose: OtpPurpose): void;
}
