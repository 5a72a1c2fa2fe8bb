/**
 * The way any view opens the record modal: `CatatModal.show()`. The one host inside the
 * shell draws the dialog, so callers need no handle on the view tree or on the form.
 */
import { createDialogQueue } from '../../../ui/dialogQueue';
import type { StoredTransaction } from '../domain/transactionRepository';

/**
 * What gets the focus back on close. A control that opened the dialog gets it again; a C
 * pressed with the focus on no control (the page, the shell) gives it to the quick-record
 * button shown, the shortcut's own place, so the next Tab goes on from there and the ring
 * shows where that is.
 */
function openerToReturnTo(active: Element | null): Element | null {
  const isControl =
    active instanceof HTMLElement && active !== document.body && active.tabIndex >= 0;
  if (isControl) return active;
  const quickRecord = [...document.querySelectorAll<HTMLElement>('[data-quick-record]')].find(
    (button) => button.getClientRects().length > 0,
  );
  return quickRecord ?? active;
}

/**
 * Each request carries what had the focus when it was asked for; that gets it back on close.
 * One record modal at a time: a request while one is open (the C key once a saved entry's
 * dialog has let go of the focus, before it closes) settles at once.
 */
const records = createDialogQueue<{ opener: Element | null; editing?: StoredTransaction }>({
  admit: (open) => open.length === 0,
});

export const CatatModal = {
  /** Opens the record modal; settles when it closes. With no host mounted it settles at once. */
  show(): Promise<void> {
    return records.show({ opener: openerToReturnTo(document.activeElement) });
  },
  /** Opens "Ubah Transaksi": the record form filled with a stored entry, saving in its place. */
  edit(stored: StoredTransaction): Promise<void> {
    return records.show({ opener: openerToReturnTo(document.activeElement), editing: stored });
  },
  /** For the host: the open requests and how to settle one. */
  useRequests: records.useQueue,
};
