/**
 * The confirmation before a new cycle starts: what is left of the last cycle and the pay that
 * came in, asked apart so the pay is never counted twice, with the figure they give.
 */
import { CalendarPlus } from 'lucide-react';
import { useRef, useState } from 'react';
import { useSelectOnFocus } from '../../../ui/useSelectOnFocus';
import { AsyncValue, useAsyncValue, useProvider, useStoreRef } from '../../../core/state';
import { errorText } from '../../../core/utils/appException';
import { CurrencyFormatter } from '../../../core/utils/currencyFormatter';
import { clockProvider } from '../../../core/platform/clockProvider';
import { BudgetCalculationEngine } from '../domain/budgetCalculationEngine';
import { TransactionType } from '../../transactions/domain/transactionType';
import { buildMove, LEFTOVER_CATEGORY } from '../../transactions/presentation/moneyMoves';
import { fixedReservesProvider } from './budgetProviders';
import { startNewCycle, type NewCycleOffer } from './newCycleProviders';
import { showMessage } from '../../../ui/messageBar';
import { CentredDialog } from '../../../ui/ModalFrames';
import dialogs from '../../../ui/dialogs.module.css';
import { AmountPreview } from '../../../ui/AmountPreview';
import { amountFieldText, useAmountInput } from '../../../ui/amountInput';
import { formatCycleDates } from './cycleDates';
import amountStyles from '../../../ui/amountDialog.module.css';
import styles from './NewCycleDialog.module.css';
import { busyButtonProps } from '../../../ui/busyButtonProps';

/** The typed balance: a leading minus keeps a debt in hand a debt; null when unreadable. */
export function parseBalance(text: string): number | null {
  const reading = CurrencyFormatter.readAmount(text, { allowNegative: true });
  // Empty and refused text both end as null here; problemOf reads the text again to tell them
  // apart.
  return reading.kind === 'amount' ? reading.value : null;
}

/** Why a field's text is no amount: what the reading says, or `empty` when nothing is typed. */
function problemOf(text: string, empty: string, allowNegative: boolean): string {
  // The flag must match the one the field's value was read with, or the message could be about a
  // minus that the field accepts.
  const reading = CurrencyFormatter.readAmount(text, { allowNegative });
  // A readable amount would also give `empty`, so callers ask only once the value has come out
  // null.
  return reading.kind === 'refused' ? reading.message : empty;
}

interface NewCycleDialogProps {
  /**
   * Its leftover and routine income fill the fields at first; its dates feed the preview and the
   * texts.
   */
  offer: NewCycleOffer;
  onClose: () => void;
}

/** One money field of the dialog; `allowNegative` lets a debt in hand keep its minus. */
function MoneyRow({
  id,
  label,
  value,
  onChange,
  allowNegative = false,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  allowNegative?: boolean;
}) {
  const selectAll = useSelectOnFocus();
  // The input hook and the preview share one reading of the text, so the field and the line under
  // it agree.
  const input = useAmountInput({ value, onChange, allowNegative });
  return (
    <>
      <label className={amountStyles.label} htmlFor={id}>
        {label.toUpperCase()}
      </label>
      <div className={amountStyles.field}>
        <span aria-hidden>Rp </span>
        <input id={id} aria-label={label} {...input.inputProps} {...selectAll} />
      </div>
      <AmountPreview text={value} reading={input.reading} id={input.describedBy} />
    </>
  );
}

/**
 * The three texts are the state, and every figure is worked out from them on each render, so the
 * summary and the amounts that start sends come from the same values. With 50,000 left over,
 * 20,000 of it for the vault and 700,000 of income, the opening balance is 30,000 and the total
 * 730,000.
 */
