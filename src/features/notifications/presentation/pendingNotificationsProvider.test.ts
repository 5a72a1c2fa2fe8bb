/*
 * Runs the pending-payment notifier against a ledger fixture's store, with a fake method channel
 * in place of the listener, and checks the list, the stored transactions and the daily allowance.
 * Typically a test seeds the channel's fetch answer before it first awaits the provider, since
 * building the list runs the fetch, then takes a card from the list and confirms, corrects or
 * dismisses it. Ids the listener is told to forget end up in a shared array, so a test can check
 * that both sides dropped the card.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { fixedClock } from '../../../testing/fixedClock';
import { asyncValueOf, type Store } from '../../../core/state';
import { AsyncValue } from '../../../core/state';
import type { AuthRepository } from '../../auth/domain/authRepository';
import { authRepositoryProvider } from '../../auth/presentation/authProviders';
import { dailyAllowanceProvider } from '../../budget/presentation/dailyAllowanceProvider';
import { DebtItem } from '../../debts/domain/debtItem';
import { DebtType } from '../../debts/domain/debtType';
import { debtFilterProvider } from '../../debts/presentation/debtFilterProvider';
import { AllocationPreset } from '../../transactions/domain/allocationPreset';
import { TransactionType } from '../../transactions/domain/transactionType';
import { FakeMethodChannel } from '../../../testing/fakeMethodChannel';
import { createLedger, NOW, type Ledger } from '../../../testing/ledgerFixture';
import { NotificationService } from '../data/notificationService';
import { notificationServiceProvider } from './notificationProviders';
import { pendingNotificationsProvider } from './pendingNotificationsProvider';

/**
 * Cards are built from epoch milliseconds and the service turns them back into local times, so
 * both directions must use this zone: 21:30 on 17 March goes out as milliseconds and comes back as
 * 21:30.
 */
const ZONE = 'Asia/Jakarta';
const ms = (at: string) => Temporal.PlainDateTime.from(at).toZonedDateTime(ZONE).epochMilliseconds;

/**
 * The default moment is the evening before NOW's date, 18 March, so a card made without a time
 * belongs to yesterday's budget.
 */
const raw = (id: string, body: string, at = '2026-03-17T21:30:00') => ({
  id,
  packageName: 'id.dana',
  appName: 'DANA',
  title: 'DANA',
  body,
  timestamp: ms(at),
});

let ledger: Ledger;
let store: Store;
let channel: FakeMethodChannel;
let removed: string[];

beforeEach(() => {
  ledger = createLedger();
  store = ledger.store;
  channel = new FakeMethodChannel();
  removed = [];
  channel.respond('removeNotification', (args) => {
    removed.push((args as { id: string }).id);
    return null;
  });
  store.set(
    notificationServiceProvider,
    new NotificationService(channel, {
      clock: fixedClock(NOW),
      timeZone: () => ZONE,
      log: () => {},
    }),
  );
});

const notifier = () => store.set(pendingNotificationsProvider.notifier);
/**
 * Outside the data state this returns the state's name, so comparing with a list of ids also fails
 * while loading or after an error.
 */
