import { plainProvider } from '../state';
import { BrowserGoogleSignIn } from './browserGoogleSignIn';
import type { GoogleSignIn } from './googleSignIn';

/** Tests replace it with a double. */
export const googleSignInProvider = plainProvider<GoogleSignIn>(() => new BrowserGoogleSignIn());