export function NewCycleDialog({ offer, onClose }: NewCycleDialogProps) {
  const ref = useStoreRef();
  const clock = useProvider(clockProvider);
  // The initialisers run on the first render only, so a later change of the offer does not
  // overwrite what the person typed.
  const [leftoverText, setLeftoverText] = useState(() => amountFieldText(offer.leftover));
  const [incomeText, setIncomeText] = useState(() => amountFieldText(offer.routineIncome));
  const [vaultText, setVaultText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref and not state: start goes on after its awaits with the values of an older render, and
  // has to learn there whether the dialog was closed meanwhile.
  const open = useRef(true);
  const leftover = parseBalance(leftoverText);
  const incomeReading = CurrencyFormatter.readAmount(incomeText);
  // Income is read without allowNegative, unlike the leftover, and is null while the field is
  // empty or refused.
  const income = incomeReading.kind === 'amount' ? incomeReading.value : null;
  // Saving is optional, so an empty field counts as 0, while refused text gives null and blocks
  // the start.
  const vaultReading = CurrencyFormatter.readAmount(vaultText);
  const toVault =
    vaultReading.kind === 'empty' ? 0 : vaultReading.kind === 'amount' ? vaultReading.value : null;
  // Until the reserves have loaded the list is empty: the preview locks nothing and the summary
  // leaves out the reserves row.
  const reserves = AsyncValue.valueOf(useAsyncValue(fixedReservesProvider)) ?? [];
  // For display only. The engine gets the reserves themselves, and the total below is not reduced
  // by this sum.
  const locked = reserves.reduce((sum, reserve) => sum + reserve.allocatedAmount, 0);
  const ended = formatCycleDates(offer.period.startDate, offer.period.endDate);
  const next = formatCycleDates(offer.next.start, offer.next.end);
  // A debt carries over as a negative opening: −50,000 with nothing for the vault stays −50,000.
  // The limit on the vault amount is checked in refusal, not here.
  const opening = leftover === null || toVault === null ? null : leftover - toVault;
  // The tests are against null because 0 is a valid amount for each of these.
  const total = opening === null || income === null ? null : opening + income;

  // The new cycle's first day as the home screen will show it: the engine over the new dates,
  // the reserves locked again and nothing spent yet.
  const daily =
    opening !== null && income !== null
      ? BudgetCalculationEngine.previewDailyAllowance({
          confirmedAdhocIncome: 0,
          now: clock.now(),
          fixedReserves: reserves,
          period: offer.period.copyWith({
            startDate: offer.next.start,
            endDate: offer.next.end,
            routineIncomeSnapshot: income,
            openingBalance: opening,
          }),
          todayDiscretionarySpend: 0,
          todayFixedOverrun: 0,
          totalDiscretionarySpend: 0,
          totalFixedSpend: 0,
        })
      : null;

  const close = () => {
    // Marked closed before the parent is told, so a start still waiting sees it and leaves the
    // dialog's state alone.
    open.current = false;
    onClose();
  };

  // Checks the fields from top to bottom and gives the first reason not to start. A null result
  // means that all three amounts are numbers, which the `!` marks in start rely on.
  const refusal = (): string | null => {
    if (leftover === null) {
      return problemOf(leftoverText, 'Isi sisa dari siklus lalu (boleh 0).', true);
    }
    if (income === null) {
      return problemOf(incomeText, 'Isi uang saku yang masuk (0 bila belum masuk).', false);
    }
    // An empty vault field already counted as 0, so null here means refused text and the message
    // comes from the reading.
    if (toVault === null) return problemOf(vaultText, '', false);
    // With 50,000 left, 50,000 may be saved and 60,000 may not. With a debt the limit is 0, so any
    // deposit is refused.
    if (toVault > Math.max(0, leftover)) {
      return `Yang bisa ditabung paling banyak sisa siklus lalu (${CurrencyFormatter.format(Math.max(0, leftover))}).`;
    }
    return null;
  };

  const start = async () => {
    // Enter in a field submits the form as well, so the guard belongs here and not on the button
    // alone.
    if (busy) return;
    const refused = refusal();
    if (refused !== null) {
      setProblem(refused);
      return;
    }
    setBusy(true);
    setProblem(null);
    try {
      // The deposit belongs to the ended cycle, whose leftover pays for it, and the opening
      // balance is already lower by the same amount. With 0 there is no move at all. It goes to
      // startNewCycle along with the rest instead of being stored here.
      const handOver =
        toVault! > 0
          ? await buildMove(ref, {
              type: TransactionType.savingsDeposit,
              amount: toVault!,
              category: LEFTOVER_CATEGORY,
              periodId: offer.period.id,
            })
          : null;
      await startNewCycle(ref, {
        endedPeriodId: offer.period.id,
        openingBalance: opening!,
        routineIncome: income!,
        handOver,
      });
      // Closing the dialog does not cancel the start; it only means that nothing more is shown
      // from here and onClose is not called again.
      if (!open.current) return;
      close();
      showMessage(`Siklus baru dimulai: ${next}`, { tone: 'success' });
    } catch (error) {
      // The dialog stays open with its texts after a failure, so the person can try again.
      if (open.current) setProblem(`Gagal memulai siklus: ${errorText(error)}`);
    } finally {
      // After a success close has already cleared the flag, so this resets the button after a
      // failure only.
      if (open.current) setBusy(false);
    }
  };

  // Makes the change handler for one field. Any edit clears the last problem, which may no longer
  // hold for the new text.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setProblem(null);
  };

  return (
    <CentredDialog
      icon={<CalendarPlus size={20} color="var(--color-primary)" />}
      title="Mulai Siklus Baru"
      description={`Siklus ${ended} ditutup dan tetap tersimpan di Riwayat. Siklus baru berjalan ${next}.`}
      onClose={close}
      testId="new-cycle-dialog"
      footer={
        <div className={dialogs.actions} style={{ marginTop: 18 }}>
          <button type="button" className={dialogs.outlinedButton} onClick={close}>
            Batal
          </button>
          <button
            type="submit"
            form="new-cycle-form"
            className={dialogs.primaryButtonDouble}
            {...busyButtonProps(busy)}
          >
            {busy ? 'Memulai…' : 'Mulai Siklus Baru'}
          </button>
        </div>
      }
    >
      <form
        id="new-cycle-form"
        className={amountStyles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The button
          // in the footer reaches this handler through the form id.
          event.preventDefault();
          void start();
        }}
      >
        <MoneyRow
          id="new-cycle-leftover"
          label="Sisa dari siklus lalu"
          value={leftoverText}
          onChange={edit(setLeftoverText)}
          allowNegative
        />
        <p className={styles.hint}>
          Menurut catatan:{' '}
          <strong className={offer.leftover < 0 ? styles.negative : undefined}>
            {CurrencyFormatter.format(offer.leftover)}
          </strong>
          . Ubah kalau uang di dompet &amp; rekening (tanpa uang saku baru) berbeda; awali dengan
          “-” bila minus.
        </p>
        <MoneyRow
          id="new-cycle-income"
          label="Uang saku yang masuk"
          value={incomeText}
          onChange={edit(setIncomeText)}
        />
        <p className={styles.hint}>Isi 0 bila uang saku siklus ini belum masuk.</p>
        <MoneyRow
          id="new-cycle-vault"
          label="Simpan ke Tabungan"
          value={vaultText}
          onChange={edit(setVaultText)}
        />
        <p className={styles.hint}>
          Bagian sisa siklus lalu yang disisihkan ke Tabungan (boleh kosong).
        </p>
        <dl className={styles.summary}>
          <div>
            <dt>Total dana siklus baru</dt>
            <dd data-testid="new-cycle-total">
              {total === null ? '–' : CurrencyFormatter.format(total)}
            </dd>
          </div>
          {reserves.length > 0 && (
            <div>
              <dt>{`Pos terkunci ikut (${reserves.length} pos)`}</dt>
              <dd className={styles.locked} data-testid="new-cycle-reserves">
                {CurrencyFormatter.format(locked)}
              </dd>
            </div>
          )}
          <div>
            <dt>Jatah harian</dt>
            <dd data-testid="new-cycle-daily">
              {daily === null ? '–' : CurrencyFormatter.format(daily)}
            </dd>
          </div>
        </dl>
        {problem && (
          <p className={styles.problem} role="alert">
            {problem}
          </p>
        )}
      </form>
    </CentredDialog>
  );
}
