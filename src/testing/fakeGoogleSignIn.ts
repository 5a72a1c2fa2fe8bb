/** Test double of the Google sign-in: confirms, cancels, or answers with another address. */
import { AppException } from '../core/utils/appException';
import {
  GOOGLE_CANCELLED_MESSAGE,
  requireChosenAddress,
  type GoogleIdentity,
  type GoogleSignIn,
} from '../core/platform/googleSignIn';

/**
 * The object form plays a person who picks an account of their own choice, whatever address was
 * asked for.
 */
export type FakeGoogleOutcome = 'confirm' | 'cancel' | { answerWith: GoogleIdentity };

export class FakeGoogleSignIn implements GoogleSignIn {
  readonly asked: string[] = [];

  constructor(public outcome: FakeGoogleOutcome = 'confirm') {}

  /**
   * The address is noted before the outcome is looked at, so cancelled attempts appear in `asked`
   * too.
   */
  async confirm(email: string, displayName = ''): Promise<GoogleIdentity> {
    this.asked.push(email);
    if (this.outcome === 'cancel') throw new AppException(GOOGLE_CANCELLED_MESSAGE);
    // A plain confirmation echoes the requested address. Either answer then goes through the app's
    // own `requireChosenAddress`, so a differing one meets the real rule.
    const answer = this.outcome === 'confirm' ? { email, displayName } : this.outcome.answerWith;
    return requireChosenAddress(email, answer);
  }
}
