/**
 * "Data & Cadangan": the backup file and restoring one, the automatic copies, CSV export,
 * the storage status and wiping the device. Every outcome is said, in the section itself
 * as well as in a message bar, and nothing changes before the person confirms.
 */
import { DatabaseBackup, Download, FileSpreadsheet, Trash2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { clockProvider } from '../../core/platform/clockProvider';
import {
  invalidate,
  useAsyncValue,
  useProvider,
  useStoreRef,
  type AsyncValue,
} from '../../core/state';
import type { AutoCopy, AutoCopyReason } from '../../features/backup/domain/autoCopyStore';
import {
  autoCopiesProvider,
  backupServiceProvider,
  lastBackupProvider,
  storageStatusProvider,
} from '../../features/backup/presentation/backupProviders';
import { formatMoment, formatSize } from '../../features/backup/presentation/backupFormat';
import { WipeDialog } from '../../features/backup/presentation/BackupDialogs';
import {
  restartApp,
  RestoreFromFile,
  useRestore,
} from '../../features/backup/presentation/RestoreFromFile';
import { saveFile } from '../../features/backup/presentation/saveFile';
import { asStorageFull } from '../../features/backup/data/backupService';
import { failureText } from '../../ui/failureBar';
import { Spinner } from '../../ui/Spinner';
import { showMessage } from '../../ui/messageBar';
import { useMountedRef } from '../../features/shared/presentation/useMountedRef';
import { SectionHeading } from './SectionLabel';
import styles from './setelan.module.css';
import own from './BackupSection.module.css';

/**
 * Lets a person save, restore, export and wipe the data on the device, and shows the state of
 * copies and storage. Button presses go through run, which admits one action at a time and holds
 * its label in busy; that label disables the other buttons and picks the spinner. Results go to
 * say or showFailure, which write the notice in the section and a message bar. What is shown is
 * read from providers, and an action that changes such a value invalidates its provider
 * afterwards.
 */
const REASONS: Record<AutoCopyReason, string> = {
  daily: 'Harian',
  restore: 'Sebelum pemulihan',
  migration: 'Sebelum pembaruan data',
};

/**
 * The latest outcome, shown under the backup buttons; null shows nothing. The tone also picks the
 * role, so an error is announced as an alert and a success as a status.
 */
type Notice = { tone: 'ok' | 'error'; text: string } | null;

/**
 * Picks the one case that fits an async value and returns its result, so each card handles loading
 * and failure next to its data. Any state besides 'data' and 'error' counts as loading.
 */
function when<T, R>(
  value: AsyncValue<T>,
  cases: { loading: () => R; error: (e: unknown) => R; data: (value: T) => R },
): R {
  if (value.state === 'data') return cases.data(value.value);
  return value.state === 'error' ? cases.error(value.error) : cases.loading();
}

export function BackupSection({ restart = restartApp }: { restart?: () => void }) {
  const { get, set } = useStoreRef();
  const service = useProvider(backupServiceProvider);
  const lastBackup = useAsyncValue(lastBackupProvider);
  const copies = useAsyncValue(autoCopiesProvider);
  const storage = useAsyncValue(storageStatusProvider);
  // Saving, exporting and wiping can outlast the section, so state is set after a wait only while
  // this is true.
  const mounted = useMountedRef();
  // The label of the running action, or null. Any label disables the buttons, while comparing with
  // a given one, such as 'backup' or 'csv', shows which button is working.
  const [busy, setBusy] = useState<string | null>(null);
  const [notice, setNotice] = useState<Notice>(null);
  // Only opens the confirmation; the data is touched in confirmWipe.
  const [wiping, setWiping] = useState(false);

  // Reads the clock at each call, through the store, so the time is that of the action and not of
  // the render.
  const now = () => get(clockProvider).now();

  /** Runs one action at a time; its failure is said here and in a bar. */
  const run = async (label: string, action: () => Promise<void>) => {
    // A second action is dropped and not queued, so two of them don't write to the same notice or
    // storage at once.
    if (busy) return;
    setBusy(label);
    // The previous outcome goes first, so an old success can't be taken for the result of the new
    // action.
    setNotice(null);
    try {
      await action();
    } catch (e) {
      // Declared further down, which works because run is called from event handlers, after the
      // component body has finished.
      showFailure(e);
    } finally {
      if (mounted.current) setBusy(null);
    }
  };

  const say = (text: string) => {
    // The notice needs the section, the message bar does not, so the outcome is still told after
    // the person has moved on.
    if (mounted.current) setNotice({ tone: 'ok', text });
    showMessage(text, { tone: 'success' });
  };

  const saveBackup = () =>
    run('backup', async () => {
      const file = await service.backupFile(now());
      // Any other outcome ends quietly: no moment is noted and no success is claimed for a file
      // that wasn't saved.
      if ((await saveFile(file)) !== 'saved') return;
      // The file is out and whole; failing to note the moment does not undo that.
      const noted = await service.markBackupSaved(now()).then(
        () => null,
        (e: unknown) => {
          // Handling the rejection here keeps it from reaching run, which would report the whole
          // backup as failed. The result is null when the moment was noted, and otherwise the
          // reason, which the message below appends.
          console.error('Waktu cadangan tidak tercatat:', e);
          return failureText(asStorageFull(e));
        },
      );
      // Makes the line about the last backup read its value again; without it the earlier time
      // would stay on screen.
      invalidate(set, lastBackupProvider);
      say(
        noted
          ? `Cadangan disimpan: ${file.name}. Waktu cadangan tidak tercatat: ${noted}`
          : `Cadangan disimpan: ${file.name}`,
      );
    });

  const showFailure = (e: unknown) => {
    // asStorageFull goes over the error before it is put into words, the same way as for the
    // unnoted moment above.
    const text = `Gagal: ${failureText(asStorageFull(e))}`;
    if (mounted.current) setNotice({ tone: 'error', text });
    showMessage(text, { tone: 'error' });
  };
  // Stands after showFailure because that constant is passed during the render itself, when it
  // must already have its value.
  const restore = useRestore(restart, showFailure);

  const restoreCopy = (copy: AutoCopy) =>
    run('inspect', async () => {
      // The label 'inspect' has no spinner of its own, but disables the buttons until the copy is
      // read and offer has settled. The hook's dialog is rendered at the foot of the section.
      const file = await service.readAutoCopy(copy.name);
      await restore.offer(file.bytes, `Salinan otomatis ${formatMoment(copy.takenAt)}`);
    });

  const downloadCopy = (copy: AutoCopy) =>
    run('download', async () => {
      // The copy's bytes are read only on demand; the list itself needs just name, time, reason
      // and size.
      const file = await service.readAutoCopy(copy.name);
      if ((await saveFile(file)) === 'saved') say(`Salinan diunduh: ${file.name}`);
    });

  const exportCsv = () =>
    run('csv', async () => {
      const files = await service.exportCsv(now());
      // Files go out one after another, and the first that isn't saved ends the export. The
      // message names all files, so it is given only when each of them was saved.
      for (const file of files) {
        if ((await saveFile(file)) !== 'saved') return;
      }
      say(`CSV diekspor: ${files.map((f) => f.name).join(', ')}`);
    });

  const askPersistence = () =>
    run('persist', async () => {
      const kept = await service.requestPersistence();
      // Before the answer is looked at, so the storage card is read again whether permission was
      // given or not.
      invalidate(set, storageStatusProvider);
      // A refusal is thrown, not returned, so that run reports it like other failures, as an error
      // beginning with 'Gagal: '.
      if (kept) say('Penyimpanan Ruvo sekarang permanen.');
      else
        throw new Error(
          'Browser belum mengizinkan. Pasang Ruvo sebagai aplikasi atau buka lebih sering, lalu coba lagi.',
        );
    });

  const confirmWipe = () =>
    run('wipe', async () => {
      // The order matters: the dialog closes and the app restarts only once the wipe has resolved.
      // If it rejects, both are skipped, the dialog stays open and the failure is shown, so the
      // person can try again.
      await service.wipe();
      setWiping(false);
      restart();
    });

  // Read anew at each render; nothing here subscribes to it, so a later failure appears with the
  // next render.
  const copyFailure = service.lastCopyFailure;

  return (
    <section className={styles.section} aria-label="Data & Cadangan" data-testid="backup-section">
      <SectionHeading
        icon={<DatabaseBackup size={20} />}
        title="Data & Cadangan"
        subtitle="Semua catatan ada di perangkat ini. Simpan cadangan agar tidak hilang."
      />

      <div className={styles.card}>
        <span className={styles.caption}>Berkas Cadangan</span>
        <p className={styles.muted} data-testid="last-backup">
          {when(lastBackup, {
            loading: () => 'Memuat…',
            error: () => 'Waktu cadangan terakhir tidak terbaca.',
            // No moment means that no backup has been noted yet, which is a normal answer and
            // differs from the error case above, where the moment couldn't be read.
            data: (at) =>
              at
                ? `Cadangan terakhir: ${formatMoment(at)}`
                : 'Belum pernah menyimpan berkas cadangan.',
          })}
        </p>
        <div className={own.buttons}>
          <ActionButton
            className={styles.primaryButton}
            disabled={busy !== null}
            working={busy === 'backup'}
            icon={<Download size={16} aria-hidden />}
            onClick={() => void saveBackup()}
          >
            Simpan Cadangan
          </ActionButton>
          <RestoreFromFile
            className={styles.outlinedButton}
            disabled={busy !== null || restore.restoring}
            restart={restart}
            onFailure={(text) => setNotice(text ? { tone: 'error', text } : null)}
          />
        </div>
        {notice && (
          <p
            role={notice.tone === 'error' ? 'alert' : 'status'}
            className={notice.tone === 'error' ? styles.failure : own.ok}
            data-testid="backup-notice"
          >
            {notice.text}
          </p>
        )}
      </div>

      <div className={styles.card}>
        <span className={styles.caption}>Salinan Otomatis</span>
        <p className={styles.muted}>
          Ruvo menyalin datanya sekali sehari, sebelum pemulihan, dan sebelum pembaruan struktur
          data. Tujuh salinan terbaru disimpan di perangkat ini, terpisah dari buku kas.
        </p>
        {copyFailure && (
          <p className={styles.failure} role="alert">
            Salinan otomatis terakhir gagal dibuat: {copyFailure}
          </p>
        )}
        {when(copies, {
          loading: () => <Spinner size={20} />,
          error: (e) => (
            <p className={styles.failure}>Daftar salinan tidak terbaca: {failureText(e)}</p>
          ),
          // An empty list gets a sentence instead of an empty list element. Each row uses the
          // copy's name as its key, so names have to be unique.
          data: (list) =>
            list.length === 0 ? (
              <p className={styles.muted}>Belum ada salinan otomatis.</p>
            ) : (
              <ul className={own.copies} aria-label="Salinan otomatis">
                {list.map((copy) => (
                  <li key={copy.name} className={own.copy}>
                    <div className={own.copyText}>
                      <span className={own.copyDate}>{formatMoment(copy.takenAt)}</span>
                      <span className={styles.muted}>
                        {REASONS[copy.reason]} · {formatSize(copy.size)}
                      </span>
                    </div>
                    <CopyButton
                      verb="Pulihkan"
                      copy={copy}
                      disabled={busy !== null}
                      onClick={() => void restoreCopy(copy)}
                    />
                    <CopyButton
                      verb="Unduh"
                      copy={copy}
                      disabled={busy !== null}
                      onClick={() => void downloadCopy(copy)}
                    />
                  </li>
                ))}
              </ul>
            ),
        })}
      </div>

      <div className={styles.card}>
        <span className={styles.caption}>Ekspor</span>
        <p className={styles.muted}>
          Semua transaksi dari setiap siklus, dan daftar utang/piutang, sebagai CSV untuk Excel atau
          Google Sheets.
        </p>
        <div className={own.buttons}>
          <ActionButton
            className={styles.outlinedButton}
            disabled={busy !== null}
            working={busy === 'csv'}
            icon={<FileSpreadsheet size={16} aria-hidden />}
            onClick={() => void exportCsv()}
          >
            Ekspor CSV
          </ActionButton>
        </div>
      </div>

      <div className={styles.card} data-testid="storage-status">
        <span className={styles.caption}>Penyimpanan</span>
        {when(storage, {
          loading: () => <Spinner size={20} />,
          error: (e) => (
            <p className={styles.failure}>Status penyimpanan tidak terbaca: {failureText(e)}</p>
          ),
          // `persisted` has three values: true shows 'Aktif', false 'Belum' and null 'Tidak
          // diketahui'. Only false brings the warning and the button, since with null it isn't
          // known that anything is lacking. Usage is compared with null, so a usage of 0 is still
          // shown; a null quota drops only the end of that sentence.
          data: (status) => (
            <>
              <div className={styles.spread}>
                <span>Penyimpanan permanen</span>
                <span className={status.persisted ? styles.chipGreen : styles.chip}>
                  {status.persisted === null
                    ? 'Tidak diketahui'
                    : status.persisted
                      ? 'Aktif'
                      : 'Belum'}
                </span>
              </div>
              {status.usage !== null && (
                <p className={styles.muted}>
                  Terpakai {formatSize(status.usage)}
                  {status.quota !== null ? ` dari ${formatSize(status.quota)} yang tersedia` : ''}
                </p>
              )}
              {status.persisted === false && (
                <>
                  <p className={styles.muted}>
                    Tanpa penyimpanan permanen, browser boleh menghapus data Ruvo saat ruang
                    perangkat menipis. Simpan cadangan secara rutin, atau minta izin lagi.
                  </p>
                  <div className={own.buttons}>
                    <button
                      type="button"
                      className={styles.outlinedButton}
                      disabled={busy !== null}
                      onClick={() => void askPersistence()}
                    >
                      Minta Penyimpanan Permanen
                    </button>
                  </div>
                </>
              )}
            </>
          ),
        })}
      </div>

      <div className={`${styles.card} ${own.danger}`}>
        <span className={styles.caption}>Hapus Data</span>
        <p className={styles.muted}>
          Menghapus buku kas, salinan otomatis, dan data masuk dari perangkat ini. Berkas cadangan
          yang sudah kamu simpan tidak ikut terhapus.
        </p>
        <div className={own.buttons}>
          <button
            type="button"
            className={styles.redButton}
            disabled={busy !== null}
            onClick={() => setWiping(true)}
          >
            <Trash2 size={16} aria-hidden />
            Hapus Semua Data di Perangkat Ini
          </button>
        </div>
      </div>

      {restore.dialog}
      {wiping && (
        <WipeDialog
          busy={busy === 'wipe'}
          onConfirm={() => void confirmWipe()}
          onClose={() => busy !== 'wipe' && setWiping(false)}
        />
      )}
    </section>
  );
}

/** A section button whose icon turns into a spinner while its own action runs. */
function ActionButton(props: {
  className: string;
  /**
   * Wider than working: during a CSV export the backup button is disabled too, yet keeps its icon,
   * and only the export button shows the spinner.
   */
  disabled: boolean;
  working: boolean;
  /**
   * Replaced by the spinner and not joined by it; the label in children stays, so the button keeps
   * its name while it works.
   */
  icon: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={props.className}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.working ? <Spinner size={16} /> : props.icon}
      {props.children}
    </button>
  );
}

/** "Pulihkan" or "Unduh" beside one automatic copy, named with the copy's time for readers. */
function CopyButton(props: {
  /**
   * Used twice, as the visible text and as the start of the accessible name: 'Unduh' becomes
   * 'Unduh salinan' plus the copy's time. Without the time, the rows' buttons would all sound
   * alike to a screen reader.
   */
  verb: string;
  copy: AutoCopy;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.outlinedButton} ${styles.smallButton}`}
      disabled={props.disabled}
      aria-label={`${props.verb} salinan ${formatMoment(props.copy.takenAt)}`}
      onClick={props.onClick}
    >
      {props.verb}
    </button>
  );
}
