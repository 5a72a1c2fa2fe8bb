/**
 * "Catat Pembayaran" and "Tandai Lunas": a payment of part or all of a debt on a day, into or
 * out of this cycle's pocket or not; "Urungkan" afterwards takes it back.
 */
import { HandCoins } from 'lucide-react';
import { useId, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { clockProvider } from '../../core/platform/clockProvider';
import { useProvider, useStoreRef } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import type { DebtItem } from '../../features/debts/domain/debtItem';
import { DebtType } from '../../features/debts/domain/debtType';
import {
  recordDebtPayment,
  undoDebtPayment,
} from '../../features/transactions/presentation/moneyMoves';
import { AmountDialog } from '../../ui/AmountDialog';
import amountStyles from '../../ui/amountDialog.module.css';
import { offerMoveUndo } from '../../ui/offerMoveUndo';
import { SwitchRow } from '../../ui/SwitchRow';

/**
 * Settling and part payment share this one dialog: `settleAll` switches the texts and fixes the
 * amount at what is left, while a part payment starts with no amount. The amount reaches `pay`
 * through `onConfirm`; the day and the pocket switch are held in state here and read at that
 * moment.
 */
export function DebtPaymentDialog({
  debt,
  settleAll,
  onClose,
}: {
  debt: DebtItem;
  /** "Tandai Lunas": the payment is exactly what is left. */
  settleAll: boolean;
  onClose: () => void;
}) {
  const ref = useStoreRef();
  const id = useId();
  const today = useProvider(clockProvider).now().toPlainDate();
  // Kept as the raw text of the date input, which is empty while no full date is entered; parsing
  // waits until `pay`.
  const [dayText, setDayText] = useState(today.toString());
  const [throughPocket, setThroughPocket] = useState(true);
  const receivable = debt.type === DebtType.receivable;
  // A negative remainder counts as zero, so -5.000 gives "sisa Rp 0" in the description and 0 as
  // the fixed amount when settling.
  const left = Math.max(0, debt.remainingAmount);

  const pay = async (amount: number) => {
    let day: Temporal.PlainDate | null = null;
    try {
      // `from` throws on an empty or malformed text. The catch turns that into null, so a cleared
      // date field does not stop the payment.
      day = Temporal.PlainDate.from(dayText);
    } catch {
      day = null;
    }
    // A day is passed on when it lies before today, otherwise null: with today at 18 March, the
    // 17th is kept while the 18th and the 19th both become null. The input's `max` alone does not
    // keep a later date from being typed. A rejection leaves `pay` here, before an undo is offered
    // for a payment that was not recorded.
    const item = await recordDebtPayment(ref, debt, {
      amount,
      day: day && Temporal.PlainDate.compare(day, today) < 0 ? day : null,
      throughPocket,
    });
    const what = `${receivable ? 'Piutang' : 'Utang'} ${debt.counterpartName}`;
    // The undo closure keeps `item`, the result of this very payment, so taking it back does not
    // depend on the dialog still being open.
    offerMoveUndo(
      settleAll
        ? `${what} ditandai lunas (${CurrencyFormatter.format(amount)}).`
        : `Pembayaran ${CurrencyFormatter.format(amount)} untuk ${what} dicatat.`,
      () => undoDebtPayment(ref, item),
      `Pembayaran ${what} dibatalkan.`,
    );
  };

  return (
    <AmountDialog
      icon={<HandCoins size={20} color="var(--color-primary)" />}
      title={settleAll ? 'Tandai Lunas' : 'Catat Pembayaran'}
      description={`${receivable ? 'Piutang' : 'Utang'} ${debt.counterpartName}: sisa ${CurrencyFormatter.format(left)} dari ${CurrencyFormatter.format(debt.initialAmount)}.`}
      label={settleAll ? 'SISA YANG DILUNASI' : 'NOMINAL DIBAYAR'}
      initial={settleAll ? left : null}
      fixed={settleAll}
      confirmLabel={settleAll ? 'Tandai Lunas' : 'Catat Pembayaran'}
      testId="debt-payment-dialog"
      onConfirm={pay}
      onClose={onClose}
    >
      {() => (
        <>
          <label className={amountStyles.label} htmlFor={`${id}-day`}>
            TANGGAL
          </label>
          <input
            id={`${id}-day`}
            type="date"
            max={today.toString()}
            value={dayText}
            onChange={(event) => setDayText(event.target.value)}
          />
          <SwitchRow
            label={receivable ? 'Uang masuk ke saku siklus ini' : 'Dibayar dari saku siklus ini'}
            checked={throughPocket}
            onChange={setThroughPocket}
          />
          <p className={amountStyles.note}>
            {throughPocket
              ? receivable
                ? 'Jatah harian naik, dibagi rata ke sisa hari.'
                : 'Jatah harian turun, dibagi rata ke sisa hari.'
              : 'Hanya mengurangi sisa tanggungan; uang saku siklus ini tidak berubah.'}
          </p>
        </>
      )}
    </AmountDialog>
  );
}
