import * as Dialog from '@radix-ui/react-dialog';
import { Delete, X } from 'lucide-react';
import { memo, useRef, useState, type KeyboardEvent } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { AppTypography } from '../../core/constants/typography';
import { clockProvider } from '../../core/platform/clockProvider';
import { useLatestAsyncValue, useProvider, useStoreRef } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import { showFailure } from '../../ui/failureBar';
import { showMessage } from '../../ui/messageBar';
import { AllocationPreset } from '../../features/transactions/domain/allocationPreset';
import { ScaleToFit } from '../../features/shared/presentation/ScaleToFit';
import { useMountedRef } from '../../features/shared/presentation/useMountedRef';
import { DayChooser } from './DayChooser';
import styles from './CatatModal.module.css';
import { applyKey, type KeypadKey } from './keypad';
import { dialogKeyAction } from './dialogKeys';
import { useWindfallPrediction } from './useWindfallPrediction';
import {
  allowanceRecomputed,
  predictRemaining,
  saveRecord,
  successMessage,
  ZERO_AMOUNT_MESSAGE,
  type RecordDraft,
} from './recordTransaction';
import {
  DEFAULT_WALLET,
  EXPENSE_CATEGORIES,
  EXPENSE_DEFAULT_CATEGORY,
  QUICK_ADD_CHIPS,
  WALLETS,
  WINDFALL_CATEGORIES,
  WINDFALL_DEFAULT_CATEGORY,
} from '../../features/transactions/presentation/recordOptions';

const PRESET_CHIPS: readonly { caption: string; preset: AllocationPreset }[] = [
  { caption: '100% Belanja', preset: AllocationPreset.fullDiscretionary },
  { caption: '50/50 Tabungan', preset: AllocationPreset.halfHalf },
  { caption: 'Bayar Utang', preset: AllocationPreset.debtReliefFirst },
];

const KEY_ROWS: readonly { label: string; key: KeypadKey }[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit) => ({
    label: String(digit),
    key: { kind: 'digit', digit } as KeypadKey,
  })),
  { label: '000', key: { kind: 'thousands' } },
  { label: '0', key: { kind: 'digit', digit: 0 } },
];