const pendingIds = () => {
  const value = store.get(asyncValueOf(pendingNotificationsProvider));
  return value.state === 'data' ? value.value.map((n) => n.id) : value.state;
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const allowance = async () => (await store.get(dailyAllowanceProvider)).dailyAllowance;

describe('the pending list', () => {
  it('is the listener list, with realtime arrivals in front, newest first, each id once', async () => {
    channel.answer('getCapturedNotifications', [
      raw('a', 'Bayar ke Warteg Rp 12.000'),
      raw('b', 'Pulsa Rp 5.000'),
    ]);
    notifier();
    await store.get(pendingNotificationsProvider);
    expect(pendingIds()).toEqual(['a', 'b']);

    await channel.deliver('onNotificationReceived', raw('c', 'Rp 1.000'));
    await channel.deliver('onNotificationReceived', raw('d', 'Rp 2.000'));
    await channel.deliver('onNotificationReceived', raw('d', 'Rp 2.000'));
    // An id already in the list is dropped, not updated or moved: [a, b] becomes [c, a, b], then
    // [d, c, a, b], and the second d and this a change nothing, even though a now carries Rp
    // 9.000.
    await channel.deliver('onNotificationReceived', raw('a', 'Rp 9.000'));
    await settle();
    expect(pendingIds()).toEqual(['d', 'c', 'a', 'b']);
  });

  it('keeps what arrives while the first fetch is still running', async () => {
    let answerFetch: (list: unknown) => void = () => {};
    channel.respond('getCapturedNotifications', () => new Promise((r) => (answerFetch = r)));
    notifier();
    const first = store.get(pendingNotificationsProvider);
    // Lets build subscribe and start its fetch, so that answerFetch holds the real resolver and
    // the two arrivals have a subscriber.
    await settle();
    await channel.deliver('onNotificationReceived', raw('late', 'Rp 3.000'));
    await channel.deliver('onNotificationReceived', raw('both', 'Rp 4.000'));
    await settle();
    // Arrivals were collected newest first as [both, late]. The fetched list already holds both,
    // so just late is put in front, giving [late, both, old]; both keeps its place from the fetch.
    answerFetch([raw('both', 'Rp 4.000'), raw('old', 'Rp 5.000')]);
    await first;
    expect(pendingIds()).toEqual(['late', 'both', 'old']);
  });

  it('a failed fetch is an empty list, not an error', async () => {
    // No answer is set for the fetch. build catches nothing itself, so the empty list depends on
    // getPendingNotifications resolving instead of rejecting.
    notifier();
    expect(await store.get(pendingNotificationsProvider)).toEqual([]);
  });
});

describe('confirming', () => {
  it('the test notification stores one transaction with its id, time and budget date', async () => {
    notifier();
    await store.get(pendingNotificationsProvider);
    // No listener behind the channel: the test notification comes back on its own.
    await notifier().simulateTest();
    // The test notification reaches the list through the stream subscription, not a new fetch, so
    // the delivery needs a turn before the card is read.
    await settle();
    const [card] = await store.get(pendingNotificationsProvider);
    expect(card.amount).toBe(22000);

    await notifier().confirmAsTransaction(card);
    const stored = await ledger.transactions.getTransactions('p1', 10);
    expect(stored).toHaveLength(1);
    const [item] = stored;
    expect(item.id).toBe(card.id);
    expect(item.type).toBe(TransactionType.expenseDiscretionary);
    expect(item.amount).toBe(22000);
    expect(item.category).toBe('Jajan / Kopi');
    expect(item.source).toBe('BCA');
    expect(item.status).toBe('VERIFIED');
    expect(item.notes).toBe('Kopi Kenangan');
    expect(item.transactionTime).toEqual(NOW);
    expect(item.createdAt).toEqual(NOW);
    expect(item.budgetDate.toString()).toBe('2026-03-18');
    expect(removed).toEqual([card.id]);
    expect(pendingIds()).toEqual([]);
    // 700,000 over five days, less the 22,000 spent today.
    expect((await store.get(dailyAllowanceProvider)).remainingToday).toBe(140_000 - 22_000);
  });

  it('counts a notification confirmed later against the day it was posted', async () => {
    channel.answer('getCapturedNotifications', [raw('y', 'Bayar ke Warteg Rp 12.000')]);
    const [card] = await store.get(pendingNotificationsProvider);
    await notifier().confirmAsTransaction(card);
    const [item] = await ledger.transactions.getTransactions('p1', 10);
    // Both dates come from the notification's timestamp, not the clock: NOW is 18 March, yet the
    // payment of 17 March at 21:30 stays on the 17th.
    expect(item.budgetDate.toString()).toBe('2026-03-17');
    expect(item.transactionTime.toString()).toBe('2026-03-17T21:30:00');
  });

  it('an income confirmed with one tap goes in whole to spending and counts', async () => {
    channel.answer('getCapturedNotifications', [raw('in', 'Transfer masuk Rp 100.000')]);
    // The starting figure is 700,000 / 5. Reading it before confirming also shows that the later
    // read is recalculated after the income is stored.
    expect(await allowance()).toBe(140_000);
    const [card] = await store.get(pendingNotificationsProvider);
    await notifier().confirmAsTransaction(card);
    const [item] = await ledger.transactions.getTransactions('p1', 10);
    expect(item.type).toBe(TransactionType.incomeAdhoc);
    expect(item.category).toBe('Uang Kaget Ortu');
    const stored = await ledger.transactions.getStoredTransaction(item.id);
    expect(stored?.allocations.map((a) => [a.targetType.code, a.allocatedAmount])).toEqual([
      ['DISCRETIONARY', 100_000],
    ]);
    // (700.000 + 100.000) over the five days left.
    expect(await allowance()).toBe(160_000);
  });

  it('an income corrected through "Ubah" with a split raises the allowance by its spending share', async () => {
    channel.answer('getCapturedNotifications', [raw('in', 'Transfer masuk Rp 100.000')]);
    expect(await allowance()).toBe(140_000);
    const [card] = await store.get(pendingNotificationsProvider);
    await notifier().confirmCorrected(card, {
      amount: 150_000,
      type: TransactionType.incomeAdhoc,
      category: 'Kerja Lepas',
      wallet: 'Bank',
      preset: AllocationPreset.halfHalf,
    });
    const [item] = await ledger.transactions.getTransactions('p1', 10);
    // The corrected amount, category and wallet replace what was read, but the id remains the
    // notification's, and that id is also what the listener is told to forget.
    expect(item).toMatchObject({
      id: 'in',
      amount: 150_000,
      category: 'Kerja Lepas',
      source: 'Bank',
    });
    // Half of 150,000 goes to spending, over the five days left.
    expect(await allowance()).toBe(140_000 + 75_000 / 5);
    expect(removed).toEqual(['in']);
    expect(pendingIds()).toEqual([]);
  });

  it('"Bayar Utang" on a corrected income pays the unpaid debt whatever the debts screen filters by', async () => {
    await ledger.debts.addDebt(
      new DebtItem({
        id: 'ayu',
        userId: 'u1',
        type: DebtType.payable,
        counterpartName: 'Ayu',
        initialAmount: 30_000,
        createdAt: NOW,
      }),
    );
    // Ayu's debt is a payable one while the screen's filter is set to another value, so a split
    // that took its debts from the filtered list could miss it.
    store.set(debtFilterProvider.notifier).state = 'piutang';
    channel.answer('getCapturedNotifications', [raw('in', 'Transfer masuk Rp 100.000')]);
    const [card] = await store.get(pendingNotificationsProvider);
    await notifier().confirmCorrected(card, {
      amount: 100_000,
      type: TransactionType.incomeAdhoc,
      category: 'Kerja Lepas',
      wallet: 'Bank',
      preset: AllocationPreset.debtReliefFirst,
    });
    const [ayu] = await ledger.debts.getDebts('u1');
    // Of the 100,000, 30,000 settles the debt in full and 70,000 remains for spending, which adds
    // 14,000 a day and gives 154,000.
    expect(ayu.settledAmount).toBe(30_000);
    // What the debt did not take goes to spending, over the five days left.
    expect(await allowance()).toBe(140_000 + 70_000 / 5);
  });

  it('an expense read as income can be corrected into an expense', async () => {
    // Dated 18 March, the same day as NOW, so the corrected expense reduces today's remainder:
    // 140,000 - 20,000 = 120,000.
    channel.answer('getCapturedNotifications', [
      raw('x', 'Cashback Rp 20.000 dipakai', '2026-03-18T09:00:00'),
    ]);
    const [card] = await store.get(pendingNotificationsProvider);
    await notifier().confirmCorrected(card, {
      amount: 20_000,
      type: TransactionType.expenseDiscretionary,
      category: 'Makan',
      wallet: 'DANA',
      preset: AllocationPreset.fullDiscretionary,
    });
    const [item] = await ledger.transactions.getTransactions('p1', 10);
    expect(item.type).toBe(TransactionType.expenseDiscretionary);
    expect((await store.get(dailyAllowanceProvider)).remainingToday).toBe(120_000);
  });

  it('a failure before storing keeps the card and the listener copy, and reaches the caller', async () => {
    channel.answer('getCapturedNotifications', [raw('k', 'Bayar ke Warteg Rp 12.000')]);
    const [card] = await store.get(pendingNotificationsProvider);
    // Replaced after the card is loaded, so the list itself is intact and the failure comes when
    // the confirm looks up the profile. That lookup precedes both storing and forgetting, which is
    // why neither has happened when the error reaches the caller.
    store.set(authRepositoryProvider, {
      getCurrentProfile: async () => {
        throw new Error('profil rusak');
      },
    } as unknown as AuthRepository);
    await expect(notifier().confirmAsTransaction(card)).rejects.toThrow('profil rusak');
    expect(pendingIds()).toEqual(['k']);
    expect(removed).toEqual([]);
    expect(await ledger.transactions.getTransactions('p1', 10)).toEqual([]);
  });
});

describe('dismissing', () => {
  it('removes the card and asks the listener to forget it, storing nothing', async () => {
    channel.answer('getCapturedNotifications', [
      raw('a', 'Bayar ke Warteg Rp 12.000'),
      raw('b', 'Pulsa Rp 5.000'),
    ]);
    await store.get(pendingNotificationsProvider);
    // Dismissing shares its last step with both confirms: the listener is asked first, and the
    // card leaves the list once that call has completed.
    await notifier().dismiss('a');
    expect(pendingIds()).toEqual(['b']);
    expect(removed).toEqual(['a']);
    expect(await ledger.transactions.getTransactions('p1', 10)).toEqual([]);
    expect(AsyncValue.valueOf(store.get(asyncValueOf(pendingNotificationsProvider)))).toHaveLength(
      1,
    );
  });
});
