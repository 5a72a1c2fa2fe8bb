/**
 * The automatic copies offered where the ledger itself went wrong (a screen that cannot
 * read it, or a ledger found empty): each one checked first, then restored on a tap.
 */
import { useEffect, useState } from 'react';
import type { SnapshotSummary } from '../../../core/database/ledgerSnapshot';
import { useProvider } from '../../../core/state';
import { failureText } from '../../../ui/failureBar';
import { showMessage } from '../../../ui/messageBar';
import type { AutoCopy } from '../domain/autoCopyStore';
import { backupServiceProvider } from './backupProviders';
import { formatMoment } from './backupFormat';
import { restartApp, useRestore } from './RestoreFromFile';
import own from './backupDialogs.module.css';

interface Offer {
  copy: AutoCopy;
  summary: SnapshotSummary;
}

const number = new Intl.NumberFormat('id-ID');

/**
 * Copies that hold records, newest first; copies of an empty ledger are no help. With
 * `onlyIfLedgerEmpty`, none are looked for while the ledger has records of its own.
 */
export function useCopiesWithRecords(onlyIfLedgerEmpty = false): Offer[] | null {
  const service = useProvider(backupServiceProvider);
  const [offers, setOffers] = useState<Offer[] | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const found: Offer[] = [];
      try {
        if (onlyIfLedgerEmpty && !(await service.ledgerIsEmpty())) {
          if (live) setOffers([]);
          return;
        }
        for (const copy of await service.autoCopies()) {
          try {
            const summary = await service.inspect((await service.readAutoCopy(copy.name)).bytes);
            if (summary.accounts + summary.transactions > 0) found.push({ copy, summary });
          } catch {
            // A copy that does not pass is not offered.
          }
        }
      } catch {
        // No copies to be had.
      }
      if (live) setOffers(found);
    })();
    return () => {
      live = false;
    };
  }, [service, onlyIfLedgerEmpty]);
  return offers;
}

export function AutoCopyRecovery({ offers }: { offers: Offer[] }) {
  const service = useProvider(backupServiceProvider);
  const [failure, setFailure] = useState<string | null>(null);
  const fail = (e: unknown) => {
    const text = `Gagal: ${failureText(e)}`;
    setFailure(text);
    showMessage(text, { tone: 'error' });
  };
  const restore = useRestore(restartApp, fail);
  if (offers.length === 0) return null;
  return (
    <div className={own.stack} data-testid="copy-recovery">
      <p className={own.muted}>Salinan otomatis yang berisi data:</p>
      {offers.map(({ copy, summary }) => (
        <button
          key={copy.name}
          type="button"
          className={own.outlined}
          disabled={restore.restoring}
          onClick={() =>
            void (async () => {
              setFailure(null);
              try {
                const file = await service.readAutoCopy(copy.name);
                await restore.offer(file.bytes, `Salinan otomatis ${formatMoment(copy.takenAt)}`);
              } catch (e) {
                fail(e);
              }
            })()
          }
        >
          Pulihkan salinan {formatMoment(copy.takenAt)} ({number.format(summary.transactions)}{' '}
          transaksi)
        </button>
      ))}
      {failure && (
        <p role="alert" className={own.muted}>
          {failure}
        </p>
      )}
      {restore.dialog}
    </div>
  );
}

/** For the recovery screen: loads the copies, then offers those with records. */
export function AutoCopyRecoveryList() {
  const offers = useCopiesWithRecords();
  if (offers === null) return <p className={own.muted}>Mencari salinan otomatis…</p>;
  if (offers.length === 0)
    return <p className={own.muted}>Belum ada salinan otomatis yang berisi data.</p>;
  return <AutoCopyRecovery offers={offers} />;
}

/**
 * On the start screen: a ledger found empty while copies with records exist is no new
 * device but a lost ledger; say so and offer them.
 */
export function EmptyLedgerNotice({ className }: { className?: string }) {
  const offers = useCopiesWithRecords(true);
  if (!offers || offers.length === 0) return null;
  return (
    <div
      className={`${own.stack} ${className ?? ''}`}
      role="status"
      data-testid="empty-ledger-notice"
    >
      <p className={own.question}>
        Buku kas di perangkat ini kosong, tetapi ada salinan otomatis yang berisi data.
      </p>
      <AutoCopyRecovery offers={offers} />
    </div>
  );
}
