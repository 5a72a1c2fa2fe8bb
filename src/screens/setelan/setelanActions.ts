/**
 * What the settings controls do, apart from the view: each action reads the period and the
 * profile once, writes just the fields it changes in a fixed order, asks for the allowance
 * again and says how it went. The screen hands in how to speak and whether it is still shown.
 */
import { clockProvider } from '../../core/platform/clockProvider';
import { invalidate, type StoreRef } from '../../core/state';
import { CurrencyFormatter } from '../../core/utils/currencyFormatter';
import { DateTimeUtils } from '../../core/utils/dateTimeUtils';
import { errorText } from '../../core/utils/appException';
import { userProfileProvider } from '../../features/auth/presentation/userProfileProvider';
import type { BudgetPeriod, BudgetPeriodChanges } from '../../features/budget/domain/budgetPeriod';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import { FixedReserve } from '../../features/budget/domain/fixedReserve';
import {
  activePeriodProvider,
  fixedReservesProvider,
} from '../../features/budget/presentation/budgetProviders';
import { dailyAllowanceProvider } from '../../features/budget/presentation/dailyAllowanceProvider';
import type { UserProfile, UserProfileChanges } from '../../features/auth/domain/userProfile';
import type { MessageOptions } from '../../ui/messageBar';
import { announce } from '../../features/shared/presentation/liveAnnouncer';
import { UNDO_WINDOW_MS } from '../../ui/undoBar';
import { dayName } from './dayNames';

export interface SettingsFeedback {
  /** False once the screen has gone: nothing is said after that. */
  isShown(): boolean;
  say(text: string, options?: MessageOptions): void;
}

export const PERIOD_WRITE_FAILED = 'Gagal menyimpan siklus. Perubahan belum tersimpan: ';
export const PROFILE_WRITE_FAILED = 'Gagal menyimpan profil. Perubahan belum tersimpan: ';
/** A money field whose text is not an amount: what is wrong, and that nothing changed. */
export const notSaved = (field: string, message: string) => `${field} belum diubah: ${message}`;

/** A write that the notifier swallowed: its provider now holds the error. */
interface WriteFailure {
  prefix: string;
  error: unknown;
}

const INCOME_EMPTY_MESSAGE = 'Isi nominalnya (boleh 0).';

export class SetelanActions {
  constructor(
    private readonly ref: StoreRef,
    private readonly feedback: SettingsFeedback,
  ) {}

  async _updateCadence(cadence: CadenceType): Promise<void> {
    const period = await this.readPeriod();
    if (!period) return;
    const profile = await this.readProfile();
    if (!profile) return;
    const range = DateTimeUtils.calculatePeriodRange(
      cadence,
      profile.routineIncomeDateOfMonth,
      profile.routineIncomeDayOfWeek,
      this.now(),
    );
    const failures: WriteFailure[] = [];
    await this.writePeriod(
      period,
      { cadenceType: cadence, startDate: range.start, endDate: range.end },
      failures,
    );
    await this.writeProfile(profile, { cadenceType: cadence }, failures);
    invalidate(this.ref.set, dailyAllowanceProvider);
    this.report(failures, `Siklus berhasil diubah ke ${cadence.label}`);
  }

  async _updateRoutineSchedule({
    dayOfWeek,
    dateOfMonth,
  }: {
    dayOfWeek?: number;
    dateOfMonth?: number;
  }): Promise<void> {
    const period = await this.readPeriod();
    if (!period) return;
    const profile = await this.readProfile();
    if (!profile) return;
    const newDay = dayOfWeek ?? profile.routineIncomeDayOfWeek;
    const newDate = dateOfMonth ?? profile.routineIncomeDateOfMonth;
    const failures: WriteFailure[] = [];
    await this.writeProfile(
      profile,
      { routineIncomeDayOfWeek: newDay, routineIncomeDateOfMonth: newDate },
      failures,
    );
    const range = DateTimeUtils.calculatePeriodRange(
      period.cadenceType,
      newDate,
      newDay,
      this.now(),
    );
    await this.writePeriod(period, { startDate: range.start, endDate: range.end }, failures);
    invalidate(this.ref.set, dailyAllowanceProvider);
    this.report(
      failures,
      period.cadenceType === CadenceType.monthly
        ? `Tanggal masuk uang bulanan diubah ke Tgl ${newDate} 📅`
        : `Hari masuk uang mingguan diubah ke ${dayName(newDay)} 🗓️`,
    );
  }

