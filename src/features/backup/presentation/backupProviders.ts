/** The backup service and what the settings section reads from it. */
import { asyncProvider, plainProvider } from '../../../core/state';
import type { BackupService } from '../data/backupService';
import { browserBackupService } from '../data/browserBackupService';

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
