/** On the sign-in screen: a new or wiped device can start from a backup file. */
import { useState } from 'react';
import { EmptyLedgerNotice } from '../../features/backup/presentation/AutoCopyRecovery';
import { RestoreFromFile } from '../../features/backup/presentation/RestoreFromFile';
import styles from './RestoreEntry.module.css';

export function RestoreEntry() {
  const [failure, setFailure] = useState<string | null>(null);
  return (
    <div className={styles.entry}>
      <EmptyLedgerNotice className={styles.notice} />
      <span className={styles.text}>Punya berkas cadangan Ruvo?</span>
      <RestoreFromFile className={styles.button} onFailure={setFailure} />
      {failure && (
        <p role="alert" className={styles.failure}>
          {failure}
        </p>
      )}
    </div>
  );
}