  /**
   * Says why the routine income field cannot be saved and gives true, or gives false when it
   * holds an amount (0 too), before anything is asked about it.
   */
  _refuseIncome(text: string): boolean {
    const reading = CurrencyFormatter.readAmount(text);
    if (reading.kind === 'amount') return false;
    this.sayFailure(
      notSaved(
        'Uang saku rutin',
        reading.kind === 'refused' ? reading.message : INCOME_EMPTY_MESSAGE,
      ),
    );
    return true;
  }

  /**
   * `text` is what the routine income field holds: the profile's income, which later cycles
   * get. With `thisCycle` the active cycle counts it too; 0 is an income like any other.
   */
  async _saveIncome(text: string, { thisCycle }: { thisCycle: boolean }): Promise<void> {
    if (this._refuseIncome(text)) return;
    const amount = CurrencyFormatter.parseInteger(text);
    const period = thisCycle ? await this.readPeriod() : null;
    if (thisCycle && !period) return;
    const profile = await this.readProfile();
    if (!profile) return;
    const failures: WriteFailure[] = [];
    if (period) await this.writePeriod(period, { routineIncomeSnapshot: amount }, failures);
    await this.writeProfile(profile, { routineIncomeAmount: amount }, failures);
    invalidate(this.ref.set, dailyAllowanceProvider);
    this.report(
      failures,
      `Uang saku rutin disimpan: ${CurrencyFormatter.format(amount)}${
        thisCycle ? ', juga untuk siklus ini' : ', mulai siklus berikutnya'
      }`,
    );
  }

  /** `text` is what the opening balance field holds; an empty one stores 0. */
  async _saveOpeningBalance(text: string): Promise<void> {
    // A new cycle carries an overspent one as a negative balance, shown with its minus;
    // saving that field unchanged must not turn the debt into money in hand.
    const reading = CurrencyFormatter.readAmount(text, { allowNegative: true });
    if (reading.kind === 'refused') {
      this.sayFailure(notSaved('Saldo awal', reading.message));
      return;
    }
    const amount = reading.kind === 'amount' ? reading.value : 0;
    const period = await this.readPeriod();
    if (!period) return;
    const failures: WriteFailure[] = [];
    await this.writePeriod(period, { openingBalance: amount }, failures);
    invalidate(this.ref.set, dailyAllowanceProvider);
    this.report(failures, `Saldo awal disimpan: ${CurrencyFormatter.format(amount)}`);
  }

  /**
   * "Simpan" of the reserve dialog. True when the reserve is stored and the dialog may
   * close; an empty name or a zero amount keeps it open without a word.
   */
  async _saveFixedReserve(nameText: string, amountText: string): Promise<boolean> {
    const name = nameText.trim();
    const reading = CurrencyFormatter.readAmount(amountText);
    if (reading.kind === 'refused') {
      this.sayFailure(notSaved('Pos', reading.message));
      return false;
    }
    const amount = reading.kind === 'amount' ? reading.value : 0;
    if (name.length === 0 || amount === 0) return false;
    const profile = await this.readProfile();
    if (!profile) return false;
    const period = await this.readPeriod();
    if (!period) return false;
    const reserve = new FixedReserve({
      id: crypto.randomUUID(),
      userId: profile.id,
      periodId: period.id,
      categoryName: name,
      allocatedAmount: amount,
      spentAmount: 0,
      createdAt: this.now(),
    });
    try {
      await this.ref.set(fixedReservesProvider.notifier).addReserve(reserve);
    } catch (error) {
      this.sayFailure(`Gagal menyimpan pos: ${errorText(error)}`);
      return false;
    }
    invalidate(this.ref.set, dailyAllowanceProvider);
    // The dialog closes without a bar; a screen reader still hears that it worked.
    announce(`Pos "${name}" ${CurrencyFormatter.format(amount)} tersimpan.`);
    return true;
  }

