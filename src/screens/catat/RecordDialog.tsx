/** One record modal on screen: the barrier and the form in the dialog library's portal. */
import * as Dialog from '@radix-ui/react-dialog';
import styles from './CatatModal.module.css';
import { RecordForm } from './RecordForm';
import type { StoredTransaction } from '../../features/transactions/domain/transactionRepository';

export function RecordDialog({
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
