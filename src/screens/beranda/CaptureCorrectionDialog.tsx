/**
 * "Ubah": the person corrects what the parser read (amount, kind, category, wallet) before
 * a captured payment is recorded; an income is split by one of the record modal's presets.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { useState } from 'react';
import { errorText } from '../../core/utils/appException';
import type { CapturedNotification } from '../../features/notifications/domain/capturedNotification';
import type { CaptureCorrection } from '../../features/notifications/presentation/pendingNotificationsProvider';
import { useSelectOnFocus } from '../../ui/useSelectOnFocus';
import { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import { TransactionType } from '../../features/transactions/domain/transactionType';
import { useCategoryOptions } from '../../features/categories/presentation/useCategoryOptions';
import {
  EXPENSE_DEFAULT_CATEGORY,
  WALLETS,
  WINDFALL_DEFAULT_CATEGORY,
  type CategoryOption,
} from '../../features/transactions/presentation/recordOptions';
import { AmountPreview } from '../../ui/AmountPreview';
import { amountFieldText, useAmountInput } from '../../ui/amountInput';
import { text } from './text';
import styles from './CaptureCorrectionDialog.module.css';

/** The wallets a captured payment may have moved through, beside the record modal's own. */
const CAPTURE_WALLETS = [
  'BCA',
  'Mandiri',
  'BRI',
  'BNI',
  'BSI',
  'GoPay',
  'DANA',
  'OVO',
  'ShopeePay',
  'LinkAja',
  'CIMB',
  'Jago',
  'SeaBank',
  'blu',
  'Jenius',
  'Flip',
];

/**
 * Picks a category that is sure to have a chip whenever chips are offered: the wanted one if it is
 * in the list, else the default of the kind, else the first offered. "Jajan / Kopi" wanted for an
 * income is not among the windfall options, so the windfall default is tried next. With an empty
 * list the default's name is returned, so the result is a string in every case.
 */
function categoryFor(expense: boolean, wanted: string, offered: readonly CategoryOption[]): string {
  if (offered.some((c) => c.name === wanted)) return wanted;
  const preferred = expense ? EXPENSE_DEFAULT_CATEGORY : WINDFALL_DEFAULT_CATEGORY;
  return offered.some((c) => c.name === preferred) ? preferred : (offered[0]?.name ?? preferred);
}

/**
 * Puts a detected wallet that the lists lack in front of them, because the select needs an option
 * equal to its value. "OVO" is known and leaves the list as it is, while an unlisted "Bank X"
 * becomes the first choice. The comparison is exact, so a different spelling or letter case counts
 * as another wallet.
 */
function walletChoices(detected: string): string[] {
  const known = [...WALLETS.map((w) => w.code), ...CAPTURE_WALLETS];
  return known.includes(detected) ? known : [detected, ...known];
}

/**
 * Text for the amount field at opening: 22000 becomes "22.000". Zero or less gives an empty field,
 * so the placeholder shows and the person does not have to delete a 0 first.
 */
const grouped = (amount: number) => (amount > 0 ? amountFieldText(amount) : '');

interface CaptureCorrectionDialogProps {
  notification: CapturedNotification;
  /**
   * Called after a successful save and when the person dismisses the dialog. The dialog renders
   * itself as open for as long as it is mounted, so the owner has to unmount it here.
   */
  onClose: () => void;
  /** Records the correction; a failure is shown in the dialog, which then stays open. */
  onSave: (correction: CaptureCorrection) => Promise<void>;
}

/**
 * Copies the notification into local state, lets the person edit that copy and sends it through
 * onSave; the notification itself is not changed. The state is seeded on the first render only, so
 * another notification passed to a mounted dialog would leave the old amount, category and wallet
 * in place. Give the dialog a new key or mount it again for another notification.
 */
