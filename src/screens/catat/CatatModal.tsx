/** The record modal's host: the one place that draws what `CatatModal.show()` asks for. */
import * as Dialog from '@radix-ui/react-dialog';
import styles from './CatatModal.module.css';
import { RecordForm } from './RecordForm';
import { CatatModal } from '../../features/transactions/presentation/catatModal';
import type { StoredTransaction } from '../../features/transactions/domain/transactionRepository';

export function CatatModalHost() {
  const { open, close } = CatatModal.useRequests();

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

function RecordDialog({
  onClose,
  opener,
  editing,
}: {
  onClose: () => void;
  opener: Element | null;
  editing?: StoredTransaction;
}) {
  return (
    <Dialog.Root open onOpenChange={(isOpen) => !isOpen && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} data-testid="catat-barrier" />
        <RecordForm onClose={onClose} returnFocusTo={opener} editing={editing} />
      </Dialog.Portal>
    </Dialog.Root>
  );
}
