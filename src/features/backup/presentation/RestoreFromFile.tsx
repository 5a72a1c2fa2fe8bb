/**
 * "Pulihkan dari Cadangan": the person picks a file, it is checked, its summary is shown,
 * and only after "Ganti Semua Data" does it replace the ledger; the app then starts again.
 * Used by the settings section and by the sign-in screen (a new device starts there).
 */
import { RotateCcw } from 'lucide-react';
import { useRef, useState } from 'react';
import type { SnapshotSummary } from '../../../core/database/ledgerSnapshot';
import { clockProvider } from '../../../core/platform/clockProvider';
import { useProvider, useStoreRef } from '../../../core/state';
import { failureText } from '../../../ui/failureBar';
import { Spinner } from '../../../ui/Spinner';
import { showMessage } from '../../../ui/messageBar';
import { backupServiceProvider } from './backupProviders';
import { lazyPart } from '../../../ui/lazyPart';
import { MAX_BACKUP_BYTES } from './saveFile';

// Shown only once a file is chosen, so the dialog library stays out of the sign-in screen.
const RestoreDialog = lazyPart(() => import('./BackupDialogs').then((m) => m.RestoreDialog));

export const TOO_BIG_MESSAGE = 'Berkas terlalu besar untuk cadangan Ruvo.';

/** Starts the app again at its root gate, with everything read afresh from storage. */
export const restartApp = () => window.location.reload();

export interface PendingRestore {
  bytes: Uint8Array;
  summary: SnapshotSummary;
  source: string;
}

/**
 * Checks, confirms and restores one candidate; shared by the file and the copy list.
 * A failed restore leaves the ledger as it was and is handed to `fail`.
 */
export function useRestore(restart: () => void, fail: (e: unknown) => void) {
  const { get } = useStoreRef();
  const service = useProvider(backupServiceProvider);
  const [pending, setPending] = useState<PendingRestore | null>(null);
  const [restoring, setRestoring] = useState(false);

  const offer = async (bytes: Uint8Array, source: string) => {
    const summary = await service.inspect(bytes);
    setPending({ bytes, summary, source });
  };

  const confirm = async () => {
    if (!pending || restoring) return;
    setRestoring(true);
    try {
      await service.restore(pending.bytes, get(clockProvider).now());
      showMessage('Data dipulihkan. Ruvo dimulai ulang…', { tone: 'success' });
      restart();
    } catch (e) {
      fail(e);
    } finally {
      setRestoring(false);
      setPending(null);
    }
  };

  const dialog = pending && (
    <RestoreDialog
      summary={pending.summary}
      source={pending.source}
      busy={restoring}
      onConfirm={() => void confirm()}
      onClose={() => !restoring && setPending(null)}
    />
  );
  return { offer, dialog, restoring };
}

export function RestoreFromFile({
  className,
  disabled = false,
  restart = restartApp,
  onFailure,
}: {
  className: string;
  disabled?: boolean;
  restart?: () => void;
  /** Where a refusal or failure is said, besides the message bar. */
  onFailure: (text: string | null) => void;
}) {
  const picker = useRef<HTMLInputElement>(null);
  const [reading, setReading] = useState(false);
  const fail = (e: unknown) => {
    const text = `Gagal: ${failureText(e)}`;
    onFailure(text);
    showMessage(text, { tone: 'error' });
  };
  const restore = useRestore(restart, fail);

  const picked = async (file: File | undefined) => {
    if (!file) return;
    onFailure(null);
    setReading(true);
    try {
      if (file.size > MAX_BACKUP_BYTES) throw new Error(TOO_BIG_MESSAGE);
      await restore.offer(new Uint8Array(await file.arrayBuffer()), file.name);
    } catch (e) {
      fail(e);
    } finally {
      setReading(false);
    }
  };

  return (
    <>
      <button
        type="button"
        className={className}
        disabled={disabled || reading || restore.restoring}
        onClick={() => picker.current?.click()}
      >
        {reading ? <Spinner size={16} /> : <RotateCcw size={16} aria-hidden />}
        Pulihkan dari Cadangan
      </button>
      <input
        ref={picker}
        type="file"
        accept=".sqlite,.db,.sqlite3,application/vnd.sqlite3,application/x-sqlite3,application/octet-stream"
        hidden
        data-testid="restore-file"
        onChange={(event) => {
          const file = event.target.files?.[0];
          event.target.value = '';
          void picked(file);
        }}
      />
      {restore.dialog}
    </>
  );
}
