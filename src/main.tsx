/**
 * Entry point. The ledger worker (wasm, file, lock) is what a start waits for longest, so this
 * small first script starts it before anything else and asks for the app itself only once
 * the worker's own files are on their way: the app's many chunks, asked for first, would
 * hold the worker's code and the engine back in the browser's queue, and the app's code is
 * read and run long before the file is open anyway.
 */
import { systemClock } from './core/platform/clock';
import { IndexedDbPreferenceBackend } from './core/preferences/indexedDbPreferenceBackend';
import { setPreferenceBackend } from './core/preferences/preferenceStore';
import { browserBackupService } from './features/backup/data/browserBackupService';
import { keepCopiesBeforeMigration } from './features/backup/presentation/migrationCopies';
import { appLockHinted } from './features/auth/data/appLockHint';
import { ledgerSession } from './features/shared/presentation/ledgerSession';
import { ledgerWorkerLoaded } from './core/database/workerDriver';
import { readSignedInFlag } from './features/auth/data/signedInFlag';
import { authScreenCode, signedInShellCode } from './firstScreenCode';

/** However the worker fares, the app's code is not held back longer than this. */
const APP_CODE_WAIT_MS = 250;

setPreferenceBackend(new IndexedDbPreferenceBackend());
// The copy ahead of a migration must be in place before the first open, not wait for the app.
const backupService = browserBackupService();
keepCopiesBeforeMigration(backupService, systemClock);
// A locked app leaves the ledger shut until the lock is passed (the guard opens it then).
const locked = appLockHinted();
if (!locked) ledgerSession().start();
// Read while the worker starts, so the screen's code can leave together with the app's.
const signedIn = locked ? null : readSignedInFlag();

const workerOnItsWay = locked
  ? Promise.resolve()
  : Promise.race([
      ledgerWorkerLoaded(),
      new Promise((resolve) => setTimeout(resolve, APP_CODE_WAIT_MS)),
    ]);
void workerOnItsWay
  .then(() => {
    // A flag that cannot be read shows the sign-in screen.
    signedIn
      ?.then(
        (yes): Promise<unknown> => (yes ? signedInShellCode() : authScreenCode()),
        () => authScreenCode(),
      )
      .catch(() => {});
    return import('./mountApp');
  })
  .then(({ mountApp }) => mountApp(document.getElementById('root')!, { backupService }));
