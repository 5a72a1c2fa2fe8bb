/**
 * The app itself: one provider store for the whole app and the root behind the app lock and
 * the guard that makes this tab the ledger's owner. Started by the entry point once the ledger is opening.
 */
import '@fontsource/space-grotesk/latin-600.css';
import '@fontsource/space-grotesk/latin-700.css';
import '@fontsource/hanken-grotesk/latin-400.css';
import '@fontsource/hanken-grotesk/latin-500.css';
import '@fontsource/hanken-grotesk/latin-600.css';
import '@fontsource/hanken-grotesk/latin-700.css';
import '@fontsource/space-mono/latin-400.css';
import '@fontsource/space-mono/latin-700.css';
import './core/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from './core/theme/appTheme';
import { loadFirstScreenFaces } from './core/theme/firstScreenFonts';
import { installBrowserNotificationListener } from './core/platform/installNotificationListener';
import { createStore, StoreProvider } from './core/state';
import type { BackupService } from './features/backup/data/backupService';
import { backupServiceProvider } from './features/backup/presentation/backupProviders';
import { DailyAutoCopy } from './features/backup/presentation/DailyAutoCopy';
import { rereadAuthStatusAfterTakeOver } from './features/auth/presentation/rereadAuthStatusAfterTakeOver';
import { LedgerGuard } from './features/shared/presentation/LedgerGuard';
import { ledgerSession } from './features/shared/presentation/ledgerSession';
import {
  browserUpdateService,
  updateServiceProvider,
} from './features/updater/presentation/updateProviders';
import { registerServiceWorker } from './pwa/registerServiceWorker';
import { preloadFirstScreen, RuvoApp } from './RuvoApp';
import { AppLockGate } from './AppLockGate';

export interface AppStart {
  /** The one the entry point already keeps migration copies with. */
  backupService: BackupService;
}

export function mountApp(root: HTMLElement, { backupService }: AppStart): void {
  installBrowserNotificationListener();
  // The page's first script already set the look; this follows the system and the stored choice.
  AppTheme.start(window);
  void AppTheme.loadStoredChoice();
  loadFirstScreenFaces(document.fonts);

  const store = createStore();
  store.set(updateServiceProvider, browserUpdateService());
  store.set(backupServiceProvider, backupService);
  // Side by side with the ledger's opening: the chunk of the screen the person will see,
  // which needs only the signed-in flag to choose.
  preloadFirstScreen(store);
  rereadAuthStatusAfterTakeOver(ledgerSession(), store);

  createRoot(root).render(
    <StrictMode>
      <StoreProvider store={store}>
        <AppLockGate>
          <LedgerGuard>
            <RuvoApp />
            <DailyAutoCopy />
          </LedgerGuard>
        </AppLockGate>
      </StoreProvider>
    </StrictMode>,
  );

  registerServiceWorker();
}
