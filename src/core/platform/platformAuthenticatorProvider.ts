import { plainProvider } from '../state';
import { BrowserPlatformAuthenticator } from './browserPlatformAuthenticator';
import type { PlatformAuthenticator } from './platformAuthenticator';

/** Tests replace it with a double. */
export const platformAuthenticatorProvider = plainProvider<PlatformAuthenticator>(
  () => new BrowserPlatformAuthenticator(),
);
