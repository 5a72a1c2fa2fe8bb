/** The confirmation before a new cycle starts, with the money in hand editable. */
import { CalendarPlus } from 'lucide-react';
import { useRef, useState } from 'react';
import { useSelectOnFocus } from '../../../ui/useSelectOnFocus';
import { AsyncValue, useAsyncValue, useStoreRef } from '../../../core/state';
import { errorText } from '../../../core/utils/appException';
import { CurrencyFormatter } from '../../../core/utils/currencyFormatter';
import { fixedReservesProvider } from './budgetProviders';
import { startNewCycle, type NewCycleOffer } from './newCycleProviders';
import { showMessage } from '../../../ui/messageBar';
import { CentredDialog } from '../../../ui/ModalFrames';
import dialogs from '../../../ui/dialogs.module.css';
import { formatCycleDates } from './cycleDates';
import { AmountPreview } from '../../../ui/AmountPreview';
import { amountFieldText, useAmountInput } from '../../../ui/amountInput';
import styles from './NewCycleDialog.module.css';

/** The typed balance: a leading minus keeps a debt in hand a debt; null when unreadable. */
export function parseBalance(text: string): number | null {
  const reading = CurrencyFormatter.readAmount(text, { allowNegative: true });
  return reading.kind === 'amount' ? reading.value : null;
}

interface NewCycleDialogProps {
  offer: NewCycleOffer;
  onClose: () => void;
}

export function NewCycleDialog({ offer, onClose }: NewCycleDialogProps) {
  const ref = useStoreRef();
  const [balance, setBalance] = useState(() => amountFieldText(offer.leftover));
  const selectAll = useSelectOnFocus();
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const open = useRef(true);
  const typed = parseBalance(balance);
  const balanceInput = useAmountInput({
    value: balance,
    onChange: (text) => {
      setBalance(text);
      setProblem(null);
    },
    allowNegative: true,
  });
  const reserves = AsyncValue.valueOf(useAsyncValue(fixedReservesProvider)) ?? [];
  const locked = reserves.reduce((sum, reserve) => sum + reserve.allocatedAmount, 0);
  const ended = formatCycleDates(offer.period.startDate, offer.period.endDate);
  const next = formatCycleDates(offer.next.start, offer.next.end);

  const close = () => {
    open.current = false;
    onClose();
  };

  const start = async () => {
    if (busy) return;
    if (typed === null) {
      const reading = balanceInput.reading;
      setProblem(
        reading.kind === 'refused' ? reading.message : 'Isi saldo riil sekarang (boleh 0).',
      );
      return;
    }
    setBusy(true);
    setProblem(null);
    try {
      await startNewCycle(ref, { endedPeriodId: offer.period.id, openingBalance: typed });
      if (!open.current) return;
      close();
      showMessage(`Siklus baru dimulai: ${next}`, { tone: 'success' });
    } catch (error) {
      if (open.current) setProblem(`Gagal memulai siklus: ${errorText(error)}`);
    } finally {
      if (open.current) setBusy(false);
    }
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
            disabled={busy}
          >
            {busy ? 'Memulai…' : 'Mulai Siklus Baru'}
          </button>
        </div>
      }
    >
      <form
        id="new-cycle-form"
        className={styles.form}
        onSubmit={(event) => {
          event.preventDefault();
          void start();
        }}
      >
        <label className={styles.fieldLabel} htmlFor="new-cycle-balance">
          SALDO RIIL SEKARANG
        </label>
        <div className={styles.moneyField}>
          <span aria-hidden>Rp </span>
          <input
            id="new-cycle-balance"
            aria-label="Saldo riil sekarang"
            {...balanceInput.inputProps}
            {...selectAll}
          />
        </div>
        <AmountPreview
          text={balance}
          reading={balanceInput.reading}
          id={balanceInput.describedBy}
        />
        <p className={styles.hint}>
          Sisa siklus lalu menurut catatan:{' '}
          <strong className={offer.leftover < 0 ? styles.negative : undefined}>
            {CurrencyFormatter.format(offer.leftover)}
          </strong>
          . Ubah kalau uang di dompet &amp; rekening berbeda; awali dengan “-” bila minus.
        </p>
        <dl className={styles.summary}>
          <div>
            <dt>Uang saku rutin</dt>
            <dd>{CurrencyFormatter.format(offer.routineIncome)}</dd>
          </div>
          <div>
            <dt>Total dana siklus baru</dt>
            <dd data-testid="new-cycle-total">
              {typed === null ? '–' : CurrencyFormatter.format(typed + offer.routineIncome)}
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
