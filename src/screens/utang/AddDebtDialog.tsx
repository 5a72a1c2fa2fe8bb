/** Records a new debt or receivable, due three days after it is saved. */
import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { useRef, useState, type ComponentProps, type FormEvent } from 'react';
import { AppTypography } from '../../core/constants/typography';
import { clockProvider } from '../../core/platform/clockProvider';
import { useStoreRef } from '../../core/state';
import { errorText } from '../../core/utils/appException';
import { userProfileProvider } from '../../features/auth/presentation/userProfileProvider';
import { DebtItem } from '../../features/debts/domain/debtItem';
import { DebtStatus } from '../../features/debts/domain/debtStatus';
import { DebtType } from '../../features/debts/domain/debtType';
import { addDebt } from '../../features/transactions/presentation/moneyMoves';
import { showMessage } from '../../ui/messageBar';
import type { DialogHost } from '../../ui/dialogHost';
import { useKeyboardInset } from '../../ui/useKeyboardInset';
import { useMountedRef } from '../../features/shared/presentation/useMountedRef';
import { RadioGroup } from '../../ui/RadioGroup';
import { AmountPreview } from '../../ui/AmountPreview';
import { useAmountInput } from '../../ui/amountInput';
import { SwitchRow } from '../../ui/SwitchRow';
import styles from './AddDebtDialog.module.css';
import { busyButtonProps } from '../../ui/busyButtonProps';

/**
 * The order in which the two choices are shown.
 */
const DEBT_TYPES = [DebtType.receivable, DebtType.payable] as const;

/**
 * Caption, sign and colour class for each type. The form reads this map with a non-null assertion,
 * so a type added to DEBT_TYPES needs an entry here too, or drawing its option throws.
 */
const TYPE_LOOK = new Map<DebtType, { caption: string; sign: string; look: string }>([
  [DebtType.receivable, { caption: 'Teman Ngutang', sign: '(+Piutang)', look: styles.choiceGreen }],
  [DebtType.payable, { caption: 'Saya Ngutang', sign: '(-Utang)', look: styles.choiceRed }],
]);

/**
 * These texts go to the message bar as they stand; the failure prefix ends in a colon and a space
 * because the error's own text is joined straight onto it.
 */
export const NAME_REQUIRED_MESSAGE = 'Nama teman atau tempat wajib diisi.';
export const AMOUNT_REQUIRED_MESSAGE = 'Nominal pinjaman harus lebih dari Rp 0.';
export const SAVE_FAILED_PREFIX = 'Gagal menyimpan tanggungan: ';

/** 259,200 seconds after the moment of saving. */
const DUE_AFTER = { days: 3 };

export const AddDebtDialog = {
  /** Opens the dialog over the screen that owns `host`; settles when it closes. */
  show(host: DialogHost): Promise<void> {
    // The promise carries no result, so a caller learns that the dialog closed but not whether a
    // debt was saved.
    return host.open<void>((close) => <AddDebtForm onClose={() => close()} />);
  },
};

/**
 * Holds the raw text of the fields while the dialog is open. Nothing is trimmed or turned into a
 * DebtItem until save runs, so the inputs keep showing exactly what was typed.
 */
