/**
 * The record modal. Any view calls `CatatModal.show()`; the one `<CatatModalHost/>` inside
 * the shell draws the dialog, so callers need no handle on the view tree.
 */
import * as Dialog from '@radix-ui/react-dialog';
import styles from './CatatModal.module.css';
import { RecordForm } from './RecordForm';
import { createDialogQueue } from '../../features/shared/presentation/dialogQueue';

/**
 * Each request carries what had the focus when it was asked for; that gets it back on close.
 * One record modal at a time: a request while one is open (the C key once a saved entry's
 * dialog has let go of the focus, before it closes) settles at once.
 */
const records = createDialogQueue<{ opener: Element | null }>({
  admit: (open) => open.length === 0,
});

export const CatatModal = {
  /** Opens the record modal; settles when it closes. With no host mounted it settles at once. */
  show(): Promise<void> {
    return records.show({ opener: document.activeElement });
  },
};

export function CatatModalHost() {
  const { open, close } = records.useQueue();

  return (
    <>
      {open.map((request) => (
        <RecordDialog
          key={request.id}
          opener={request.payload.opener}
          onClose={() => close(request)}
        />
      ))}
    </>
  );
}

function RecordDialog({ onClose, opener }: { onClose: () => void; opener: Element | null }) {
  return (
    <Dialog.Root open onOpenChange={(isOpen) => !isOpen && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} data-testid="catat-barrier" />
        <RecordForm onClose={onClose} returnFocusTo={opener} />
      </Dialog.Portal>
    </Dialog.Root>
  );
}
