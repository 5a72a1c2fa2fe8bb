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
import { formatCycleDates } from './cycleDates';
import styles from './NewCycleDialog.module.css';

/** Signed digits grouped the Indonesian way, as a money field shows them. */
const fieldText = (amount: number) => CurrencyFormatter.format(amount, { withSymbol: false });

/** The typed balance: a leading minus keeps a debt in hand a debt; null when unreadable. */
export function parseBalance(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const amount = CurrencyFormatter.parseInteger(digits);
  // parseInteger reads anything past the safe range as 0; that is not a balance of 0.
  if (amount === 0 && /[1-9]/.test(digits)) return null;
  return /^\s*-/.test(text) ? -amount : amount;
}

interface NewCycleDialogProps {
  offer: NewCycleOffer;
  onClose: () => void;
}

const TOO_LARGE = 'melebihi batas angka yang aman.';

/** One money field of the dialog; `signed` lets a debt in hand keep its minus. */
function MoneyRow({
  id,
  label,
  value,
  onChange,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const selectAll = useSelectOnFocus();
  return (
    <>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label.toUpperCase()}
      </label>
      <div className={styles.moneyField}>
        <span aria-hidden>Rp </span>
        <input
          id={id}
          aria-label={label}
          inputMode="text"
          autoComplete="off"
          value={value}
          {...selectAll}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
    </>
  );
}

export function NewCycleDialog({ offer, onClose }: NewCycleDialogProps) {
  const ref = useStoreRef();
  const clock = useProvider(clockProvider);
  const [leftoverText, setLeftoverText] = useState(() => fieldText(offer.leftover));
  const [incomeText, setIncomeText] = useState(() => fieldText(offer.routineIncome));
  const [vaultText, setVaultText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const open = useRef(true);
  const leftover = parseBalance(leftoverText);
  const incomeRead = parseBalance(incomeText);
  const income = incomeRead === null ? null : Math.abs(incomeRead);
  const vaultRead = vaultText.replace(/[^0-9]/g, '') === '' ? 0 : parseBalance(vaultText);
  const toVault = vaultRead === null ? null : Math.abs(vaultRead);
  const reserves = AsyncValue.valueOf(useAsyncValue(fixedReservesProvider)) ?? [];
  const locked = reserves.reduce((sum, reserve) => sum + reserve.allocatedAmount, 0);
  const ended = formatCycleDates(offer.period.startDate, offer.period.endDate);
  const next = formatCycleDates(offer.next.start, offer.next.end);
  const opening = leftover === null || toVault === null ? null : leftover - toVault;
  const total = opening === null || income === null ? null : opening + income;

  // The new cycle's first day as the home screen will show it: the engine over the new dates,
  // the reserves locked again and nothing spent yet.
  let daily: number | null = null;
  if (opening !== null && income !== null) {
    try {
      daily = BudgetCalculationEngine.calculate({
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
      }).dailyAllowance;
    } catch {
      daily = null;
    }
  }

  const close = () => {
    open.current = false;
    onClose();
  };

  const refusal = (): string | null => {
    if (leftover === null) {
      return leftoverText.replace(/[^0-9]/g, '') === ''
        ? 'Isi sisa dari siklus lalu (boleh 0).'
        : `Sisa siklus ${TOO_LARGE}`;
    }
    if (income === null) {
      return incomeText.replace(/[^0-9]/g, '') === ''
        ? 'Isi uang saku yang masuk (0 bila belum masuk).'
        : `Uang saku ${TOO_LARGE}`;
    }
    if (toVault === null) return `Jumlah tabungan ${TOO_LARGE}`;
    if (toVault > Math.max(0, leftover)) {
      return `Yang bisa ditabung paling banyak sisa siklus lalu (${CurrencyFormatter.format(Math.max(0, leftover))}).`;
    }
    return null;
  };

  const start = async () => {
    if (busy) return;
    const refused = refusal();
    if (refused !== null) {
      setProblem(refused);
      return;
    }
    setBusy(true);
    setProblem(null);
    try {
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
      if (!open.current) return;
      close();
      showMessage(`Siklus baru dimulai: ${next}`, { tone: 'success' });
    } catch (error) {
      if (open.current) setProblem(`Gagal memulai siklus: ${errorText(error)}`);
    } finally {
      if (open.current) setBusy(false);
    }
  };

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
        <MoneyRow
          id="new-cycle-leftover"
          label="Sisa dari siklus lalu"
          value={leftoverText}
          onChange={edit(setLeftoverText)}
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
