/** The backup service on this browser's ledger, copy store and preferences. */
import { LocalDatabase } from '../../../core/database/localDatabase';
import { getPreferences } from '../../../core/preferences/preferenceStore';
import { BackupService } from './backupService';
import { OpfsAutoCopyStore } from './opfsAutoCopyStore';

/**
 * Each call builds a separate service with its own pending daily copy and last copy failure, so
 * callers that must share those have to share one instance.
 */
export function browserBackupService(): BackupService {
  return new BackupService({
    database: () => LocalDatabase.instance,
    copies: new OpfsAutoCopyStore(),
    preferences: getPreferences,
    storage: typeof navigator === 'undefined' ? undefined : navigator.storage,
  });
}
