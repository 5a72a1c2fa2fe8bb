/** Keeps an automatic copy of a ledger file before it is brought to a newer schema. */
import { LocalDatabase } from '../../../core/database/localDatabase';
import type { Clock } from '../../../core/platform/clock';
import type { BackupService } from '../data/backupService';

export function keepCopiesBeforeMigration(service: BackupService, clock: Clock): void {
  LocalDatabase.beforeMigration = async (snapshot) => {
    await service.takeAutoCopy('migration', clock.now(), await snapshot());
  };
}
