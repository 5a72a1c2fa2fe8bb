/**
 * Entry point: one provider store for the whole app, the browser's storage for the
 * preferences, and the root behind the guard that makes this tab the ledger's owner
 * (the guard chooses the worker driver for the ledger database).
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
import { clockProvider } from './core/platform/clockProvider';
import { installBrowserNotificationListener } from './core/platform/installNotificationListener';
import { IndexedDbPreferenceBackend } from './core/preferences/indexedDbPreferenceBackend';
import { setPreferenceBackend } from './core/preferences/preferenceStore';
import { createStore, StoreProvider } from './core/state';
import { backupServiceProvider } from './features/backup/presentation/backupProviders';
import { DailyAutoCopy } from './features/backup/presentation/DailyAutoCopy';
import { keepCopiesBeforeMigration } from './features/backup/presentation/migrationCopies';
import { LedgerGuard } from './features/shared/presentation/LedgerGuard';
import { ledgerSession } from './features/shared/presentation/ledgerSession';
import {
  browserUpdateService,
  updateServiceProvider,
} from './features/updater/presentation/updateProviders';
import { registerServiceWorker } from './pwa/registerServiceWorker';
import { preloadFirstScreen, RuvoApp } from './RuvoApp';
import { AppLockGate } from './AppLockGate';
import { appLockHinted } from './features/auth/presentation/appLockHint';

installBrowserNotificationListener();
setPreferenceBackend(new IndexedDbPreferenceBackend());

const store = createStore();
store.set(updateServiceProvider, browserUpdateService());
keepCopiesBeforeMigration(store.get(backupServiceProvider), store.get(clockProvider));
// Before the first paint and side by side: the ledger worker (wasm, file, lock) and the
// chunk of the screen the person will see, which needs only the signed-in flag to choose.
// A locked app leaves the ledger shut until the lock is passed (the guard opens it then).
if (!appLockHinted()) ledgerSession().start();
preloadFirstScreen(store);

createRoot(document.getElementById('root')!).render(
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