/** The dialog's panel with everything in it; state starts afresh with every opening. */
export function RecordForm({
  onClose,
  returnFocusTo = null,
}: {
  onClose: () => void;
  returnFocusTo?: Element | null;
}) {
  const [expenseMode, setExpenseMode] = useState(true);
  const [amount, setAmount] = useState(0);
  const [category, setCategory] = useState(EXPENSE_DEFAULT_CATEGORY);
  const [wallet, setWallet] = useState(DEFAULT_WALLET);
  const [notes, setNotes] = useState('');
  const [preset, setPreset] = useState<AllocationPreset>(AllocationPreset.fullDiscretionary);
  const [day, setDay] = useState<Temporal.PlainDate | null>(null);

  const clock = useProvider(clockProvider);
  const ref = useStoreRef();
  const panel = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  // A save in flight absorbs further presses, so a double tap or a held Enter stores once.
  const saving = useRef<Promise<void> | null>(null);

  const press = (key: KeypadKey) => setAmount((current) => applyKey(current, key));

  const selectMode = (expense: boolean) => {
    setExpenseMode(expense);
    setCategory(expense ? EXPENSE_DEFAULT_CATEGORY : WINDFALL_DEFAULT_CATEGORY);
  };

  const save = () => {
    if (saving.current) return;
    if (amount <= 0) {
      showMessage(ZERO_AMOUNT_MESSAGE, { tone: 'error' });
      return;
    }
    const draft: RecordDraft = { expenseMode, amount, category, wallet, notes, preset, day };
    saving.current = (async () => {
      try {
        await saveRecord(ref, draft, {
          now: () => clock.now(),
          newId: () => crypto.randomUUID(),
        });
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
        showMessage(successMessage(draft), { tone: 'success' });
      } catch (error) {
        // The form keeps its values so the person can simply press save again.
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

  const categories = expenseMode ? EXPENSE_CATEGORIES : WINDFALL_CATEGORIES;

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
      }}
      onCloseAutoFocus={(event) => {
        // Opened by a call rather than a trigger, the dialog would leave the focus on the
        // page body; it goes back to what opened it while that is still on the page.
        if (returnFocusTo instanceof HTMLElement && returnFocusTo.isConnected) {
          event.preventDefault();
          // It was on screen when it opened the dialog, and the page has not moved since:
          // no scrolling to it, which would lay the page out once more.
          returnFocusTo.focus({ preventScroll: true });
        }
      }}
      onKeyDown={onKeyDown}
      tabIndex={-1}
    >
      <Dialog.Title className={styles.srOnly}>Catat Transaksi</Dialog.Title>
      <div className={styles.header}>
        <div className={styles.tabs} role="group" aria-label="Jenis transaksi">
          <button
            type="button"
            className={styles.tab}
            data-active={expenseMode}
            aria-pressed={expenseMode}
            onClick={() => selectMode(true)}
          >
            🔴 Pengeluaran
          </button>
          <button
            type="button"
            className={styles.tab}
            data-active={!expenseMode}
            aria-pressed={!expenseMode}
            onClick={() => selectMode(false)}
          >
            🟡 Dana Kaget
          </button>
        </div>
        <Dialog.Close className={styles.close} aria-label="Tutup">
          <X size={18} aria-hidden />
        </Dialog.Close>
      </div>

      <div className={styles.body}>
        <div className={styles.columns}>
          <div className={styles.amountArea}>
            <div className={styles.amountCard}>
              <div className={styles.amountTop}>
                <span style={AppTypography.labelSm} className={styles.caption}>
                  NOMINAL TRANSAKSI
                </span>
                <span
                  style={AppTypography.labelSm}
                  className={styles.badge}
                  data-tone={expenseMode ? 'red' : 'green'}
                >
                  {expenseMode ? 'Debet Saku' : 'Kredit Ekstra'}
                </span>
              </div>
              <div className={styles.amount} data-testid="catat-amount">
                <ScaleToFit fontSize={40} style={AppTypography.numericHero}>
                  {`Rp ${CurrencyFormatter.format(amount, { withSymbol: false })}`}
                </ScaleToFit>
              </div>
              <div className={styles.amountFoot}>
                <p style={AppTypography.bodySm} className={styles.hint}>
                  {expenseMode
                    ? 'Pengeluaran memotong kuota belanja harian.'
                    : 'Pemasukan spontan langsung menambah alokasi.'}
                </p>
                <button
                  type="button"
                  style={AppTypography.labelMd}
                  className={styles.reset}
                  onClick={() => press({ kind: 'reset' })}
                >
                  Reset
                </button>
              </div>
            </div>
          </div>
          <PredictionPanel expenseMode={expenseMode} amount={amount} preset={preset} day={day} />
          <section className={`${styles.section} ${styles.formArea}`} aria-label="Detail transaksi">
            {!expenseMode && (
              <>
                <span style={AppTypography.labelSm} className={styles.caption}>
                  ATURAN ALOKASI DANA KAGET
                </span>
                <div className={styles.chips}>
                  {PRESET_CHIPS.map((chip) => (
                    <button
                      key={chip.preset.code}
                      type="button"
                      style={AppTypography.labelMd}
                      className={styles.chip}
                      data-selected={chip.preset === preset}
                      aria-pressed={chip.preset === preset}
                      onClick={() => setPreset(chip.preset)}
                    >
                      {chip.caption}
                    </button>
                  ))}
                </div>
              </>
            )}

            <span style={AppTypography.labelSm} className={styles.caption}>
              KATEGORI
            </span>
            <div className={styles.gridBox}>
              <div className={styles.grid} data-testid="catat-categories">
                {categories.map(({ name, subLabel, icon: Icon }) => (
                  <button
                    key={name}
                    type="button"
                    className={styles.tile}
                    data-selected={name === category}
                    aria-pressed={name === category}
                    onClick={() => setCategory(name)}
                  >
                    <Icon size={20} aria-hidden />
                    <span
                      style={{ ...AppTypography.bodyMd, fontWeight: 600 }}
                      className={styles.tileName}
                    >
                      {name}
                    </span>
                    <span style={AppTypography.labelSm} className={styles.tileSub}>
                      {subLabel}
                    </span>
                  </button>
                ))}
              </div>
            </div>

            <span style={AppTypography.labelSm} className={styles.caption}>
              DOMPET / SUMBER DANA
            </span>
            <div className={styles.wallets}>
              {WALLETS.map(({ code, caption, icon: Icon }) => (
                <button
                  key={code}
                  type="button"
                  className={styles.wallet}
                  data-selected={code === wallet}
                  aria-pressed={code === wallet}
                  onClick={() => setWallet(code)}
                >
                  <Icon size={18} aria-hidden />
                  <span style={AppTypography.bodySm}>{caption}</span>
                </button>
              ))}
            </div>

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
            <DayChooser value={day} onChange={setDay} />
          </section>
          <section className={`${styles.section} ${styles.padArea}`} aria-label="Keypad">
            <div className={styles.keypad}>
              {KEY_ROWS.map(({ label, key }) => (
                <button
                  key={label}
                  type="button"
                  className={styles.key}
                  style={{ ...AppTypography.numericData, fontSize: 20 }}
                  onClick={() => press(key)}
                >
                  {label}
                </button>
              ))}
              <button
                type="button"
                className={styles.key}
                aria-label="Hapus angka terakhir"
                onClick={() => press({ kind: 'backspace' })}
              >
                <Delete size={22} aria-hidden />
              </button>
            </div>

            <div className={styles.quickAdds}>
              {QUICK_ADD_CHIPS.map((chip) => (
                <button
                  key={chip.caption}
                  type="button"
                  style={AppTypography.labelMd}
                  className={styles.quickAdd}
                  onClick={() => press({ kind: 'quickAdd', value: chip.value })}
                >
                  {chip.caption}
                </button>
              ))}
            </div>
          </section>
          <div className={styles.saveArea}>
            <button type="button" className={styles.save} onClick={save}>
              {expenseMode ? 'Simpan Pengeluaran' : 'Simpan Dana Kaget'}
              {/* No Enter key to point at on a touch screen. */}
              <span className={styles.enterHint}> (↵ Enter)</span>
            </button>
          </div>
        </div>
      </div>
    </Dialog.Content>
  );
}

interface PredictionPanelProps {
  expenseMode: boolean;
  amount: number;
  preset: AllocationPreset;
  day: Temporal.PlainDate | null;
}

/**
 * Today's remaining allowance after the typed entry. The only part of the panel that follows
 * the allowance, so a recomputed allowance (as after a save) redraws this and not the form.
 */
const PredictionPanel = memo(function PredictionPanel({
  expenseMode,
  amount,
  preset,
  day,
}: PredictionPanelProps) {
  const allowance = useLatestAsyncValue(dailyAllowanceProvider);
  // No figure until the allowance is known: a guess would read as the person's own number.
  // An entry for an earlier day leaves today's spending alone; its effect spreads over the
  // days left, which this panel does not claim to know to the rupiah.
  const base = allowance.state === 'data' && day === null ? allowance.value.remainingToday : null;
  const windfallPrediction = useWindfallPrediction({
    active: !expenseMode && day === null,
    allowance,
    amount,
    preset,
    base: base ?? 0,
  });
  // A windfall adds only its spending share, spread like all of the cycle's money.
  const predicted =
    base === null ? null : expenseMode ? predictRemaining(base, amount, true) : windfallPrediction;
  const predictionTone = predicted === null ? 'muted' : predicted < 0n ? 'red' : 'green';
  const predictionStatus =
    predicted === null
      ? day !== null
        ? 'HARI LAIN'
        : allowance.state === 'error'
          ? 'tidak tersedia'
          : 'menghitung…'
      : predicted < 0n
        ? 'DEFISIT'
        : 'AMAN';

  return (
    <div className={styles.predictionArea}>
      <div className={styles.prediction} data-testid="catat-prediction">
        <div className={styles.predictionTop}>
          <span style={AppTypography.labelSm}>PREDIKSI SETELAH TRANSAKSI</span>
          <span
            style={{ ...AppTypography.labelSm, fontWeight: 700 }}
            className={styles.status}
            data-tone={predictionTone}
          >
            {predictionStatus}
          </span>
        </div>
        {/* A figure too wide for the row shrinks rather than running over its label. */}
        <div className={styles.predictionFit}>
          <ScaleToFit fontSize={22} style={AppTypography.numericData}>
            <span className={styles.predictionValue} data-tone={predictionTone}>
              {predicted === null ? '—' : CurrencyFormatter.format(predicted)}
            </span>
          </ScaleToFit>
        </div>
      </div>
    </div>
  );
});
