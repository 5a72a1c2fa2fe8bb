/** The two confirmations of the backup section: replacing everything, and wiping it. */
import * as Dialog from '@radix-ui/react-dialog';
import { useState, type ReactNode } from 'react';
import type { SnapshotSummary } from '../../../core/database/ledgerSnapshot';
import { Spinner } from '../../../ui/Spinner';
import { formatDay } from './backupFormat';
import own from './backupDialogs.module.css';

/**
 * Radix keeps `open` fixed at true here, so the dialog is on screen for as long as the parent
 * mounts it. A close request from Radix, such as Escape or a press outside the content, changes
 * nothing by itself; it only calls `onClose`, and the parent must then stop rendering the dialog.
 * The undefined `aria-describedby` tells Radix that the missing description is intended.
 */
function Frame({
  title,
  onClose,
  children,
  testId,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={own.overlay} />
        <Dialog.Content className={own.dialog} data-testid={testId} aria-describedby={undefined}>
          <Dialog.Title className={own.dialogTitle}>{title}</Dialog.Title>
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

const number = new Intl.NumberFormat('id-ID');

/**
 * Holds no state: the summary and `busy` come from the caller. While `busy` is true both buttons
 * are disabled, yet Escape and a press outside still reach `onClose`, so a caller that must not
 * lose the dialog during a restore has to ignore the call itself, as `useRestore` does.
 */
export function RestoreDialog({
  summary,
  source,
  busy,
  onConfirm,
  onClose,
}: {
  summary: SnapshotSummary;
  source: string;
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  // Both ends must be present, otherwise the fallback text stands in for the whole range. With
  // 2026-03-01 and 2026-03-18 it reads "1 Mar 2026 – 18 Mar 2026".
  const range =
    summary.firstDate && summary.lastDate
      ? `${formatDay(summary.firstDate)} – ${formatDay(summary.lastDate)}`
      : 'Belum ada transaksi';
  return (
    <Frame title="Pulihkan dari Cadangan" onClose={onClose} testId="restore-dialog">
      <p className={own.muted}>{source}</p>
      <dl className={own.summary}>
        <dt>Akun</dt>
        <dd>{number.format(summary.accounts)}</dd>
        <dt>Transaksi</dt>
        <dd>{number.format(summary.transactions)}</dd>
        <dt>Utang & piutang</dt>
        <dd>{number.format(summary.debts)}</dd>
        <dt>Rentang tanggal</dt>
        <dd>{range}</dd>
      </dl>
      <p className={own.question}>Ganti semua data di perangkat ini?</p>
      <p className={own.muted}>
        Data yang ada sekarang disalin otomatis dulu, jadi pemulihan ini bisa dibatalkan lewat
        daftar salinan otomatis.
      </p>
      <div className={own.actions}>
        <button type="button" className={own.outlined} disabled={busy} onClick={onClose}>
          Batal
        </button>
        <button type="button" className={own.red} disabled={busy} onClick={onConfirm}>
          {busy && <Spinner size={16} />}
          {busy ? 'Memulihkan…' : 'Ganti Semua Data'}
        </button>
      </div>
    </Frame>
  );
}

/**
 * The label shows this same constant, so the word asked for and the word compared can't drift
 * apart.
 */
export const WIPE_WORD = 'HAPUS';

export function WipeDialog({
  busy,
  onConfirm,
  onClose,
}: {
  busy: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  const [typed, setTyped] = useState('');
  // Spaces around the word are forgiven but case is not: " HAPUS " passes, "hapus" does not. The
  // field's `autoCapitalize` is only a hint to on-screen keyboards and doesn't alter what is typed
  // on a physical one.
  const ready = typed.trim() === WIPE_WORD;
  return (
    <Frame title="Hapus Semua Data?" onClose={onClose} testId="wipe-dialog">
      <p className={own.muted}>Yang akan hilang dari perangkat ini:</p>
      <ul className={own.goes}>
        <li>Buku kas: semua akun, siklus, pos terkunci, transaksi, dan utang/piutang</li>
        <li>Semua salinan otomatis</li>
        <li>Data masuk (akun yang terakhir dipakai)</li>
      </ul>
      <p className={own.muted}>
        Berkas cadangan yang sudah kamu simpan di luar Ruvo tetap ada. Tindakan ini tidak bisa
        dibatalkan.
      </p>
      <form
        className={own.stack}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          // Enter in the field also submits, so the condition of the button is repeated here and
          // `onConfirm` doesn't rest on the button's disabled state alone.
          if (ready && !busy) onConfirm();
        }}
      >
        <label className={own.stack}>
          <span>
            Ketik <strong>{WIPE_WORD}</strong> untuk mengonfirmasi
          </span>
          <input
            className={own.confirmField}
            value={typed}
            autoComplete="off"
            autoCapitalize="characters"
            spellCheck={false}
            onChange={(event) => setTyped(event.target.value)}
          />
        </label>
        <div className={own.actions}>
          <button type="button" className={own.outlined} disabled={busy} onClick={onClose}>
            Batal
          </button>
          <button type="submit" className={own.red} disabled={!ready || busy}>
            {busy && <Spinner size={16} />}
            {busy ? 'Menghapus…' : 'Hapus Semua'}
          </button>
        </div>
      </form>
    </Frame>
  );
}
