/** The update check of the process and the version the person chose to skip for now. */
import { FetchHttpClient } from '../../../core/platform/fetchHttpClient';
import type { HttpClient } from '../../../core/platform/httpClient';
import { asyncProvider, Notifier, notifierProvider, plainProvider } from '../../../core/state';
import { RELEASE_SERVER_URL } from '../../../config';
import { ServiceWorkerUpdate, type AppReloader } from '../data/serviceWorkerUpdate';
import { manifestAddress, UpdateService } from '../data/updateService';
import type { AppUpdateInfo } from '../domain/appUpdateInfo';
import { appBase } from './appBase';

/** The check over the browser's network, chosen by the entry point. */
export function browserUpdateService(): UpdateService {
  return new UpdateService(new FetchHttpClient(), () =>
    manifestAddress(RELEASE_SERVER_URL, appBase()),
  );
}

/**
 * Without the entry point's wiring (tests of screens that watch the check) there is no
 * network: every check fails quietly and nothing is offered.
 */
const noNetwork: HttpClient = {
  get: () => Promise.reject(new Error('Tidak ada jaringan untuk pemeriksaan pembaruan.')),
};

export const updateServiceProvider = plainProvider<UpdateService>(
  () => new UpdateService(noNetwork, () => manifestAddress(RELEASE_SERVER_URL, appBase())),
);

/**
 * A fresh check whenever a view starts watching it or it is invalidated. The value is the
 * manifest read, or null without one; a check that could not reach a readable manifest is
 * the provider's failure, which the home screen ignores and "Periksa" reports.
 */
export const appUpdateCheckProvider = asyncProvider<AppUpdateInfo | null>(
  async (get) => {
    const outcome = await get(updateServiceProvider).check();
    if (outcome.kind === 'failed') throw outcome.error;
    return outcome.info;
  },
  { autoDispose: true },
);

/** Kept in memory only: a restart offers the skipped version again. */
export class DismissedUpdateNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  dismiss(version: string): void {
    this.state = version;
  }
}

/** Tests replace it; the browser's form downloads the newer build and reloads into it. */
export const appReloaderProvider = plainProvider<AppReloader>(() => new ServiceWorkerUpdate());

export const dismissedUpdateVersionProvider = notifierProvider(() => new DismissedUpdateNotifier());
