/** The backup service and what the settings section reads from it. */
import { LocalDatabase } from '../../../core/database/localDatabase';
import { getPreferences } from '../../../core/preferences/preferenceStore';
import { asyncProvider, plainProvider } from '../../../core/state';
import { BackupService } from '../data/backupService';
import { OpfsAutoCopyStore } from '../data/opfsAutoCopyStore';

export function browserBackupService(): BackupService {
  return new BackupService({
    database: () => LocalDatabase.instance,
    copies: new OpfsAutoCopyStore(),
    preferences: getPreferences,
    storage: typeof navigator === 'undefined' ? undefined : navigator.storage,
  });
}

/** One service per app; tests write their own (memory copies, fixed clock). */
export const backupServiceProvider = plainProvider<BackupService>(browserBackupService);

export const autoCopiesProvider = asyncProvider(async (get) =>
  get(backupServiceProvider).autoCopies(),
);

export const lastBackupProvider = asyncProvider(async (get) =>
  get(backupServiceProvider).lastBackupAt(),
);

export const storageStatusProvider = asyncProvider(async (get) =>
  get(backupServiceProvider).storageStatus(),
);
