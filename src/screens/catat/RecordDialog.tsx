/** One record modal on screen: the barrier and the form in the dialog library's portal. */
import * as Dialog from '@radix-ui/react-dialog';
import { useEffect } from 'react';
import { handEarlyKeysTo } from './earlyKeys';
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
  // The dialog's own focus is in place by now (its effects run before this one).
  useEffect(() => {
    const focused = document.activeElement;
    handEarlyKeysTo(focused?.closest('[data-testid="catat-modal"]') ? focused : null);
  }, []);
  return (
    <Dialog.Root open onOpenChange={(isOpen) => !isOpen && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} data-testid="catat-barrier" />
        <RecordForm onClose={onClose} returnFocusTo={opener} editing={editing} />
      </Dialog.Portal>
    </Dialog.Root>
  );
}
