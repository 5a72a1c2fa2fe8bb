import { useState } from 'react';
import { AmountPreview } from '../../ui/AmountPreview';
import { useAmountInput } from '../../ui/amountInput';
import { DialogClose, SettingsDialog } from './SettingsDialog';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';

/** "+ Tambah Pos" and its dialog; each opening starts with two empty fields. */
export function AddFixedReserveDialog() {
  const [open, setOpen] = useState(false);
  return (
    <SettingsDialog
      open={open}
      onOpenChange={setOpen}
      trigger={
        <button type="button" className={styles.linkButton}>
          + Tambah Pos
        </button>
      }
      title="Tambah Pos Terkunci"
      testId="add-reserve-dialog"
    >
      {open && <ReserveForm onSaved={() => setOpen(false)} />}
    </SettingsDialog>
  );
}

function ReserveForm({ onSaved }: { onSaved: () => void }) {
  const { actions, feedback } = useSetelan();
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  const amountInput = useAmountInput({ value: amount, onChange: setAmount });

  const save = async () => {
    setBusy(true);
    try {
      const stored = await actions._saveFixedReserve(name, amount);
      if (stored && feedback.isShown()) onSaved();
    } finally {
      setBusy(false);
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
      <label className={styles.textField}>
        <input
          aria-label="Nama pos"
          placeholder="Nama Pos (e.g. Kos Bulanan, Internet)"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
      </label>
      <label className={styles.textField}>
        <input
          aria-label="Nominal alokasi"
          placeholder="Nominal Alokasi (e.g. 500000)"
          {...amountInput.inputProps}
        />
      </label>
      <AmountPreview text={amount} reading={amountInput.reading} id={amountInput.describedBy} />
      <div className={styles.dialogActions}>
        <DialogClose asChild>
          <button type="button" className={styles.outlinedButton}>
            Batal
          </button>
        </DialogClose>
        <button type="submit" className={styles.primaryButton} disabled={busy}>
          Simpan
        </button>
      </div>
    </form>
  );
}
