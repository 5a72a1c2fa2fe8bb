/** The cycle: its cadence, its pay day, and the money it starts with. */
import { Check } from 'lucide-react';
import { useEffect } from 'react';
import { useLatestAsyncValue } from '../../core/state';
import { errorText } from '../../core/utils/appException';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import type { BudgetPeriod } from '../../features/budget/domain/budgetPeriod';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import { activePeriodProvider } from '../../features/budget/presentation/budgetProviders';
import { Spinner } from '../../ui/Spinner';
import { MoneyCard } from './MoneyCard';
import { RoutineScheduleCard } from './RoutineScheduleCard';
import { SectionLabel } from './SectionLabel';
import { StartCycleCard } from './StartCycleCard';
import { useSetelan, type TextField } from './setelanContext';
import styles from './setelan.module.css';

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
function useFilledWhenEmpty(field: TextField, amount: number, period: BudgetPeriod) {
  const { value, set } = field;
  useEffect(() => {
    if (value === '') set(fieldText(amount));
    // Only a new period value refills; an emptied field stays empty while the person types.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [period]);
}

function CycleSettings({ period }: { period: BudgetPeriod }) {
  const { actions, fields } = useSetelan();
  useFilledWhenEmpty(fields.routineIncome, period.routineIncomeSnapshot, period);
  useFilledWhenEmpty(fields.openingBalance, period.openingBalance, period);

  return (
    <div className={styles.stack}>
      <div className={styles.cadenceGrid} role="radiogroup" aria-label="Siklus anggaran">
        {CADENCE_CARDS.map(({ cadence, title, description }) => {
          const selected = period.cadenceType === cadence;
          return (
            <button
              key={cadence.code}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? styles.cadenceCardSelected : styles.cadenceCard}
              onClick={() => void actions._updateCadence(cadence)}
            >
              <span className={selected ? styles.markerSelected : styles.marker} aria-hidden>
                {selected && <Check size={12} strokeWidth={3} />}
              </span>
              <span className={styles.cadenceText}>
                <span className={styles.cadenceTitle}>{title}</span>
                <span className={styles.muted}>{description}</span>
              </span>
            </button>
          );
        })}
      </div>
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
        onSave={() => actions._saveIncome(fields.routineIncome.value)}
      />
      <StartCycleCard period={period} />
    </div>
  );
}
