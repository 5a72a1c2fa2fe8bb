/*
 * Collects the opening balance, the income rhythm with its pay day, and the usual income, and
 * shows a preview below them. The values are owned by the caller: each control sends a patch with
 * one key through onChange and redraws when the new values come back. The chosen cadence steers
 * the rest, since it decides whether a weekday, a date or no pay day is asked for and which period
 * word stands in the income title. The preview panel gets the same values and can send back
 * incomeInBalance.
 */
import type { FormEvent, ReactNode } from 'react';
import { ArrowLeft, Banknote, Check, Minus, Plus, RefreshCw, Wallet } from 'lucide-react';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import { AmountField, type AmountChip } from '../../ui/AmountField';
import { BusyButton } from '../../ui/BusyButton';
import { RadioGroup } from '../../ui/RadioGroup';
import { SetupPreviewPanel } from './SetupPreviewPanel';
import type { SetupChoice } from './setupPreview';
import styles from './authParts.module.css';

/**
 * The order carries meaning: position 0 is day 1, Monday, and position 6 is day 7, Sunday. Moving
 * a name would change which day number it stands for.
 */
const WEEKDAY_NAMES = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

/**
 * Each label is written by hand beside its amount in whole rupiah, so a change to one needs the
 * same change to the other: 'Rp 1 Jt' goes with 1000000.
 */
const OPENING_CHIPS: readonly AmountChip[] = [
  { label: 'Rp 100 rb', amount: 100000 },
  { label: 'Rp 250 rb', amount: 250000 },
  { label: 'Rp 500 rb', amount: 500000 },
  { label: 'Rp 1 Jt', amount: 1000000 },
  { label: 'Rp 2 Jt', amount: 2000000 },
  { label: 'Rp 5 Jt', amount: 5000000 },
];

/**
 * Kept apart from the opening balance chips: this list has no 100000 and offers 2500000 where the
 * other has 2000000.
 */
const INCOME_CHIPS: readonly AmountChip[] = [
  { label: 'Rp 250 rb', amount: 250000 },
  { label: 'Rp 500 rb', amount: 500000 },
  { label: 'Rp 1 Jt', amount: 1000000 },
  { label: 'Rp 2.5 Jt', amount: 2500000 },
  { label: 'Rp 5 Jt', amount: 5000000 },
];

/**
 * The current card is found by comparing cadence with ===, so this relies on the CadenceType
 * members being single shared values. The first card, weekly, is the fallback when none matches,
 * so its place in the list matters.
 */
const CADENCE_CARDS = [
  { title: 'Mingguan', subtitle: 'Tiap 7 Hari', cadence: CadenceType.weekly },
  { title: '2-Mingguan', subtitle: 'Tiap 14 Hari', cadence: CadenceType.biweekly },
  { title: 'Bulanan', subtitle: 'Tiap 30 Hari', cadence: CadenceType.monthly },
  { title: 'Fleksibel', subtitle: 'Freelance / Bebas', cadence: CadenceType.custom },
];

/**
 * Shortcuts only: a date such as 15 or 31 is reached with the stepper, which moves one day at a
 * time between 1 and 31.
 */
const DATE_CHIPS = [1, 10, 20, 25, 28] as const;

/**
 * Gives 1 to 7, the numbers held in payDayOfWeek; weekdayName turns them back into words for the
 * chips and the hint.
 */
const WEEKDAY_NUMBERS = WEEKDAY_NAMES.map((_name, index) => index + 1);

/**
 * Another name for the preview's own type, so the whole values object can be passed to the panel
 * unchanged.
 */
export type FinancialSetupValues = SetupChoice;

interface FinancialSetupStepProps {
  values: FinancialSetupValues;
  /**
   * Receives just the changed key, so the owner has to keep the others. Choosing another cadence
   * sends only cadence; payDayOfWeek and payDateOfMonth are not reset from here.
   */
  onChange: (patch: Partial<FinancialSetupValues>) => void;
  /**
   * Only the exact value 'google' has an effect here: it adds a badge beside the heading.
   */
  pendingProvider: string;
  emailText: string;
  busy: boolean;
  onBack: () => void;
  onComplete: () => void;
}

/**
 * Days count from 1, so day 1 reads index 0, 'Senin', and day 7 reads index 6, 'Minggu'. A number
 * outside that range, such as 0 or 8, finds nothing and falls back to 'Senin'.
 */
function weekdayName(day: number): string {
  return WEEKDAY_NAMES[day - 1] ?? 'Senin';
}

