/*
 * Offers a dialog for adding a fixed reserve. `ReserveForm` keeps the name and amount as typed
 * text and passes both to the settings actions; the dialog's `close` function reaches it as
 * `onSaved` and runs after a successful save.
 */
import { useState } from 'react';
import { AmountPreview } from '../../ui/AmountPreview';
import { useAmountInput } from '../../ui/amountInput';
import { SettingsForm, SettingsFormDialog, SettingsInput } from './SettingsFormDialog';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';

/** "+ Tambah Pos" and its dialog; each opening starts with two empty fields. */
export function AddFixedReserveDialog() {
  return (
    <SettingsFormDialog
      trigger={
        <button type="button" className={styles.linkButton}>
          + Tambah Pos
        </button>
      }
      title="Tambah Pos Terkunci"
      testId="add-reserve-dialog"
    >
      {(close) => <ReserveForm onSaved={close} />}
    </SettingsFormDialog>
  );
}

function ReserveForm({ onSaved }: { onSaved: () => void }) {
  const { actions, feedback } = useSetelan();
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');
  // Supplies the field's props along with the reading shown in the preview, so both follow the
  // same text.
  const amountInput = useAmountInput({ value: amount, onChange: setAmount });

  const save = async () => {
    const stored = await actions._saveFixedReserve(name, amount);
    // A save that stores nothing leaves the dialog open with the typed text in place. The second
    // check avoids closing a dialog when the feedback is no longer shown.
    if (stored && feedback.isShown()) onSaved();
  };

  return (
    <SettingsForm onSave={save}>
      <SettingsInput
        aria-label="Nama pos"
        placeholder="Nama Pos (e.g. Kos Bulanan, Internet)"
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <SettingsInput
        aria-label="Nominal alokasi"
        placeholder="Nominal Alokasi (e.g. 500000)"
        {...amountInput.inputProps}
      />
      <AmountPreview text={amount} reading={amountInput.reading} id={amountInput.describedBy} />
    </SettingsForm>
  );
}
