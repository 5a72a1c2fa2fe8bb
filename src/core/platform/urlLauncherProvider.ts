import { plainProvider } from '../state';
import { BrowserUrlLauncher } from './browserUrlLauncher';
import type { UrlLauncher } from './urlLauncher';

/** Tests replace it with a double. */
export const urlLauncherProvider = plainProvider<UrlLauncher>(() => new BrowserUrlLauncher());
