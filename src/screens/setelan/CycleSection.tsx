/** The cycle: its cadence, its pay day, and the money it starts with. */
import { Check, Wallet } from 'lucide-react';
import { useEffect, useState } from 'react';
import { AsyncValue, useLatestAsyncValue } from '../../core/state';
import { userProfileProvider } from '../../features/auth/presentation/userProfileProvider';
import { CentredDialog } from '../../ui/ModalFrames';
import dialogs from '../../ui/dialogs.module.css';
import { errorText } from '../../core/utils/appException';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import type { BudgetPeriod } from '../../features/budget/domain/budgetPeriod';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import { activePeriodProvider } from '../../features/budget/presentation/budgetProviders';
import { RadioGroup } from '../../ui/RadioGroup';
import { Spinner } from '../../ui/Spinner';
import { MoneyCard } from './MoneyCard';
import { RoutineScheduleCard } from './RoutineScheduleCard';
import { SectionLabel } from './SectionLabel';
import { StartCycleCard } from './StartCycleCard';
import { useSetelan, type TextField } from './setelanContext';
import { usePendingChoice } from './usePendingChoice';
import styles from './setelan.module.css';
import { busyButtonProps } from '../../ui/busyButtonProps';

/**
 * Loads the active period and lets the person change its cadence, schedule, opening balance and
 * routine income. CycleSection waits for the period, and CycleSettings then fills the shared money
 * fields from it and from the profile. Edits stay in those fields until a card's save passes the
 * text to the settings actions. Routine income takes one more step: the amount is checked first,
 * then a dialog asks which cycles it is for, and only that answer saves it.
 */
const CADENCE_CARDS: readonly { cadence: CadenceType; title: string; description: string }[] = [
  {
    cadence: CadenceType.weekly,
    title: 'Mingguan (Weekly)',
    description: 'Cocok buat jajan mingguan rutin agar tidak cepat habis.',
  },
  {
    cadence: CadenceType.biweekly,
    title: '2-Mingguan (Bi-Weekly)',
    description: 'Siklus 14 hari kiriman paruh bulan.',
  },
  {
    cadence: CadenceType.monthly,
    title: 'Bulanan (Monthly)',
    description: 'Uang bulanan kiriman ortu, beasiswa, atau gaji kampus.',
  },
  {
    cadence: CadenceType.custom,
    title: 'Fleksibel (Custom)',
    description: 'Freelancer, cuan sampingan, atau periode ujian.',
  },
];

/**
 * Picks the body by the state of the period, while the section and its heading stay in place.
 * CycleSettings is mounted only with a loaded period, so nothing below it has to handle a missing
 * one.
 */
export function CycleSection() {
  const period = useLatestAsyncValue(activePeriodProvider);
  let body;
  if (period.state === 'loading') {
    body = (
      <div className={styles.centre} role="status" aria-label="Memuat siklus">
        <Spinner size={28} />
      </div>
    );
  } else if (period.state === 'error') {
    body = (
      <p className={styles.failure} role="alert">
        {`Error: ${errorText(period.error)}`}
      </p>
    );
  } else {
    body = <CycleSettings period={period.value} />;
  }
  return (
    <section className={styles.section} aria-label="Pilihan siklus anggaran">
      <SectionLabel>PILIHAN SIKLUS ANGGARAN</SectionLabel>
      {body}
    </section>
  );
}

/** Digits grouped the Indonesian way, without "Rp ": what a money field shows. */
const fieldText = (amount: number) => CurrencyFormatter.format(amount, { withSymbol: false });