/**
 * Supplies the word after 'per' in the income title. Weekly and biweekly have their own; monthly
 * and custom both reach the last line, so a flexible rhythm is asked for an estimate per 'bulan'.
 */
function incomePeriodWord(cadence: CadenceType): string {
  if (cadence === CadenceType.weekly) return 'minggu';
  if (cadence === CadenceType.biweekly) return '2 minggu';
  return 'bulan';
}

/** Step 2 of registration: the three numbers the daily allowance is computed from. */
export function FinancialSetupStep({
  values,
  onChange,
  pendingProvider,
  emailText,
  busy,
  onBack,
  onComplete,
}: FinancialSetupStepProps) {
  const { cadence, payDayOfWeek, payDateOfMonth } = values;
  // A blank e-mail is shown as guest mode: '  ' trims to '' and the line reads 'Akun: Mode Tamu'.
  // It has to be || here, because ?? would let the empty string through.
  const account = emailText.trim() || 'Mode Tamu';
  // The finish button has no click handler of its own, so completing comes through the form's
  // submit. While busy the submit is dropped, but preventDefault has already run by then, so the
  // page does not reload either way.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!busy) onComplete();
  };

  // The weekday block and the date block exclude each other, and the custom cadence shows neither.
  // The stepper holds the date within 1 to 31 by disabling its buttons at the ends: from 30 the
  // plus sends 31, and at 31 it is off. The date badge is a polite live region, so a screen reader
  // hears the new date after each press.
  return (
    <form className={styles.setup} onSubmit={submit} noValidate aria-label="Set up akun keuangan">
      <div className={styles.setupHeader}>
        <button
          type="button"
          className={styles.backButton}
          onClick={onBack}
          aria-label="Kembali ke langkah 1"
        >
          <ArrowLeft size={18} />
        </button>
        <div className={styles.setupHeading}>
          <h2 className={styles.setupTitle}>
            Set Up Akun Keuangan
            {pendingProvider === 'google' && <span className={styles.googleBadge}>Google</span>}
          </h2>
          <p className={styles.setupAccount}>{`Akun: ${account}`}</p>
        </div>
      </div>

      <SetupCard
        accent
        icon={<Wallet size={18} />}
        title="1. Saldo saat ini berapa?"
        explanation="Total saldo riil yang Anda pegang di rekening, e-wallet, atau dompet tunai saat registrasi ini (Saldo Awal / Opening Balance)."
      >
        <AmountField
          label="Saldo awal"
          hint="Contoh: 1.500.000"
          value={values.openingBalance}
          onChange={(openingBalance) => onChange({ openingBalance })}
          chips={OPENING_CHIPS}
        />
      </SetupCard>

      <SetupCard
        icon={<RefreshCw size={18} />}
        title="2. Pemasukan rutin per apa?"
        explanation="Pilih frekuensi siklus uang saku, kiriman ortu, beasiswa, atau gaji Anda masuk."
      >
        <RadioGroup
          label="Siklus pemasukan"
          className={styles.cadenceGrid}
          optionClassName={(checked) =>
            `${styles.cadenceCard} ${checked ? styles.cadenceCardSelected : ''}`
          }
          options={CADENCE_CARDS}
          value={CADENCE_CARDS.find((card) => card.cadence === cadence) ?? CADENCE_CARDS[0]}
          onChange={(card) => onChange({ cadence: card.cadence })}
          keyOf={(card) => card.cadence.code}
          renderOption={(card) => (
            <>
              <span className={styles.cadenceTitle}>{card.title}</span>
              <span className={styles.cadenceSubtitle}>{card.subtitle}</span>
              <span className={styles.cadenceCheck} aria-hidden>
                <Check size={12} strokeWidth={3} />
              </span>
            </>
          )}
        />

        {(cadence === CadenceType.weekly || cadence === CadenceType.biweekly) && (
          <div className={styles.payDay}>
            <p className={styles.question} id="pay-weekday-question">
              Hari apa pemasukan/uang saku masuk?:
            </p>
            <RadioGroup
              labelledBy="pay-weekday-question"
              className={styles.chipRow}
              optionClassName={chipClass}
              options={WEEKDAY_NUMBERS}
              value={payDayOfWeek}
              onChange={(day) => onChange({ payDayOfWeek: day })}
              renderOption={(day, checked) => (
                <ChipText checked={checked}>{weekdayName(day)}</ChipText>
              )}
            />
            <p className={styles.hint}>
              {`💡 Siklus ${cadence === CadenceType.weekly ? 'mingguan' : '2-mingguan'} akan diperbarui setiap hari ${weekdayName(payDayOfWeek)}.`}
            </p>
          </div>
        )}

        {cadence === CadenceType.monthly && (
          <div className={styles.payDay}>
            <p className={styles.question} id="pay-date-question">
              Tanggal berapa uang masuk (gajian/kiriman)?:
            </p>
            <RadioGroup
              labelledBy="pay-date-question"
              className={`${styles.chipRow} ${styles.chipWrap}`}
              optionClassName={chipClass}
              options={DATE_CHIPS}
              value={payDateOfMonth}
              onChange={(date) => onChange({ payDateOfMonth: date })}
              renderOption={(date, checked) => (
                <ChipText checked={checked}>{`Tgl ${date}`}</ChipText>
              )}
            />
            <div className={styles.stepperRow}>
              <span className={styles.stepperLabel}>Pilih tanggal lain: </span>
              <button
                type="button"
                className={styles.stepperButton}
                disabled={payDateOfMonth <= 1}
                onClick={() => onChange({ payDateOfMonth: payDateOfMonth - 1 })}
                aria-label="Tanggal sebelumnya"
              >
                <Minus size={16} />
              </button>
              <span className={styles.dateBadge} aria-live="polite">
                {`Tanggal ${payDateOfMonth}`}
              </span>
              <button
                type="button"
                className={styles.stepperButton}
                disabled={payDateOfMonth >= 31}
                onClick={() => onChange({ payDateOfMonth: payDateOfMonth + 1 })}
                aria-label="Tanggal berikutnya"
              >
                <Plus size={16} />
              </button>
            </div>
            <p className={styles.hint}>
              {`💡 Siklus bulanan Anda dihitung dari tanggal ${payDateOfMonth} ke tanggal ${payDateOfMonth} bulan depan.`}
            </p>
          </div>
        )}
      </SetupCard>

      <SetupCard
        icon={<Banknote size={18} />}
        title={`3. Estimasi nominal pemasukan per ${incomePeriodWord(cadence)}:`}
        explanation="Nominal uang kiriman/gaji reguler yang menjadi dasar perhitungan jatah harian Anda."
      >
        <AmountField
          label="Nominal pemasukan rutin"
          hint="Contoh: 2.500.000"
          value={values.income}
          onChange={(income) => onChange({ income })}
          chips={INCOME_CHIPS}
        />
      </SetupCard>

      <SetupPreviewPanel
        choice={values}
        onIncomeInBalanceChange={(incomeInBalance) => onChange({ incomeInBalance })}
      />

      <div className={styles.setupActions}>
        <button type="button" className={styles.outlinedButton} onClick={onBack} disabled={busy}>
          Kembali
        </button>
        <BusyButton busy={busy} className={styles.completeButton}>
          Selesaikan &amp; Atur Jatah ✨
        </BusyButton>
      </div>
    </form>
  );
}

