/**
 * Paying a bill from its reserve, wherever a reserve is listed: what is paid and what is left
 * of it, and the dialog that records a payment (with "Urungkan" after).
 */
import { ReceiptText } from 'lucide-react';
import { AsyncValue, useLatestAsyncValue, useStoreRef } from '../../../core/state';
import { CurrencyFormatter } from '../../../core/utils/currencyFormatter';
import type { FixedReserve } from '../../budget/domain/fixedReserve';
import { reservePaymentsProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { payFromReserve, undoMove } from './moneyMoves';
import { AmountDialog } from '../../../ui/AmountDialog';
import amountStyles from '../../../ui/amountDialog.module.css';
import { offerMoveUndo } from '../../../ui/offerMoveUndo';

const NOTHING_PAID: Readonly<Record<string, number>> = {};

/** What each reserve of the active cycle has paid, by reserve id, from the stored payments. */
export function useReservePayments(): Readonly<Record<string, number>> {
  return AsyncValue.valueOf(useLatestAsyncValue(reservePaymentsProvider)) ?? NOTHING_PAID;
}

export function paidOf(payments: Readonly<Record<string, number>>, reserve: FixedReserve): number {
  return Object.hasOwn(payments, reserve.id) ? payments[reserve.id] : 0;
}

/** "Terbayar Rp 150.000 dari Rp 400.000", or "Lunas" once the reserve is paid in full. */
export function reservePaidText(reserve: FixedReserve, paid: number): string | null {
  if (paid < 1) return null;
  if (paid >= reserve.allocatedAmount) {
    return `Lunas · Terbayar ${CurrencyFormatter.format(paid)} dari ${CurrencyFormatter.format(reserve.allocatedAmount)}`;
  }
  return `Terbayar ${CurrencyFormatter.format(paid)} dari ${CurrencyFormatter.format(reserve.allocatedAmount)}`;
}

/** Records a payment from `reserve` and offers to take it back. */
export async function payReserveWithUndo(
  ref: ReturnType<typeof useStoreRef>,
  reserve: FixedReserve,
  amount: number,
  options: { wallet?: string; notes?: string | null } = {},
) {
  const item = await payFromReserve(ref, { reserve, amount, ...options });
  offerMoveUndo(
    `${reserve.categoryName} ${CurrencyFormatter.format(amount)} dibayar dari pos.`,
    () => undoMove(ref, item),
    `Pembayaran ${reserve.categoryName} dibatalkan.`,
  );
}

export function ReservePayDialog({
  reserve,
  paid,
  onClose,
}: {
  reserve: FixedReserve;
  paid: number;
  onClose: () => void;
}) {
  const ref = useStoreRef();
  const left = Math.max(0, reserve.allocatedAmount - paid);
  return (
    <AmountDialog
      icon={<ReceiptText size={20} color="var(--color-blue)" />}
      title={`Bayar ${reserve.categoryName}`}
      description="Dibayar dari pos terkunci: jatah harian tidak turun untuk uang yang sudah disisihkan."
      label="NOMINAL DIBAYAR"
      initial={left > 0 ? left : null}
      confirmLabel="Bayar dari Pos"
      testId="reserve-pay-dialog"
      onConfirm={(amount) => payReserveWithUndo(ref, reserve, amount)}
      onClose={onClose}
    >
      {(amount) => (
        <>
          <p className={amountStyles.note}>
            Terbayar <strong>{CurrencyFormatter.format(paid)}</strong> dari{' '}
            <strong>{CurrencyFormatter.format(reserve.allocatedAmount)}</strong>; sisa pos{' '}
            <strong>{CurrencyFormatter.format(left)}</strong>.
          </p>
          {amount !== null && amount > left && (
            <p className={amountStyles.note} data-testid="reserve-overrun">
              {CurrencyFormatter.format(amount - left)} di atas pos diambil dari jatah harian.
            </p>
          )}
        </>
      )}
    </AmountDialog>
  );
}