/** A field left empty takes the period's amount again whenever the period is drawn anew. */
function useFilledWhenEmpty(field: TextField, amount: number, period: object) {
  const { value, set } = field;
  useEffect(() => {
    // Text already in the field is left alone, so a period that is drawn anew while someone is
    // editing does not overwrite the edit.
    if (value === '') set(fieldText(amount));
    // Only a new period value refills; an emptied field stays empty while the person types.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [period]);
}

/**
 * Lays out the cards and joins each one to its field and its action. The period is the source of
 * the values shown, except for the routine income, where the profile comes first.
 */
function CycleSettings({ period }: { period: BudgetPeriod }) {
  const { actions, fields } = useSetelan();
  // May be missing, for instance before the profile has loaded; the income below then comes from
  // the snapshot in the period.
  const profile = AsyncValue.valueOf(useLatestAsyncValue(userProfileProvider));
  // The field is the profile's routine income: what every later cycle gets.
  useFilledWhenEmpty(
    fields.routineIncome,
    profile?.routineIncomeAmount ?? period.routineIncomeSnapshot,
    profile ?? period,
  );
  // True from the moment an amount passes the check until the dialog is closed.
  const [askingIncome, setAskingIncome] = useState(false);
  useFilledWhenEmpty(fields.openingBalance, period.openingBalance, period);
  // The radio group draws this value and not period.cadenceType directly; a choice reaches the
  // settings actions through the callback.
  const [cadence, chooseCadence] = usePendingChoice(period.cadenceType, (chosen) =>
    actions._updateCadence(chosen),
  );

  // The radio options are whole cards, so the cadence is looked up to find its card, and a chosen
  // card is turned back into its cadence. A cadence that matches no card shows the first one,
  // weekly, as selected.
  return (
    <div className={styles.stack}>
      <RadioGroup
        label="Siklus anggaran"
        className={styles.cadenceGrid}
        optionClassName={(checked) => (checked ? styles.cadenceCardSelected : styles.cadenceCard)}
        options={CADENCE_CARDS}
        value={CADENCE_CARDS.find((card) => card.cadence === cadence) ?? CADENCE_CARDS[0]}
        onChange={(card) => chooseCadence(card.cadence)}
        keyOf={(card) => card.cadence.code}
        renderOption={({ title, description }, checked) => (
          <>
            <span className={checked ? styles.markerSelected : styles.marker} aria-hidden>
              {checked && <Check size={12} strokeWidth={3} />}
            </span>
            <span className={styles.cadenceText}>
              <span className={styles.cadenceTitle}>{title}</span>
              <span className={styles.muted}>{description}</span>
            </span>
          </>
        )}
      />
      <RoutineScheduleCard period={period} />
      <MoneyCard
        title="SALDO AWAL SAAT INI (OPENING BALANCE)"
        chip="Saldo Riil"
        explanation="Saldo awal yang Anda tentukan di akun untuk membentuk total dana aktif periode ini."
        fieldLabel="Saldo awal"
        field={fields.openingBalance}
        allowNegative
        onSave={() => actions._saveOpeningBalance(fields.openingBalance.value)}
      />
      <MoneyCard
        title="INPUT UANG SAKU RUTIN SIKLUS"
        fieldLabel="Uang saku rutin"
        field={fields.routineIncome}
        explanation="Uang saku yang masuk tiap siklus; siklus berikutnya memakainya."
        onSave={async () => {
          // Nothing is saved here. A refused amount leaves the dialog closed, and an accepted one
          // only opens it, so closing the dialog without an answer leaves the income as it was.
          if (!actions._refuseIncome(fields.routineIncome.value)) setAskingIncome(true);
        }}
      />
      {askingIncome && (
        <IncomeScopeDialog
          amountText={fields.routineIncome.value}
          snapshot={period.routineIncomeSnapshot}
          onChoose={(thisCycle) => actions._saveIncome(fields.routineIncome.value, { thisCycle })}
          onClose={() => setAskingIncome(false)}
        />
      )}
      <StartCycleCard period={period} />
    </div>
  );
}

/** "Berlaku juga untuk siklus ini?": a new routine income changes later cycles, and this one if asked. */
function IncomeScopeDialog({
  amountText,
  snapshot,
  onChoose,
  onClose,
}: {
  amountText: string;
  /**
   * What the present cycle counts as routine income now, shown beside the new amount so the two
   * can be compared.
   */
  snapshot: number;
  /**
   * True applies the amount to the present cycle too; false leaves it for later cycles. With a
   * snapshot of 1000000 and a new amount of 1500000, false leaves this cycle at 1000000.
   */
  onChoose: (thisCycle: boolean) => Promise<void>;
  onClose: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const choose = async (thisCycle: boolean) => {
    // Drops a second press while the first answer is being saved, so the two buttons cannot both
    // take effect.
    if (busy) return;
    setBusy(true);
    try {
      await onChoose(thisCycle);
    } finally {
      // Closes whether the save worked or not. The parent then stops drawing the dialog, so busy
      // needs no reset and starts as false the next time.
      onClose();
    }
  };
  // Parsed from the field's text and formatted again, so the dialog names the amount as the parser
  // read it, not as it was typed.
  const amount = CurrencyFormatter.format(CurrencyFormatter.parseInteger(amountText));
  return (
    <CentredDialog
      icon={<Wallet size={20} color="var(--color-primary)" />}
      title="Berlaku juga untuk siklus ini?"
      description={`Uang saku rutin ${amount} dipakai mulai siklus berikutnya. Siklus ini sekarang menghitung ${CurrencyFormatter.format(snapshot)}.`}
      onClose={onClose}
      testId="income-scope-dialog"
      footer={
        <div className={dialogs.actions} style={{ marginTop: 18 }}>
          <button
            type="button"
            className={dialogs.outlinedButton}
            {...busyButtonProps(busy)}
            onClick={() => void choose(false)}
          >
            Siklus berikutnya saja
          </button>
          <button
            type="button"
            className={dialogs.primaryButtonDouble}
            {...busyButtonProps(busy)}
            onClick={() => void choose(true)}
          >
            Ya, siklus ini juga
          </button>
        </div>
      }
    >
      <p className={styles.muted}>
        Pilih “Ya” bila uang saku siklus ini memang {amount}; pilih “Siklus berikutnya saja” bila
        uang saku siklus ini sudah tercatat benar.
      </p>
    </CentredDialog>
  );
}