/**
 * Shared frame of the three numbered questions: icon and title on top, the explanation below, then
 * the input as children. The icon is hidden from screen readers, since the title already carries
 * the meaning.
 */
function SetupCard({
  accent,
  icon,
  title,
  explanation,
  children,
}: {
  /**
   * Optional; only the first question sets it, and without it the card gets no accent class.
   */
  accent?: boolean;
  icon: ReactNode;
  title: string;
  explanation: string;
  children: ReactNode;
}) {
  return (
    <section className={`${styles.setupCard} ${accent ? styles.setupCardAccent : ''}`}>
      <div className={styles.setupCardHead}>
        <span className={styles.setupCardIcon} aria-hidden>
          {icon}
        </span>
        <h3 className={styles.setupCardTitle}>{title}</h3>
      </div>
      <p className={styles.setupCardText}>{explanation}</p>
      {children}
    </section>
  );
}

/**
 * Passed as it is to the weekday and date groups, which use it to style an option by its checked
 * state. Being a const, it exists only once the module has run to this point, which is soon enough
 * for a render but not for code at the top level above it.
 */
const chipClass = (checked: boolean) =>
  `${styles.choiceChip} ${checked ? styles.choiceChipSelected : ''}`;

/**
 * Puts a tick before the text of the chosen chip, so the choice shows by more than its styling.
 * The fragment adds no wrapper element, which leaves tick and text as direct children of the
 * option.
 */
function ChipText({ checked, children }: { checked: boolean; children: ReactNode }) {
  return (
    <>
      {checked && <Check size={13} strokeWidth={3} aria-hidden />}
      {children}
    </>
  );
}