export function CaptureCorrectionDialog({
  notification,
  onClose,
  onSave,
}: CaptureCorrectionDialogProps) {
  const [expense, setExpense] = useState(notification.type.isExpense);
  // Both lists are read on every render, since hooks may not be called conditionally. It also
  // means that the other kind's list is at hand at the moment of switching.
  const expenseOptions = useCategoryOptions(true);
  const windfallOptions = useCategoryOptions(false);
  const categoriesFor = (isExpense: boolean) => (isExpense ? expenseOptions : windfallOptions);
  const [amountText, setAmountText] = useState(grouped(notification.amount));
  // The parser's category may be missing from the person's own list, so it passes through
  // categoryFor before it becomes the selection. Otherwise no chip would be marked and a name that
  // is not offered could be saved.
  const [category, setCategory] = useState(() =>
    categoryFor(
      notification.type.isExpense,
      notification.category,
      categoriesFor(notification.type.isExpense),
    ),
  );
  const [wallet, setWallet] = useState(notification.wallet);
  // The choice is kept while the person switches between expense and income. It is part of the
  // correction in both cases, although the presets are shown for an income only.
  const [preset, setPreset] = useState<AllocationPreset>(AllocationPreset.fullDiscretionary);
  // True from the start of a save until it fails. Meanwhile a second submit, the close buttons and
  // dismissal through Radix are blocked; the other fields stay editable, but the correction has
  // already been put together.
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const selectAll = useSelectOnFocus();
  // The field text and its interpretation come from one place: the same reading feeds the preview
  // and save, so what is announced below the field and what is recorded cannot differ.
  const amountInput = useAmountInput({ value: amountText, onChange: setAmountText });

  // Changes the kind and picks a category that fits it. Back at the kind the parser read, its
  // original category is wanted again. For an expense read as "Jajan / Kopi", switching to income
  // and back ends on "Jajan / Kopi" if it is offered, not on the windfall category chosen in
  // between.
  const switchKind = (toExpense: boolean) => {
    setExpense(toExpense);
    // The new kind is passed on explicitly, because setExpense takes effect with the next render
    // and `expense` still holds the old value here.
    setCategory((current) =>
      categoryFor(
        toExpense,
        toExpense === notification.type.isExpense ? notification.category : current,
        categoriesFor(toExpense),
      ),
    );
  };

  // Checks the amount, then records and closes, in that order. A rejected amount returns before
  // busy is set, so the form stays usable and onSave is not called.
  const save = async () => {
    const reading = amountInput.reading;
    if (reading.kind === 'refused') {
      setFailure(reading.message);
      return;
    }
    // A reading that is neither refused nor an amount, such as that of an empty field, counts as 0
    // and so falls under the check below.
    const amount = reading.kind === 'amount' ? reading.value : 0;
    if (amount <= 0) {
      setFailure('Masukkan nominal lebih dari 0.');
      return;
    }
    setBusy(true);
    // Removes the message of an earlier attempt, so that it does not stand beside "Menyimpan…"
    // during the new one.
    setFailure(null);
    try {
      // The correction knows two types. Whatever expense type the notification carried, an expense
      // is sent as expenseDiscretionary and an income as incomeAdhoc.
      await onSave({
        amount,
        type: expense ? TransactionType.expenseDiscretionary : TransactionType.incomeAdhoc,
        category,
        wallet,
        preset,
      });
      // Reached only once onSave has resolved, so a failed save cannot close the dialog. Busy
      // stays true here because the owner is expected to unmount the dialog; resetting it would
      // allow another submit for a payment that is already recorded.
      onClose();
    } catch (error) {
      // The typed values are still in state, so the person can try again without entering them
      // anew.
      setFailure(`Gagal mencatat: ${errorText(error)}`);
      setBusy(false);
    }
  };

  // An empty merchant means that none was read; the notification's title then stands beside the
  // app name.
  const headline = notification.merchant !== '' ? notification.merchant : notification.title;

  // `open` is fixed, so Radix only asks to close: Escape, a press outside and the Dialog.Close
  // buttons arrive through onOpenChange. The request is ignored while a save runs, since closing
  // then would hide a possible failure. The panel is the form itself through asChild, which puts
  // the fields and the submit button in one form.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && !busy && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} />
        <Dialog.Content className={styles.panel} aria-describedby={undefined} asChild>
          <form
            onSubmit={(event) => {
              // Enter in the amount field saves, as in the record modal.
              event.preventDefault();
              // Without the busy check, a second submit during a running save could record the
              // payment twice. The promise may be left unawaited because save catches a rejected
              // onSave itself.
              if (!busy) void save();
            }}
          >
            <div className={styles.header}>
              <div className={styles.headerText}>
                <Dialog.Title className={styles.title} style={text.title}>
                  Ubah sebelum dicatat
                </Dialog.Title>
                <p className={styles.source} style={text.bodySmall}>
                  {`${notification.appName} · ${headline}`}
                </p>
                {notification.doubt !== null && (
                  <p className={styles.source} style={text.bodySmall}>
                    {notification.doubt}
                  </p>
                )}
                {notification.sourceText !== null && (
                  <details className={styles.readText}>
                    <summary style={text.bodySmall}>Teks yang terbaca dari gambar</summary>
                    <pre style={text.bodySmall}>{notification.sourceText}</pre>
                  </details>
                )}
              </div>
              <Dialog.Close className={styles.close} aria-label="Tutup" disabled={busy}>
                <X size={18} aria-hidden />
              </Dialog.Close>
            </div>

            <div className={styles.kinds} role="group" aria-label="Jenis transaksi">
              {[true, false].map((isExpense) => (
                <button
                  key={String(isExpense)}
                  type="button"
                  className={styles.kind}
                  data-selected={expense === isExpense}
                  data-tone={isExpense ? 'expense' : 'income'}
                  aria-pressed={expense === isExpense}
                  style={text.label}
                  onClick={() => switchKind(isExpense)}
                >
                  {isExpense ? 'Pengeluaran' : 'Uang Masuk'}
                </button>
              ))}
            </div>

            <label className={styles.field}>
              <span className={styles.caption} style={text.caption}>
                NOMINAL
              </span>
              <span className={styles.amountBox}>
                <span className={styles.prefix} style={text.data}>
                  Rp
                </span>
                <input
                  className={styles.amountInput}
                  style={text.data}
                  {...amountInput.inputProps}
                  {...selectAll}
                  aria-label="Nominal"
                  placeholder="0"
                />
              </span>
              <AmountPreview
                text={amountText}
                reading={amountInput.reading}
                id={amountInput.describedBy}
              />
            </label>

            <fieldset className={styles.group}>
              <legend className={styles.caption} style={text.caption}>
                KATEGORI
              </legend>
              <div className={styles.chips}>
                {categoriesFor(expense).map((option) => (
                  <button
                    key={option.name}
                    type="button"
                    className={styles.chip}
                    data-selected={option.name === category}
                    aria-pressed={option.name === category}
                    style={text.label}
                    onClick={() => setCategory(option.name)}
                  >
                    <option.icon size={14} aria-hidden />
                    {option.name}
                  </button>
                ))}
              </div>
            </fieldset>

            <label className={styles.field}>
              <span className={styles.caption} style={text.caption}>
                DOMPET
              </span>
              <select
                className={styles.select}
                style={text.body}
                value={wallet}
                onChange={(event) => setWallet(event.target.value)}
                aria-label="Dompet"
              >
                {walletChoices(notification.wallet).map((code) => (
                  <option key={code} value={code}>
                    {code}
                  </option>
                ))}
              </select>
            </label>

            {!expense && (
              <fieldset className={styles.group}>
                <legend className={styles.caption} style={text.caption}>
                  PEMBAGIAN DANA
                </legend>
                <div className={styles.presets} role="radiogroup" aria-label="Pembagian dana">
                  {AllocationPreset.values.map((option) => (
                    <button
                      key={option.code}
                      type="button"
                      role="radio"
                      aria-checked={option === preset}
                      className={styles.preset}
                      data-selected={option === preset}
                      onClick={() => setPreset(option)}
                    >
                      <span style={text.label}>{option.label}</span>
                      <span className={styles.presetHint} style={text.bodySmall}>
                        {option.description}
                      </span>
                    </button>
                  ))}
                </div>
              </fieldset>
            )}

            {failure && (
              <p className={styles.failure} style={text.bodySmall} role="alert">
                {failure}
              </p>
            )}

            <div className={styles.footer}>
              <Dialog.Close className={styles.cancel} style={text.label} disabled={busy}>
                Batal
              </Dialog.Close>
              <button
                type="submit"
                className={styles.save}
                data-tone={expense ? 'expense' : 'income'}
                style={text.label}
                disabled={busy}
              >
                {busy ? 'Menyimpan…' : 'Simpan & Catat'}
              </button>
            </div>
          </form>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
