/** When the routine income comes in: a weekday for weekly cycles, a date for monthly ones. */
import { CalendarClock, CalendarDays, Info, Minus, Plus } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { useLatestAsyncValue } from '../../core/state';
import { DateTimeUtils } from '../../core/utils/dateTimeUtils';
import { userProfileProvider } from '../../features/auth/presentation/userProfileProvider';
import type { BudgetPeriod } from '../../features/budget/domain/budgetPeriod';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import { RadioGroup } from '../../ui/RadioGroup';
import { dayName, WEEKDAY_NUMBERS } from './dayNames';
import { usePendingChoice } from './usePendingChoice';
import { useSetelan } from './setelanContext';
import styles from './setelan.module.css';

/**
 * Lets the person set when routine income arrives, as a weekday or as a date of the month. The
 * period passed in decides which of the two modes is mounted, and the user profile supplies the
 * stored day or date. Each mode hands that stored value and a save callback to usePendingChoice,
 * draws from the value it gets back, and saves through the shared _updateRoutineSchedule action.
 * The preset dates are shortcuts, not limits: the stepper reaches the dates between them.
 */
export const PRESET_PAY_DATES = [1, 10, 20, 25, 28] as const;

/** The stepper keeps the pay date within 1 to 31. */
export const payDateStepper = (date: number) => ({
  canDecrease: date >= 2,
  canIncrease: date <= 30,
});

/**
 * The formatter is given a date with a time, so the plain date is widened to midnight first. 16
 * March 2026 reads "Senin, 16 Mar".
 */
const dayHeader = (date: BudgetPeriod['startDate']) =>
  DateTimeUtils.formatDayHeader(date.toPlainDateTime());

/**
 * Shows nothing for a custom cycle, which has no fixed pay day here, nor before the profile has a
 * value. The hook stays above that return so that hooks run in the same order on every render.
 */
export function RoutineScheduleCard({ period }: { period: BudgetPeriod }) {
  const profile = useLatestAsyncValue(userProfileProvider);
  if (profile.state !== 'data' || period.cadenceType === CadenceType.custom) return null;
  // Whatever is neither custom nor monthly gets the weekday chips, so a biweekly cycle is set by
  // weekday too. A new cadence would also land there unless it is handled here.
  const monthly = period.cadenceType === CadenceType.monthly;
  return (
    <div className={styles.card} data-testid="routine-schedule-card">
      {monthly ? (
        <DateMode date={profile.value.routineIncomeDateOfMonth} />
      ) : (
        <WeekdayMode day={profile.value.routineIncomeDayOfWeek} />
      )}
      <p className={styles.infoLine}>
        <Info size={14} aria-hidden />
        <span>{`Siklus aktif: ${dayHeader(period.startDate)} – ${dayHeader(period.endDate)}`}</span>
      </p>
    </div>
  );
}

/**
 * Heading and chips both follow the value from usePendingChoice, not the day prop, so they cannot
 * disagree with each other. Day 5 gives "Setiap Jumat".
 */
function WeekdayMode({ day }: { day: number }) {
  const { actions } = useSetelan();
  const captionId = useId();
  // Sends dayOfWeek alone; the date of the month is left out of the call, just as DateMode leaves
  // out the weekday.
  const [shown, choose] = usePendingChoice(day, (dayOfWeek) =>
    actions._updateRoutineSchedule({ dayOfWeek }),
  );
  return (
    <>
      <ScheduleHeading
        icon={<CalendarClock size={16} color="var(--color-primary)" aria-hidden />}
        caption="HARI PEMASUKAN RUTIN"
        captionId={captionId}
        chosen={`Setiap ${dayName(shown)}`}
      />
      <p className={styles.muted}>
        Tentukan hari apa uang saku / pemasukan rutin Anda masuk untuk memperbarui siklus mingguan.
      </p>
      <RadioGroup
        labelledBy={captionId}
        className={styles.chipScroller}
        optionClassName={chipClass}
        options={WEEKDAY_NUMBERS}
        value={shown}
        onChange={choose}
        renderOption={(number) => dayName(number)}
      />
    </>
  );
}

/**
 * The chips and the stepper share one choose function and one date. From 25, plus chooses 26,
 * which the heading and the stepper show although no preset chip stands for it.
 */
function DateMode({ date: stored }: { date: number }) {
  const { actions } = useSetelan();
  const captionId = useId();
  const [date, choose] = usePendingChoice(stored, (dateOfMonth) =>
    actions._updateRoutineSchedule({ dateOfMonth }),
  );
  // Taken from the date on show, not the stored one, because the buttons step from that same date.
  // At 31 plus is disabled and at 1 minus is, so choose is not handed 0 or 32.
  const { canDecrease, canIncrease } = payDateStepper(date);
  return (
    <>
      <ScheduleHeading
        icon={<CalendarDays size={16} color="var(--color-primary)" aria-hidden />}
        caption="TANGGAL PEMASUKAN RUTIN"
        captionId={captionId}
        chosen={`Tgl ${date} Tiap Bulan`}
      />
      <p className={styles.muted}>
        Tentukan tanggal berapa gaji / uang kiriman bulanan Anda masuk (misal tanggal 25 gajian).
      </p>
      <RadioGroup
        labelledBy={captionId}
        className={styles.chipWrap}
        optionClassName={chipClass}
        options={PRESET_PAY_DATES}
        value={date}
        onChange={choose}
        renderOption={(preset) => `Tgl ${preset}`}
      />
      <div className={styles.stepper}>
        <span className={styles.muted}>Pilih tanggal lain: </span>
        <button
          type="button"
          className={styles.stepButton}
          aria-label="Tanggal sebelumnya"
          disabled={!canDecrease}
          onClick={() => choose(date - 1)}
        >
          <Minus size={16} aria-hidden />
        </button>
        <span className={styles.stepValue} data-testid="pay-date-value">{`Tanggal ${date}`}</span>
        <button
          type="button"
          className={styles.stepButton}
          aria-label="Tanggal berikutnya"
          disabled={!canIncrease}
          onClick={() => choose(date + 1)}
        >
          <Plus size={16} aria-hidden />
        </button>
      </div>
    </>
  );
}

/**
 * The captionId has to be the one the caller also gives its RadioGroup as labelledBy: the visible
 * caption is what names the group.
 */
function ScheduleHeading(props: {
  icon: ReactNode;
  caption: string;
  captionId: string;
  chosen: string;
}) {
  return (
    <div className={styles.spread}>
      <span className={styles.row}>
        {props.icon}
        <span className={styles.caption} id={props.captionId}>
          {props.caption}
        </span>
      </span>
      <span className={styles.chipGreen}>{props.chosen}</span>
    </div>
  );
}

/**
 * Passed to both radio groups as optionClassName. It may stand below its users because they read
 * it only when they render, after the module has loaded.
 */
const chipClass = (checked: boolean) => (checked ? styles.choiceChipSelected : styles.choiceChip);