function AddDebtForm({ onClose }: { onClose: () => void }) {
  // The profile and the clock are read through this at the moment of saving, so the form does not
  // have to wait for the profile before it can be filled in.
  const ref = useStoreRef();
  // Saving is asynchronous and the dialog can be closed meanwhile; save asks this before touching
  // state or closing.
  const mounted = useMountedRef();
  // Also decides the wording of the pocket switch further down, which speaks of money leaving or
  // entering.
  const [type, setType] = useState(DebtType.receivable);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [amountText, setAmountText] = useState('');
  const [notes, setNotes] = useState('');
  // Off unless the person says the money went through this cycle's pocket.
  const [throughPocket, setThroughPocket] = useState(false);
  const [busy, setBusy] = useState(false);
  // One hook supplies the input's props, the parsed reading and the id that ties the preview to
  // the field. The preview and save use the same reading, so the amount shown is the amount
  // stored.
  const amountInput = useAmountInput({ value: amountText, onChange: setAmountText });
  const nameField = useRef<HTMLInputElement>(null);
  // Height in pixels taken by the on-screen keyboard; at zero the panel keeps the position from
  // its stylesheet.
  const keyboard = useKeyboardInset();
  // Opened without a Radix trigger, so the dialog itself remembers where focus came from.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );

  // Checks the form, stores the debt, then closes and confirms. The checks stop at the first
  // problem, so one message appears at a time: name, then unreadable amount, then zero. Nothing is
  // awaited before they have all passed.
  const save = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Enter in a field can submit too, so a save that is already running is guarded here as well
    // as on the button.
    if (busy) return;
    const counterpartName = name.trim();
    const reading = amountInput.reading;
    if (counterpartName === '') {
      showMessage(NAME_REQUIRED_MESSAGE, { tone: 'error' });
      return;
    }
    // A refused reading brings its own message, which tells a text that is not a number from a
    // number that is too large.
    if (reading.kind === 'refused') {
      showMessage(reading.message, { tone: 'error' });
      return;
    }
    // A reading that is neither refused nor an amount counts as zero, so it ends in the same
    // message as a typed "Rp 0".
    const amount = reading.kind === 'amount' ? reading.value : 0;
    if (amount === 0) {
      showMessage(AMOUNT_REQUIRED_MESSAGE, { tone: 'error' });
      return;
    }
    // Set after the checks, so a refused form never has to be unlocked again.
    setBusy(true);
    try {
      // Inside the try on purpose: a profile that fails to load is reported in the same way as a
      // failed write, and the form stays open.
      const profile = await ref.get(userProfileProvider);
      // Read once, so createdAt and the due date come from the same moment even if the clock
      // passes midnight during the save.
      const now = ref.get(clockProvider).now();
      const trimmedPhone = phone.trim();
      const trimmedNotes = notes.trim();
      // The optional phone and notes become null when only spaces were typed. The due date drops
      // the time of day: saved on 30 March at 23:50, the debt is due on 2 April. The pocket choice
      // travels beside the item and is not a field of it.
      await addDebt(
        ref,
        new DebtItem({
          id: crypto.randomUUID(),
          userId: profile.id,
          type,
          counterpartName,
          counterpartPhone: trimmedPhone === '' ? null : trimmedPhone,
          initialAmount: amount,
          settledAmount: 0,
          dueDate: now.add(DUE_AFTER).toPlainDate(),
          status: DebtStatus.unpaid,
          reminderEnabled: true,
          notes: trimmedNotes === '' ? null : trimmedNotes,
          createdAt: now,
        }),
        { throughPocket },
      );
    } catch (error) {
      // The dialog stays open with everything typed, so saving can simply be tried again.
      if (mounted.current) {
        // Unlocks the button for another try. The success path has no need of this, since the form
        // goes away.
        setBusy(false);
        showMessage(`${SAVE_FAILED_PREFIX}${errorText(error)}`, { tone: 'error' });
      }
      // Keeps a failed save from reaching the closing and the success message below.
      return;
    }
    // If the form has already gone there is nothing left to close, so onClose is not called a
    // second time and no message is shown.
    if (!mounted.current) return;
    onClose();
    showMessage(`Tanggungan untuk "${counterpartName}" berhasil dicatat!`, { tone: 'success' });
  };

  return (
    <Dialog.Root open onOpenChange={(isOpen) => !isOpen && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} data-testid="add-debt-barrier" />
        <Dialog.Content
          className={styles.panel}
          // Centred in what the on-screen keyboard leaves, so the save button stays in reach.
          style={
            keyboard > 0
              ? {
                  top: `calc((100% - ${keyboard}px) / 2)`,
                  maxHeight: `calc(100dvh - 24px - ${keyboard}px)`,
                }
              : undefined
          }
          aria-describedby={undefined}
          onOpenAutoFocus={(event) => {
            // Straight into the name, the one field every debt needs.
            event.preventDefault();
            // Radix would otherwise focus the first control it finds, which is the close button in
            // the header.
            nameField.current?.focus();
          }}
          onCloseAutoFocus={(event) => {
            // Replaces Radix's own handling of focus with a return to the remembered element. If
            // that element has left the page in the meantime, focus is not forced anywhere.
            event.preventDefault();
            if (opener?.isConnected) opener.focus();
          }}
        >
          <form className={styles.form} onSubmit={(event) => void save(event)} noValidate>
            <div className={styles.header}>
              <Dialog.Title style={AppTypography.headlineMd} className={styles.title}>
                Catat Tanggungan Baru
              </Dialog.Title>
              <Dialog.Close className={styles.close} aria-label="Tutup">
                <X size={18} aria-hidden />
              </Dialog.Close>
            </div>

            <RadioGroup<DebtType>
              label="Jenis tanggungan"
              className={styles.switch}
              options={DEBT_TYPES}
              value={type}
              onChange={setType}
              keyOf={(member) => member.code}
              optionClassName={(checked, member) =>
                `${styles.choice} ${checked ? TYPE_LOOK.get(member)!.look : ''}`
              }
              renderOption={(member) => {
                // The sign sits in its own span so that it can be styled apart from the caption.
                const { caption, sign } = TYPE_LOOK.get(member)!;
                return (
                  <span style={AppTypography.labelMd}>
                    {caption} <span className={styles.keep}>{sign}</span>
                  </span>
                );
              }}
            />

            <TextField
              label="Nama teman atau tempat"
              placeholder="Nama Teman / Tempat (e.g. Budi, Mbak Sri)"
              value={name}
              onValue={setName}
              ref={nameField}
            />
            <TextField
              type="tel"
              inputMode="tel"
              label="Nomor WhatsApp"
              placeholder="Nomor WhatsApp (e.g. 08123456789) - Opsional"
              value={phone}
              onValue={setPhone}
            />
            <div>
              <input
                className={styles.field}
                style={AppTypography.bodyMd}
                aria-label="Nominal Rupiah"
                placeholder="Nominal Rupiah (e.g. 50000)"
                {...amountInput.inputProps}
              />
              <AmountPreview
                text={amountText}
                reading={amountInput.reading}
                id={amountInput.describedBy}
              />
            </div>
            <TextField
              label="Keterangan"
              placeholder="Keterangan (e.g. Talangan Ayam Geprek & Es Teh)"
              value={notes}
              onValue={setNotes}
            />
            <SwitchRow
              label={
                type === DebtType.receivable
                  ? 'Uang ini keluar dari saku'
                  : 'Uang pinjaman masuk ke saku'
              }
              hint={
                type === DebtType.receivable
                  ? 'Nyalakan bila uangnya diambil dari uang saku siklus ini.'
                  : 'Nyalakan bila uangnya menambah uang saku siklus ini.'
              }
              checked={throughPocket}
              onChange={setThroughPocket}
            />

            <button
              type="submit"
              className={styles.save}
              style={{ ...AppTypography.bodyMd, fontWeight: 700 }}
              {...busyButtonProps(busy)}
            >
              Simpan Tanggungan
            </button>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The left-out props are the ones TextField sets itself; leaving them out of the type stops a
 * caller from overriding them by accident. Callers get plain text through onValue instead of a
 * change event.
 */
type TextFieldProps = Omit<
  ComponentProps<'input'>,
  'className' | 'style' | 'aria-label' | 'onChange' | 'autoComplete'
> & { label: string; onValue: (text: string) => void };

/** One of the dialog's text fields: the same look, named by its label, no browser autofill. */
function TextField({ label, onValue, ...input }: TextFieldProps) {
  // The remaining props are spread last, so type, inputMode, value and the ref for the name field
  // reach the input. Without a type it is an ordinary text input.
  return (
    <input
      className={styles.field}
      style={AppTypography.bodyMd}
      aria-label={label}
      onChange={(event) => onValue(event.target.value)}
      autoComplete="off"
      {...input}
    />
  );
}
