/**
 * The captured payments waiting for the person's decision: the listener's list, with what
 * arrives in real time put in front, newest first, each id at most once.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Getter } from '../../../core/state';
import type { StreamSubscription } from '../../../core/utils/broadcastStream';
import { userProfileProvider } from '../../auth/presentation/userProfileProvider';
import { activePeriodProvider } from '../../budget/presentation/budgetProviders';
import { AllocationPreset } from '../../transactions/domain/allocationPreset';
import { TransactionItem } from '../../transactions/domain/transactionItem';
import { TransactionType } from '../../transactions/domain/transactionType';
import { addWithShares } from '../../transactions/presentation/windfallShares';
import type { CapturedNotification } from '../domain/capturedNotification';
import { notificationServiceProvider } from './notificationProviders';

/** How a one-tap income is split; "Ubah" offers the others. */
export const ONE_TAP_PRESET = AllocationPreset.fullDiscretionary;

/** What the person changed through "Ubah" before confirming. */
export interface CaptureCorrection {
  amount: number;
  type: typeof TransactionType.expenseDiscretionary | typeof TransactionType.incomeAdhoc;
  category: string;
  wallet: string;
  /** How an income is split; ignored for an expense. */
  preset: AllocationPreset;
}

function notesOf(n: CapturedNotification): string {
  return n.merchant !== '' ? n.merchant : `${n.appName}: ${n.title}`;
}

function without(list: readonly CapturedNotification[], id: string): CapturedNotification[] {
  return list.filter((n) => n.id !== id);
}

export class PendingNotificationsNotifier extends AsyncNotifier<CapturedNotification[]> {
  private _subscription: StreamSubscription | null = null;

  async build(get: Getter): Promise<CapturedNotification[]> {
    const service = get(notificationServiceProvider);
    if (this._subscription) {
      const previous = this._subscription;
      this._subscription = null;
      await previous.cancel();
    }
    // Arrivals while the fetch runs are kept and put in front of what it returns (unless it
    // holds them already), so nothing that arrived in that moment goes missing.
    const early: CapturedNotification[] = [];
    let fetched: CapturedNotification[] | null = null;
    const subscription = service.onNotificationStream.listen((arrival) => {
      if (fetched === null) {
        if (!early.some((n) => n.id === arrival.id)) early.unshift(arrival);
        return;
      }
      if (this._subscription !== subscription) return;
      const current = AsyncValue.valueOf(this.state) ?? fetched;
      if (current.some((n) => n.id === arrival.id)) return;
      this.state = AsyncValue.data([arrival, ...current]);
    });
    this._subscription = subscription;
    const list = await service.getPendingNotifications();
    const missing = early.filter((n) => !list.some((m) => m.id === n.id));
    fetched = [...missing, ...list];
    return fetched;
  }

  /**
   * Records the notification as it was read, then lets the listener forget it. An income goes
   * in whole to spending ("Semua ke belanja"): stored without a split it would count nowhere.
   */
  async confirmAsTransaction(notification: CapturedNotification): Promise<void> {
    const item = await this._itemFor(notification, notification);
    await addWithShares(this.ref, item, {
      preset: ONE_TAP_PRESET,
      now: notification.timestamp,
    });
    await this._forget(notification.id);
  }

  /**
   * Records the notification as the person corrected it. An income is split by the chosen
   * preset, exactly as a windfall recorded in the record modal is.
   */
  async confirmCorrected(
    notification: CapturedNotification,
    correction: CaptureCorrection,
  ): Promise<void> {
    if (!Number.isSafeInteger(correction.amount) || correction.amount <= 0) {
      throw new RangeError('amount must be a positive whole number');
    }
    const item = await this._itemFor(notification, correction);
    // Split exactly as a windfall recorded in the record modal is.
    await addWithShares(this.ref, item, { preset: correction.preset, now: notification.timestamp });
    await this._forget(notification.id);
  }

  async dismiss(id: string): Promise<void> {
    await this._forget(id);
  }

  async simulateTest(): Promise<void> {
    await this.ref.get(notificationServiceProvider).simulateTestNotification();
  }

  /** The transaction a captured payment becomes, at its own moment, in the active cycle. */
  private async _itemFor(
    notification: CapturedNotification,
    what: Pick<CaptureCorrection, 'type' | 'amount' | 'category' | 'wallet'>,
  ): Promise<TransactionItem> {
    const profile = await this.ref.get(userProfileProvider);
    const period = await this.ref.get(activePeriodProvider);
    return new TransactionItem({
      id: notification.id,
      userId: profile.id,
      periodId: period.id,
      type: what.type,
      amount: what.amount,
      category: what.category,
      notes: notesOf(notification),
      transactionTime: notification.timestamp,
      budgetDate: notification.timestamp.toPlainDate(),
      source: what.wallet,
      status: 'VERIFIED',
      createdAt: notification.timestamp,
    });
  }

  private async _forget(id: string): Promise<void> {
    await this.ref.get(notificationServiceProvider).removeNotification(id);
    this.state = AsyncValue.data(without(AsyncValue.valueOf(this.state) ?? [], id));
  }
}

export const pendingNotificationsProvider = asyncNotifierProvider(
  () => new PendingNotificationsNotifier(),
);
