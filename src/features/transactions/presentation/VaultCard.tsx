/**
 * The savings vault: its balance over every cycle, the moves in and out of it, and the two
 * ways to move money (into it from this cycle, back out into this cycle).
 */
import { ArrowDownToLine, ArrowUpFromLine, PiggyBank } from 'lucide-react';
import { memo, useState } from 'react';
import { AsyncValue, useLatestAsyncValue, useStoreRef } from '../../../core/state';
import { CurrencyFormatter } from '../../../core/utils/currencyFormatter';
import { DateTimeUtils } from '../../../core/utils/dateTimeUtils';
import {
  BudgetCalculationEngine,
  type AllowanceInputs,
} from '../../budget/domain/budgetCalculationEngine';
import { allowanceInputsProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { saveToVault, takeFromVault, undoMove, vaultProvider } from './moneyMoves';
import { AmountDialog } from '../../../ui/AmountDialog';
import amountStyles from '../../../ui/amountDialog.module.css';
import { offerMoveUndo } from '../../../ui/offerMoveUndo';
import styles from './VaultCard.module.css';

/**
 * The dialog that is open: 'in' saves, 'out' takes, null is none. Keeping both in one value means
 * they can't be open together.
 */
type Moving = 'in' | 'out' | null;

/** Today's allowance once `amount` has left the cycle for the vault: the engine over the same rows. */
function dailyAfterSaving(inputs: AllowanceInputs, amount: number) {
  try {
    // Saving is an outflow, so the amount is subtracted from the net moves already counted, with a
    // missing figure read as 0: −50.000 and a further 20.000 give −70.000. The spread makes a new
    // object, so the provider's inputs stay as they were and nothing is stored.
    return BudgetCalculationEngine.calculate({
      ...inputs,
      netMoneyMoves: (inputs.netMoneyMoves ?? 0) - amount,
    });
  } catch {
    // An engine error only costs the preview. Uncaught, it would be thrown while the dialog's
    // content is rendering.
    return null;
  }
}

/** How many moves the card lists before "Lihat semua". */
const SHOWN_MOVES = 4;

/**
 * Balance and moves come from `vaultProvider`; `save` and `take` write through the money moves and
 * then offer an undo. It takes no props, so with `memo` a parent's redraw alone does not redraw
 * it.
 */
export const VaultCard = memo(function VaultCard() {
  const ref = useStoreRef();
  // Kept whole, not just its value, because the balance shows a dash in the error state but falls
  // back to 0 when there is merely no value yet.
  const vault = useLatestAsyncValue(vaultProvider);
  const [moving, setMoving] = useState<Moving>(null);
  const [all, setAll] = useState(false);
  // Without a value the card still draws: balance 0, no list, and the take-out button disabled
  // because 0 is below 1.
  const value = AsyncValue.valueOf(vault);
  const moves = value?.moves ?? [];
  // With 6 moves the first 4 show and the link reads "Lihat semua (6)"; with 4 or fewer there is
  // no link and both branches show the same rows.
  const shown = all ? moves : moves.slice(0, SHOWN_MOVES);

  // The undo is offered only after the write has resolved. A refused amount rejects here, skips
  // the offer and reaches the dialog through the returned promise.
  const save = async (amount: number) => {
    const item = await saveToVault(ref, amount);
    // The callback closes over the stored item, so it takes back this very move even if others
    // follow it.
    offerMoveUndo(
      `${CurrencyFormatter.format(amount)} disimpan ke Tabungan.`,
      () => undoMove(ref, item),
      'Simpan ke Tabungan dibatalkan.',
    );
  };
  // The disabled button only covers a vault holding less than 1; an amount above the balance is
  // refused inside `takeFromVault`, which rejects before any undo is offered.
  const take = async (amount: number) => {
    const item = await takeFromVault(ref, amount);
    offerMoveUndo(
      `${CurrencyFormatter.format(amount)} diambil dari Tabungan.`,
      () => undoMove(ref, item),
      'Ambil dari Tabungan dibatalkan.',
    );
  };

  // Each dialog is mounted only while `moving` names it, so it starts afresh on every opening, and
  // the allowance inputs are watched only while the saving dialog is up.
  return (
    <section className={styles.card} aria-label="Tabungan" data-testid="vault-card">
      <div className={styles.spread}>
        <div className={styles.row}>
          <PiggyBank size={16} color="var(--color-primary)" aria-hidden />
          <h2 className={styles.title}>Tabungan</h2>
        </div>
        <span className={styles.balance} data-testid="vault-balance">
          {vault.state === 'error' ? '–' : CurrencyFormatter.format(value?.balance ?? 0)}
        </span>
      </div>
      <p className={styles.muted}>
        Uang yang disisihkan tetap aman lintas siklus dan tidak ikut jatah harian.
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={() => setMoving('in')}>
          <ArrowDownToLine size={14} aria-hidden />
          Simpan ke Tabungan
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => setMoving('out')}
          disabled={(value?.balance ?? 0) < 1}
        >
          <ArrowUpFromLine size={14} aria-hidden />
          Ambil dari Tabungan
        </button>
      </div>
      {moves.length > 0 && (
        <ul className={styles.moves} aria-label="Riwayat Tabungan" data-testid="vault-moves">
          {shown.map((move) => (
            <li key={move.id} className={styles.move}>
              <span className={styles.moveText}>
                <span>{move.source}</span>
                <span className={styles.muted}>
                  {DateTimeUtils.formatDayHeader(move.at)} · {DateTimeUtils.formatTime(move.at)}
                </span>
              </span>
              <span className={move.amount < 0 ? styles.out : styles.in}>
                {CurrencyFormatter.format(move.amount, { withSign: true })}
              </span>
            </li>
          ))}
        </ul>
      )}
      {moves.length > SHOWN_MOVES && (
        <button type="button" className={styles.link} onClick={() => setAll(!all)}>
          {all ? 'Tampilkan lebih sedikit' : `Lihat semua (${moves.length})`}
        </button>
      )}
      {moving === 'in' && (
        <AmountDialog
          icon={<ArrowDownToLine size={20} color="var(--color-primary)" />}
          title="Simpan ke Tabungan"
          description="Diambil dari uang saku siklus ini; jatah harian turun dibagi rata ke sisa hari."
          label="NOMINAL"
          confirmLabel="Simpan"
          testId="vault-in-dialog"
          onConfirm={save}
          onClose={() => setMoving(null)}
        >
          {(amount) => <DailyAfterSaving amount={amount ?? 0} />}
        </AmountDialog>
      )}
      {moving === 'out' && (
        <AmountDialog
          icon={<ArrowUpFromLine size={20} color="var(--color-primary)" />}
          title="Ambil dari Tabungan"
          description="Masuk kembali ke uang saku siklus ini."
          label="NOMINAL"
          confirmLabel="Ambil"
          testId="vault-out-dialog"
          onConfirm={take}
          onClose={() => setMoving(null)}
        >
          {() => (
            <p className={amountStyles.note}>
              Isi Tabungan: <strong>{CurrencyFormatter.format(value?.balance ?? 0)}</strong>
            </p>
          )}
        </AmountDialog>
      )}
    </section>
  );
});

/** What today's allowance becomes once `amount` has gone into the vault. */
function DailyAfterSaving({ amount }: { amount: number }) {
  // Read here rather than in the card, so a change of the inputs redraws this note alone. The hook
  // has to stay above the early return to run on every render.
  const inputs = AsyncValue.valueOf(useLatestAsyncValue(allowanceInputsProvider));
  // An empty field arrives as 0 and previews the allowance as it stands. With 2.400.000 over 7
  // days, typing 70.000 turns 342.857 into 332.857.
  const after = inputs ? dailyAfterSaving(inputs, amount) : null;
  if (!after) return null;
  return (
    <p className={amountStyles.note}>
      Jatah harian jadi{' '}
      <strong data-testid="vault-in-daily">{CurrencyFormatter.format(after.dailyAllowance)}</strong>{' '}
      untuk {after.daysRemaining} hari tersisa.
    </p>
  );
}
