/**
 * Entry point. The ledger worker (wasm, file, lock) is what a start waits for longest, so this
 * small first script starts it before anything else and only then asks for the app itself,
 * whose code is read and run while the worker opens the file.
 */
import { systemClock } from './core/platform/clock';
import { IndexedDbPreferenceBackend } from './core/preferences/indexedDbPreferenceBackend';
import { setPreferenceBackend } from './core/preferences/preferenceStore';
import { browserBackupService } from './features/backup/data/browserBackupService';
import { keepCopiesBeforeMigration } from './features/backup/presentation/migrationCopies';
import { appLockHinted } from './features/auth/data/appLockHint';
import { ledgerSession } from './features/shared/presentation/ledgerSession';

setPreferenceBackend(new IndexedDbPreferenceBackend());
// The copy ahead of a migration must be in place before the first open, not wait for the app.
const backupService = browserBackupService();
keepCopiesBeforeMigration(backupService, systemClock);
// A locked app leaves the ledger shut until the lock is passed (the guard opens it then).
if (!appLockHinted()) ledgerSession().start();

void import('./mountApp').then(({ mountApp }) =>
  mountApp(document.getElementById('root')!, { backupService }),
);
