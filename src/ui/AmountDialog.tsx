/**
 * A small confirmation that asks for one amount (and whatever else the action needs), shows
 * what it will do, and stores it; failures stay in the dialog.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../core/utils/appException';
import { useSelectOnFocus } from './useSelectOnFocus';
import { CentredDialog } from './ModalFrames';
import dialogs from './dialogs.module.css';
import styles from './amountDialog.module.css';
import { AmountPreview } from './AmountPreview';
import { amountFieldText, useAmountInput } from './amountInput';
import { busyButtonProps } from './busyButtonProps';

export interface AmountDialogProps {
  icon: ReactNode;
  title: string;
  description?: string;
  label: string;
  /** The amount the field starts with; empty when absent. */
  initial?: number | null;
  /** The amount cannot be changed (a debt marked paid pays exactly what is left). */
  fixed?: boolean;
  confirmLabel: string;
  testId?: string;
  /** What the typed amount would do, drawn under the field (null when nothing is typed). */
  children?: (amount: number | null) => ReactNode;
  /** Stores the amount; a rejection is shown in the dialog and keeps it open. */
  onConfirm: (amount: number) => Promise<void>;
  onClose: () => void;
}

export function AmountDialog({
  icon,
  title,
  description,
  label,
  initial = null,
  fixed = false,
  confirmLabel,
  testId,
  children,
  onConfirm,
  onClose,
}: AmountDialogProps) {
  const id = useId();
  const [text, setText] = useState(initial === null ? '' : amountFieldText(initial));
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const open = useRef(true);
  const selectAll = useSelectOnFocus();
  const input = useAmountInput({
    value: text,
    onChange: (next) => {
      setText(next);
      setProblem(null);
    },
  });
  const reading = input.reading;
  const amount = reading.kind === 'amount' ? reading.value : null;

  const close = () => {
    open.current = false;
    onClose();
  };

  const confirm = async () => {
    if (busy) return;
    if (amount === null || amount < 1) {
      setProblem(
        reading.kind === 'refused' ? reading.message : 'Masukkan nominal lebih dari Rp 0.',
      );
      return;
    }
    setBusy(true);
    setProblem(null);
    try {
      await onConfirm(amount);
      if (open.current) close();
    } catch (error) {
      if (open.current) setProblem(`Gagal: ${errorText(error).replace(/^Exception: /, '')}`);
    } finally {
      if (open.current) setBusy(false);
    }
  };

  return (
    <CentredDialog
      icon={icon}
      title={title}
      description={description}
      onClose={close}
      testId={testId}
      footer={
        <div className={dialogs.actions} style={{ marginTop: 18 }}>
          <button type="button" className={dialogs.outlinedButton} onClick={close}>
            Batal
          </button>
          <button
            type="submit"
            form={`${id}-form`}
            className={dialogs.primaryButtonDouble}
            {...busyButtonProps(busy)}
          >
            {busy ? 'Menyimpan…' : confirmLabel}
          </button>
        </div>
      }
    >
      <form
        id={`${id}-form`}
        className={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          void confirm();
        }}
      >
        <label className={styles.label} htmlFor={`${id}-amount`}>
          {label}
        </label>
        <div className={styles.field}>
          <span aria-hidden>Rp </span>
          <input
            id={`${id}-amount`}
            placeholder="0"
            readOnly={fixed}
            {...input.inputProps}
            {...selectAll}
          />
        </div>
        <AmountPreview text={text} reading={reading} id={input.describedBy} />
        {children?.(amount)}
        {problem && (
          <p className={styles.problem} role="alert">
            {problem}
          </p>
        )}
      </form>
    </CentredDialog>
  );
}
