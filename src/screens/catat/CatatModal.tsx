/**
 * The record modal. Any view calls `CatatModal.show()`; the one `<CatatModalHost/>` inside
 * the shell draws the dialog, so callers need no handle on the view tree.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useState } from 'react';
import styles from './CatatModal.module.css';
import { RecordForm } from './RecordForm';

interface OpenRequest {
  id: number;
  resolve: () => void;
  /** What had the focus when the dialog was asked for; it gets the focus back on close. */
  opener: Element | null;
}

type Listener = (request: OpenRequest) => void;

let nextId = 1;
let host: Listener | null = null;

export const CatatModal = {
  /** Opens the record modal; settles when it closes. With no host mounted it settles at once. */
  show(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (!host) {
        resolve();
        return;
      }
      host({ id: nextId++, resolve, opener: document.activeElement });
    });
  },
};

export function CatatModalHost() {
  const [open, setOpen] = useState<OpenRequest[]>([]);

  useEffect(() => {
    host = (request) => setOpen((list) => [...list, request]);
    return () => {
      host = null;
      // A shell going away takes its dialogs with it; nobody waits forever.
      setOpen((list) => {
        list.forEach((r) => r.resolve());
        return [];
      });
    };
  }, []);

  const close = (request: OpenRequest) => {
    setOpen((list) => list.filter((r) => r !== request));
    request.resolve();
  };

  return (
    <>
      {open.map((request) => (
        <RecordDialog key={request.id} opener={request.opener} onClose={() => close(request)} />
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
