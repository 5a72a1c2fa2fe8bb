import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { RadioGroup } from '../../ui/RadioGroup';
import styles from './CatatModal.module.css';

interface RecordHeaderProps {
  expenseMode: boolean;
  onMode: (expense: boolean) => void;
}

const MODES = [
  { expense: true, mark: '🔴', caption: 'Pengeluaran' },
  { expense: false, mark: '🟡', caption: 'Dana Kaget' },
] as const;

/**
 * The kind of entry and the close button. The kind is a value of the entry being written,
 * not a page of its own: it is read as a choice of two ("Pengeluaran, 1 of 2, checked") and
 * saved with the rest, as the category and the wallet are.
 */
export function RecordHeader({ expenseMode, onMode }: RecordHeaderProps) {
  return (
    <div className={styles.header}>
      <RadioGroup
        label="Jenis transaksi"
        className={styles.tabs}
        optionClassName={styles.tab}
        options={MODES}
        value={MODES[expenseMode ? 0 : 1]}
        onChange={(mode) => onMode(mode.expense)}
        keyOf={(mode) => mode.caption}
        renderOption={(mode) => (
          <>
            {/* The coloured dot only decorates: the kind is read by its word alone. */}
            <span aria-hidden>{mode.mark}</span> {mode.caption}
          </>
        )}
      />
      <Dialog.Close className={styles.close} aria-label="Tutup">
        <X size={18} aria-hidden />
      </Dialog.Close>
    </div>
  );
}
