import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import type { MouseEvent } from 'react';
import styles from './CatatModal.module.css';

interface RecordHeaderProps {
  expenseMode: boolean;
  onMode: (expense: boolean) => void;
  /** The mouse-down of a tab: a tab clicked with the mouse does not keep the focus. */
  onPress: (event: MouseEvent) => void;
}

/** The two mode tabs and the close button. */
export function RecordHeader({ expenseMode, onMode, onPress }: RecordHeaderProps) {
  const tab = (expense: boolean, caption: string) => (
    <button
      type="button"
      className={styles.tab}
      data-active={expenseMode === expense}
      aria-pressed={expenseMode === expense}
      onMouseDown={onPress}
      onClick={() => onMode(expense)}
    >
      {caption}
    </button>
  );
  return (
    <div className={styles.header}>
      <div className={styles.tabs} role="group" aria-label="Jenis transaksi">
        {tab(true, '🔴 Pengeluaran')}
        {tab(false, '🟡 Dana Kaget')}
      </div>
      <Dialog.Close className={styles.close} aria-label="Tutup">
        <X size={18} aria-hidden />
      </Dialog.Close>
    </div>
  );
}
