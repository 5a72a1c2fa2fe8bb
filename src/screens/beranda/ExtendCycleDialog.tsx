/** Pay that is late: the ended cycle runs on for the days the person picks. */
import { CalendarClock } from 'lucide-react';
import { useRef, useState } from 'react';
import { AsyncValue, useAsyncValue, useStoreRef } from '../../core/state';
import { errorText } from '../../core/utils/appException';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { BudgetCalculationEngine } from '../../features/budget/domain/budgetCalculationEngine';
import { allowanceInputsProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import {
  extendCycle,
  restoreCycle,
  type NewCycleOffer,
} from '../../features/budget/presentation/newCycleProviders';
import { offerUndo } from '../../ui/undoBar';
import { CentredDialog } from '../../ui/ModalFrames';
import { RadioGroup } from '../../ui/RadioGroup';
import dialogs from '../../ui/dialogs.module.css';
import amount from '../../ui/amountDialog.module.css';
import { formatCycleDates } from '../../features/budget/presentation/cycleDates';
import { busyButtonProps } from '../../ui/busyButtonProps';

/**
 * The choice the dialog starts with, 3, has to stay in this list, or no option would show as
 * picked when it opens.
 */
const DAY_CHOICES = [1, 2, 3, 5, 7];

/**
 * Picking a number of days redraws the preview from inputs already loaded; nothing is written
 * until the confirm button calls extendCycle. Leaving by any route goes through close, which also
 * tells a save still running that the dialog is gone.
 */
export function ExtendCycleDialog({
  offer,
  onClose,
}: {
  offer: NewCycleOffer;
  onClose: () => void;
}) {
  const ref = useStoreRef();
  const [days, setDays] = useState(3);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // A ref and not state, because confirm reads it after an await: a state value would still be the
  // one from the render in which the button was tapped.
  const open = useRef(true);
  // Without a value here the preview shows a dash in place of the daily figure; the day choice and
  // the confirm button work all the same.
  const inputs = AsyncValue.valueOf(useAsyncValue(allowanceInputsProvider));
  // Counted from the offer's today, not from the old end date: with today at 10 March and 3 days
  // picked, this is 13 March. It feeds the preview and the undo message, while extendCycle is
  // given only the number of days.
  const end = offer.today.add({ days });
  // The figure the home screen will show: the engine over the same rows, the end moved on.
  const daily = inputs
    ? BudgetCalculationEngine.previewDailyAllowance({
        ...inputs,
        period: inputs.period.copyWith({ endDate: end }),
      })
    : null;

  // The flag drops before the parent is told, so a confirm that resumes later neither calls
  // onClose a second time nor sets state here.
  const close = () => {
    open.current = false;
    onClose();
  };

  const confirm = async () => {
    // The button carries the busy state too, but this check is what drops a second tap once the
    // saving state has rendered.
    if (busy) return;
    setBusy(true);
    setProblem(null);
    // Kept from before the write: undo hands this same period to restoreCycle, and the message
    // takes its start date from it.
    const before = offer.period;
    try {
      await extendCycle(ref, days);
      // Someone may have closed the dialog while the save ran. The undo offer after this line is
      // made either way, because the cycle has been extended by then.
      if (open.current) close();
      offerUndo(
        `Siklus diperpanjang ${days} hari, sampai ${formatCycleDates(before.startDate, end)}.`,
        () => restoreCycle(ref, before),
        'Perpanjangan siklus dibatalkan.',
      );
    } catch (error) {
      // On failure the dialog stays open with the picked days intact, so the person can tap again;
      // the next attempt clears this text first.
      if (open.current) setProblem(`Gagal memperpanjang: ${errorText(error)}`);
    } finally {
      // After a success close has already lowered the flag, so this releases the button only when
      // the save failed and the dialog is still up.
      if (open.current) setBusy(false);
    }
  };

  return (
    <CentredDialog
      icon={<CalendarClock size={20} color="var(--color-primary)" />}
      title="Perpanjang Siklus"
      description="Uang saku belum masuk? Sisa siklus ini dibagi rata ke hari-hari tambahan."
      onClose={close}
      testId="extend-cycle-dialog"
      footer={
        <div className={dialogs.actions} style={{ marginTop: 18 }}>
          <button type="button" className={dialogs.outlinedButton} onClick={close}>
            Batal
          </button>
          <button
            type="button"
            className={dialogs.primaryButtonDouble}
            {...busyButtonProps(busy)}
            onClick={() => void confirm()}
          >
            {busy ? 'Menyimpan…' : `Perpanjang ${days} Hari`}
          </button>
        </div>
      }
    >
      <div className={amount.form}>
        <span className={amount.label} id="extend-days-label">
          TAMBAH BERAPA HARI?
        </span>
        <RadioGroup
          labelledBy="extend-days-label"
          className={amount.choices}
          optionClassName={amount.choice}
          options={DAY_CHOICES}
          value={days}
          onChange={setDays}
          renderOption={(choice) => `${choice} hari`}
        />
        <p className={amount.note} data-testid="extend-preview">
          Sisa <strong>{CurrencyFormatter.format(offer.leftover)}</strong> jadi jatah{' '}
          <strong>{daily === null ? '–' : CurrencyFormatter.format(daily)}</strong> per hari selama{' '}
          {days} hari.
        </p>
        {problem && (
          <p className={amount.problem} role="alert">
            {problem}
          </p>
        )}
      </div>
    </CentredDialog>
  );
}