  async _deleteFixedReserve(reserveId: string): Promise<void> {
    const reserves = this.ref.set(fixedReservesProvider.notifier);
    let deleted: FixedReserve | undefined;
    try {
      // Kept as stored, so "Urungkan" puts back exactly this reserve.
      deleted = (await this.ref.get(fixedReservesProvider)).find((r) => r.id === reserveId);
      await reserves.deleteReserve(reserveId);
    } catch (error) {
      this.sayFailure(`Gagal menghapus pos: ${errorText(error)}`);
      return;
    }
    if (!deleted || !this.feedback.isShown()) return;
    const reserve = deleted;
    this.feedback.say(`Pos "${reserve.categoryName}" dihapus.`, {
      actionTimeoutMs: UNDO_WINDOW_MS,
      action: {
        label: 'Urungkan',
        onClick: () => {
          reserves.addReserve(reserve).then(
            () => {
              invalidate(this.ref.set, dailyAllowanceProvider);
              this.feedback.say(`Pos "${reserve.categoryName}" dikembalikan.`, { tone: 'success' });
            },
            (error: unknown) =>
              this.sayFailure(`Gagal mengurungkan penghapusan: ${errorText(error)}`),
          );
        },
      },
    });
  }

  async _savePaymentCredentials(channel: string, accountNumber: string, holder: string) {
    const profile = await this.readProfile();
    if (!profile) return;
    const failures: WriteFailure[] = [];
    // Empty texts are stored as empty texts: the person cleared the field on purpose.
    await this.writeProfile(
      profile,
      {
        defaultPaymentChannel: channel.trim(),
        defaultAccountNumber: accountNumber.trim(),
        defaultAccountHolder: holder.trim(),
      },
      failures,
    );
    this.report(failures, 'Rekening default penagihan WhatsApp disimpan!');
  }

  private now() {
    return this.ref.get(clockProvider).now();
  }

  /** The completed period, or null when it cannot be read (its section shows the error). */
  private async readPeriod(): Promise<BudgetPeriod | null> {
    try {
      return await this.ref.get(activePeriodProvider);
    } catch {
      return null;
    }
  }

  private async readProfile(): Promise<UserProfile | null> {
    try {
      return await this.ref.get(userProfileProvider);
    } catch {
      return null;
    }
  }

  /** Writes only the columns of `changes`: another control's change made meanwhile stays. */
  private async writePeriod(
    period: BudgetPeriod,
    changes: BudgetPeriodChanges,
    failures: WriteFailure[],
  ): Promise<void> {
    const notifier = this.ref.set(activePeriodProvider.notifier);
    await notifier.changePeriod(period.id, changes);
    const state = notifier.state;
    if (state.state === 'error') failures.push({ prefix: PERIOD_WRITE_FAILED, error: state.error });
  }

  /** Writes only the columns of `changes`: another control's change made meanwhile stays. */
  private async writeProfile(
    profile: UserProfile,
    changes: UserProfileChanges,
    failures: WriteFailure[],
  ): Promise<void> {
    const notifier = this.ref.set(userProfileProvider.notifier);
    await notifier.changeProfile(profile.id, changes);
    const state = notifier.state;
    if (state.state === 'error')
      failures.push({ prefix: PROFILE_WRITE_FAILED, error: state.error });
  }

  /** The confirmation only for writes that all landed; otherwise what failed. */
  private report(failures: WriteFailure[], success: string): void {
    if (!this.feedback.isShown()) return;
    if (failures.length === 0) {
      this.feedback.say(success);
      return;
    }
    const first = failures[0];
    this.feedback.say(`${first.prefix}${errorText(first.error)}`, { tone: 'error' });
  }

  private sayFailure(text: string): void {
    if (this.feedback.isShown()) this.feedback.say(text, { tone: 'error' });
  }
}
