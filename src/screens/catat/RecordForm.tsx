import * as Dialog from '@radix-ui/react-dialog';
import {
  useCallback,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import type { Temporal } from 'temporal-polyfill';
import { AppTypography } from '../../core/constants/typography';
import { clockProvider } from '../../core/platform/clockProvider';
import { todayProvider } from '../../core/platform/todayProvider';
import { TransactionType } from '../../features/transactions/domain/transactionType';
import {
  AsyncValue,
  asyncValueOf,
  LatestValuesHeld,
  useLatestAsyncValue,
  useProvider,
  useStoreRef,
  ValueHold,
  type StoreRef,
} from '../../core/state';
import {
  activePeriodProvider,
  budgetPeriodsProvider,
} from '../../features/budget/presentation/budgetProviders';
import type { StoredTransaction } from '../../features/transactions/domain/transactionRepository';
import { offerUndo } from '../../ui/undoBar';
import type { FixedReserve } from '../../features/budget/domain/fixedReserve';
import { fixedReservesProvider } from '../../features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { showFailure } from '../../ui/failureBar';
import { showMessage } from '../../ui/messageBar';
import { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import { useMountedRef } from '../../features/shared/presentation/useMountedRef';
import { AmountCard } from './AmountCard';
import { CeilingQuestion, needsAsking } from './CeilingQuestion';
import { shownQuickRecordButton } from '../../features/transactions/presentation/catatModal';
import { DayChooser } from './DayChooser';
import { Keypad } from './Keypad';
import { PredictionPanel } from './PredictionPanel';
import { CategoryChoice, PresetChoice, ReserveChoice, WalletChoice } from './RecordChoices';
import { RecordHeader } from './RecordHeader';
import styles from './CatatModal.module.css';
import { applyKey, type KeypadKey } from './keypad';
import { dialogKeyAction, isTextEntry, keepFocusOnPress } from './dialogKeys';
import { handEarlyKeysTo } from './earlyKeys';
import {
  allowanceRecomputed,
  draftOf,
  EDIT_UNDONE_MESSAGE,
  EDITED_MESSAGE,
  saveEdit,
  saveRecord,
  undoEdit,
  successMessage,
  ZERO_AMOUNT_MESSAGE,
  type RecordDraft,
} from './recordTransaction';
import {
  DEFAULT_WALLET,
  EXPENSE_DEFAULT_CATEGORY,
  WINDFALL_DEFAULT_CATEGORY,
} from '../../features/transactions/presentation/recordOptions';

const NO_RESERVES: readonly FixedReserve[] = [];

/** The cycle's whole money as last worked out; unknown while the allowance is not in. */
function cycleMoney(ref: StoreRef): number | null {
  const allowance = ref.get(asyncValueOf(dailyAllowanceProvider));
  return allowance.state === 'data' ? allowance.value.totalBudget : null;
}

export interface RecordFormProps {
  onClose: () => void;
  returnFocusTo?: Element | null;
  /** What the form starts from; a new entry's defaults where left out. */
  initial?: Partial<RecordDraft>;
  /** "Ubah Transaksi": the stored entry the form starts from and saves in place of. */
  editing?: StoredTransaction;
}

/** The dialog's panel with everything in it; state starts afresh with every opening. */
export function RecordForm({
  onClose,
  returnFocusTo = null,
  editing,
  initial: given = {},
}: RecordFormProps) {
  const initial = editing ? draftOf(editing) : given;
  const [expenseMode, setExpenseMode] = useState(initial.expenseMode ?? true);
  const [amount, setAmount] = useState(initial.amount ?? 0);
  const [category, setCategory] = useState(
    initial.category ??
      (initial.expenseMode === false ? WINDFALL_DEFAULT_CATEGORY : EXPENSE_DEFAULT_CATEGORY),
  );
  const [wallet, setWallet] = useState(initial.wallet ?? DEFAULT_WALLET);
  const [notes, setNotes] = useState(initial.notes ?? '');
  const [preset, setPreset] = useState<AllocationPreset>(
    initial.preset ?? AllocationPreset.fullDiscretionary,
  );
  const [day, setDay] = useState<Temporal.PlainDate | null>(initial.day ?? null);
  const [reserve, setReserve] = useState<FixedReserve | null>(initial.reserve ?? null);
  const reserves = AsyncValue.valueOf(useLatestAsyncValue(fixedReservesProvider)) ?? NO_RESERVES;
  // The amount the ceiling question is about; any change to the amount takes the question away.
  const [askedFor, setAskedFor] = useState<number | null>(null);
  const asking = askedFor !== null && askedFor === amount;

  const clock = useProvider(clockProvider);
  const today = useProvider(todayProvider);
  const periods = AsyncValue.valueOf(useLatestAsyncValue(budgetPeriodsProvider));
  const active = AsyncValue.valueOf(useLatestAsyncValue(activePeriodProvider));
  const editedPeriod =
    editing &&
    (periods?.find((p) => p.id === editing.item.periodId) ??
      (active?.id === editing.item.periodId ? active : undefined));
  const editedCycle = editedPeriod
    ? { start: editedPeriod.startDate, end: editedPeriod.endDate }
    : null;
  const ref = useStoreRef();
  const panel = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  // A save in flight absorbs further presses, so a double tap or a held Enter stores once.
  const saving = useRef<Promise<void> | null>(null);
  // From the press until the dialog closes onto the new figures, its prediction stays as it
  // is (the dialog goes with it); a failed save lets it follow the store again.
  const [figuresHeld] = useState(() => new ValueHold());

  const press = useCallback((key: KeypadKey) => setAmount((current) => applyKey(current, key)), []);
  const keepFocus = useCallback((event: MouseEvent) => keepFocusOnPress(event, panel.current), []);

  const selectMode = (expense: boolean) => {
    // Choosing the kind already chosen keeps the category picked for it.
    if (expense === expenseMode) return;
    setExpenseMode(expense);
    setCategory(expense ? EXPENSE_DEFAULT_CATEGORY : WINDFALL_DEFAULT_CATEGORY);
  };

  const save = ({ confirmed = false } = {}) => {
    if (saving.current) return;
    if (amount <= 0) {
      showMessage(ZERO_AMOUNT_MESSAGE, { tone: 'error' });
      return;
    }
    if (!confirmed && needsAsking(amount, cycleMoney(ref))) {
      // Asked once: Enter again while the question stands leaves it standing.
      setAskedFor(amount);
      return;
    }
    setAskedFor(null);
    const draft: RecordDraft = {
      expenseMode,
      amount,
      category,
      wallet,
      notes,
      preset,
      day,
      reserve: expenseMode ? reserve : null,
    };
    const context = { now: () => clock.now(), newId: () => crypto.randomUUID() };
    figuresHeld.set(true);
    saving.current = (async () => {
      try {
        const earlier = editing ? await saveEdit(ref, editing, draft, context) : null;
        if (!editing) await saveRecord(ref, draft, context);
        // Let go of the focus now, while the page is as it was drawn: moving the focus
        // (or taking a focused panel away) once the new figures are in makes the browser lay
        // the page out there and then, in the middle of the redraw.
        if (panel.current?.contains(document.activeElement)) {
          (document.activeElement as HTMLElement).blur();
        }
        // The dialog closes onto the new figure: one frame shows the closed dialog, the
        // message and the figure, rather than a frame with the old figure first.
        await allowanceRecomputed(ref);
        if (!mounted.current) return;
        onClose();
        if (earlier) {
          offerUndo(EDITED_MESSAGE, () => undoEdit(ref, earlier), EDIT_UNDONE_MESSAGE, {
            failurePrefix: 'Gagal mengurungkan perubahan: ',
          });
        } else {
          showMessage(successMessage(draft), { tone: 'success' });
        }
      } catch (error) {
        // The form keeps its values so the person can simply press save again.
        figuresHeld.set(false);
        if (mounted.current) showFailure('Gagal menyimpan transaksi: ', error);
      } finally {
        saving.current = null;
      }
    })();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Typing inside the dialog must not reach the shell's C shortcut.
    event.stopPropagation();
    const action = dialogKeyAction(event, event.currentTarget);
    if (action.kind === 'none') return;
    event.preventDefault();
    if (action.kind === 'save') save();
    else press(action.key);
  };

  // A pasted amount ("Rp 25.000" from a chat) is read as every money field reads one.
  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    if (isTextEntry(event.target as Element)) return;
    event.preventDefault();
    const reading = CurrencyFormatter.readAmount(event.clipboardData.getData('text'));
    if (reading.kind === 'amount') setAmount(reading.value);
    else if (reading.kind === 'refused') showMessage(reading.message, { tone: 'error' });
  };

  return (
    <Dialog.Content
      ref={panel}
      className={styles.panel}
      data-testid="catat-modal"
      aria-describedby={undefined}
      onOpenAutoFocus={(event) => {
        // The panel itself holds the focus first, so Enter and Esc work before any tap.
        event.preventDefault();
        panel.current?.focus();
        // Keys typed while the form's code was on its way are typed here now.
        handEarlyKeysTo(panel.current);
      }}
      onCloseAutoFocus={(event) => {
        // Opened by a call rather than a trigger, the dialog would leave the focus on the
        // page body; it goes back to what opened it while that is still on the page, else
        // to the quick-record button (a save can redraw the card that held the opener).
        const target =
          returnFocusTo instanceof HTMLElement && returnFocusTo.isConnected
            ? returnFocusTo
            : shownQuickRecordButton();
        if (target) {
          event.preventDefault();
          // It was on screen when it opened the dialog, and the page has not moved since:
          // no scrolling to it, which would lay the page out once more.
          target.focus({ preventScroll: true });
        }
      }}
      onKeyDown={onKeyDown}
      onPaste={onPaste}
      tabIndex={-1}
    >
      {editing ? (
        <Dialog.Title style={AppTypography.headlineMd} className={styles.editTitle}>
          Ubah Transaksi
        </Dialog.Title>
      ) : (
        <Dialog.Title className={styles.srOnly}>Catat Transaksi</Dialog.Title>
      )}
      <RecordHeader expenseMode={expenseMode} onMode={selectMode} />

      <div className={styles.body}>
        <div className={styles.columns}>
          <div className={styles.amountArea}>
            <AmountCard
              expenseMode={expenseMode}
              amount={amount}
              onReset={() => press({ kind: 'reset' })}
              onPress={keepFocus}
            />
          </div>
          <LatestValuesHeld.Provider value={figuresHeld}>
            <PredictionPanel
              expenseMode={expenseMode}
              category={category}
              amount={amount}
              preset={preset}
              day={editing && day?.equals(today) ? null : day}
              correction={editing ? todaysShare(editing, today) : 0}
              reserveId={expenseMode ? (reserve?.id ?? null) : null}
            />
          </LatestValuesHeld.Provider>
          <section className={`${styles.section} ${styles.formArea}`} aria-label="Detail transaksi">
            {!expenseMode && <PresetChoice value={preset} onChange={setPreset} />}
            {expenseMode && (
              <ReserveChoice reserves={reserves} value={reserve} onChange={setReserve} />
            )}
            {!(expenseMode && reserve) && (
              <CategoryChoice expenseMode={expenseMode} value={category} onChange={setCategory} />
            )}
            <WalletChoice value={wallet} onChange={setWallet} />
            <input
              className={styles.note}
              style={AppTypography.bodyMd}
              type="text"
              value={notes}
              onChange={(event) => setNotes(event.target.value)}
              placeholder="Catatan / Merchant (e.g. Nasi Padang Siang, Es Teh...)"
              aria-label="Catatan / Merchant"
              autoComplete="off"
            />
            {editing ? (
              <DayChooser value={day} onChange={setDay} cycle={editedCycle} />
            ) : (
              <DayChooser value={day} onChange={setDay} />
            )}
          </section>
          <Keypad onKey={press} onPress={keepFocus} />
          <div className={styles.saveArea}>
            {asking ? (
              <CeilingQuestion
                onConfirm={() => save({ confirmed: true })}
                onReview={() => {
                  setAskedFor(null);
                  panel.current?.focus({ preventScroll: true });
                }}
                onPress={keepFocus}
              />
            ) : (
              <button
                type="button"
                className={styles.save}
                onMouseDown={keepFocus}
                onClick={() => save()}
              >
                {editing
                  ? 'Simpan Perubahan'
                  : expenseMode
                    ? 'Simpan Pengeluaran'
                    : 'Simpan Dana Kaget'}
                {/* No Enter key to point at on a touch screen. */}
                <span className={styles.enterHint}> (↵ Enter)</span>
              </button>
            )}
          </div>
        </div>
      </div>
    </Dialog.Content>
  );
}

/**
 * What an edited entry as stored takes from today's allowance: a spending of today, its
 * amount; anything else spreads over the cycle, and the panel claims no figure for it.
 */
function todaysShare(editing: StoredTransaction, today: Temporal.PlainDate): number | null {
  const { item } = editing;
  return item.type === TransactionType.expenseDiscretionary && item.budgetDate.equals(today)
    ? item.amount
    : null;
}
