/** The record modal's host: the one place that draws what `CatatModal.show()` asks for. */
import { useLayoutEffect } from 'react';
import { CatatModal } from '../../features/transactions/presentation/catatModal';
import { lazyPart } from '../../ui/lazyPart';
import { keepEarlyKeys } from './earlyKeys';
import { LoadingBlock } from '../../ui/Spinner';
import styles from './RecordOpening.module.css';

// The form and the dialog library come once the first screen is up, well before a person
// reaches for "+" or C. One opened sooner shows its frame at once and the form in it the
// moment its code lands, so the modal is there from the press on and closes only once the
// entry typed into it is saved.
const RecordDialog = lazyPart(() => import('./RecordDialog').then((m) => m.RecordDialog), {
  whileLoading: () => <OpeningFrame />,
});

function OpeningFrame() {
  return (
    <>
      <div className={styles.barrier} data-testid="catat-barrier" />
      <div
        className={styles.opening}
        role="dialog"
        aria-modal="true"
        aria-label="Catat Transaksi"
        aria-busy="true"
        data-testid="catat-modal"
      >
        <LoadingBlock label="Memuat formulir" />
      </div>
    </>
  );
}

export function CatatModalHost() {
  const { open, close } = CatatModal.useRequests();
  const asked = open.length > 0;
  // Until the form is drawn, what is typed is kept for it (the form takes it when it opens),
  // from the commit of the request on: a key typed right after C must not reach the page.
  useLayoutEffect(() => (asked && !RecordDialog.isLoaded() ? keepEarlyKeys() : undefined), [asked]);

  return (
    <>
      {open.map((request) => (
        <RecordDialog
          key={request.id}
          opener={request.payload.opener}
          editing={request.payload.editing}
          onClose={() => close(request)}
        />
      ))}
    </>
  );
}
