/**
 * A settings dialog that holds one form: opened by its trigger, drawn afresh at each opening,
 * closed by the form once it has saved. "Batal" closes it; Enter in a field or "Simpan" saves.
 */
import { useState, type InputHTMLAttributes, type ReactNode } from 'react';
import { useMountedRef } from '../../features/shared/presentation/useMountedRef';
import { DialogClose, SettingsDialog } from './SettingsDialog';
import styles from './setelan.module.css';
import { busyButtonProps } from '../../ui/busyButtonProps';

export function SettingsFormDialog({
  trigger,
  title,
  testId,
  children,
}: {
  trigger: ReactNode;
  title: string;
  testId: string;
  /** The form, given the way to close the dialog once it has saved. */
  children: (close: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <SettingsDialog
      open={open}
      onOpenChange={setOpen}
      trigger={trigger}
      title={title}
      testId={testId}
    >
      {open && children(() => setOpen(false))}
    </SettingsDialog>
  );
}

/**
 * The form itself; one save at a time. While a save runs, "Simpan" says it is unavailable but
 * keeps the focus (a disabled button would drop it to the page), and a second Enter or press
 * saves nothing.
 */
export function SettingsForm({
  onSave,
  children,
}: {
  onSave: () => Promise<void>;
  children: ReactNode;
}) {
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const save = async () => {
    setBusy(true);
    try {
      await onSave();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <form
      className={styles.stack}
      onSubmit={(event) => {
        event.preventDefault();
        if (!busy) void save();
      }}
    >
      {children}
      <div className={styles.dialogActions}>
        <DialogClose asChild>
          <button type="button" className={styles.outlinedButton}>
            Batal
          </button>
        </DialogClose>
        <button type="submit" className={styles.primaryButton} {...busyButtonProps(busy)}>
          Simpan
        </button>
      </div>
    </form>
  );
}

/** A one-line field of a settings form; its placeholder is its visible caption. */
export function SettingsInput(
  props: InputHTMLAttributes<HTMLInputElement> & { 'aria-label': string },
) {
  return (
    <label className={styles.textField}>
      <input {...props} />
    </label>
  );
}
