// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { fixedClock } from '../../testing/fixedClock';
import { StoreProvider } from '../../core/state';
import { NotificationService } from '../../features/notifications/data/notificationService';
import { notificationServiceProvider } from '../../features/notifications/presentation/notificationProviders';
import * as messageBar from '../../ui/messageBar';
import { FakeMethodChannel } from '../../testing/fakeMethodChannel';
import { createLedger, NOW, type Ledger } from '../../testing/ledgerFixture';
import {
  DetectedTransactionBanner,
  MAX_WAITING_SHARES,
  PERMISSION_RECHECK_MS,
} from './DetectedTransactionBanner';
import { UNDO_WINDOW_MS } from '../../ui/undoBar';

/**
 * The same zone is used to build the timestamp and is given to the service, so the expected clock
 * times do not depend on the zone of the machine running the tests.
 */
const ZONE = 'Asia/Jakarta';
/**
 * 08:30 in Jakarta as epoch milliseconds, the form in which the raw notifications carry their
 * time. The origin lines further down expect this "08:30" again.
 */
const AT =
  Temporal.PlainDateTime.from('2026-03-18T08:30:00').toZonedDateTime(ZONE).epochMilliseconds;

/**
 * A notification as the channel delivers it, before parsing. It has no origin; tests that need
 * one, or another app name, spread this object and add the field after it, where it wins over the
 * default.
 */
const raw = (id: string, body: string, title = 'Info') => ({
  id,
  packageName: 'id.dana',
  appName: 'DANA',
  title,
  body,
  timestamp: AT,
});

let ledger: Ledger;
let channel: FakeMethodChannel;
/**
 * The messages shown so far, oldest first. An action is kept with its callback, so a test can
 * press "Urungkan" without a real bar on the screen.
 */
let shown: { text: string; tone?: string; action?: { label: string; onClick: () => void } }[];

// Builds a new ledger, channel and message list for each test, so no card, call or message carries
// over. The service has to be in the store before the banner is rendered, because the banner gets
// its notifications through it.
beforeEach(() => {
  ledger = createLedger();
  // Only the removal is answered for all tests. The captured list and the access state differ from
  // test to test, so each test sets them before it renders.
  channel = new FakeMethodChannel().answer('removeNotification', null);
  ledger.store.set(
    notificationServiceProvider,
    new NotificationService(channel, {
      clock: fixedClock(NOW),
      timeZone: () => ZONE,
      log: () => {},
    }),
  );
  shown = [];
  // Replaces the real bar with a recorder. The duration is not recorded; the test that cares about
  // it looks at the arguments of the mock itself.
  vi.spyOn(messageBar, 'showMessage').mockImplementation((text, options) => {
    shown.push({ text, tone: options?.tone, ...(options?.action && { action: options.action }) });
  });
});

// Unmounts first, while the mocks are still in place, so that effects cleaned up on unmount do not
// reach the real message bar. Real timers are restored here too, for a test that fails before its
// own call to useRealTimers.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The wrapper gives the tests something to look at when the banner renders nothing: the slot is
 * then present with empty text.
 */
function renderBanner() {
  return render(
    <StoreProvider store={ledger.store}>
      <div data-testid="slot">
        <DetectedTransactionBanner />
      </div>
    </StoreProvider>,
  );
}

/**
 * Waits for one turn of the timer queue, which lets promise callbacks already queued run first. It
 * needs real timers; with setTimeout faked it would hang until someone advanced the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what the banner shows', () => {
  it('with nothing pending and access granted: nothing', async () => {
    channel.answer('getCapturedNotifications', []);
    channel.answer('isPermissionGranted', true);
    renderBanner();
    // Absence cannot be waited for: waitFor would succeed at once, before the answers had arrived.
    // Two turns give the list and the access state time to come in before the slot is checked.
    await settle();
    await settle();
    expect(screen.getByTestId('slot').textContent).toBe('');
  });

  it('while the access state is still loading: nothing', async () => {
    channel.answer('getCapturedNotifications', []);
    // A promise that does not settle keeps the access check loading for the whole test. The
    // invitation must not flash up before it is known that access is missing.
    channel.respond('isPermissionGranted', () => new Promise(() => {}));
    renderBanner();
    await settle();
    expect(screen.getByTestId('slot').textContent).toBe('');
  });

  it('with nothing pending and no access: the invitation, whose button opens the access screen and re-reads', async () => {
    channel.answer('getCapturedNotifications', []);
    let granted = false;
    // The answer is a function, so it reads the variable at each call. Setting it to true later
    // changes what the next check sees, as if the person had just given access.
    channel.respond('isPermissionGranted', () => granted);
    channel.answer('openPermissionSettings', null);
    renderBanner();
    const invitation = await screen.findByTestId('capture-invitation');
    expect(invitation.textContent).toContain('Auto-Capture Notifikasi Siap Aktif');
    expect(invitation.textContent).toContain(
      'Catat otomatis transaksi dari BCA, Mandiri, GoPay & DANA.',
    );
    // Faked only after the invitation was found, because findByTestId itself waits on timers. From
    // here on the delay before the second look at the access state is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(within(invitation).getByRole('button', { name: 'Aktifkan' }));
    granted = true;
    // The handler works asynchronously, so the test waits until its recheck timer is registered
    // before going on. Advancing earlier would move the clock past nothing.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    expect(channel.callsOf('openPermissionSettings')).toHaveLength(1);
    // Counted before the delay runs out, so that the last line can ask for exactly one further
    // check, whatever number the start of the banner needed.
    const checks = channel.callsOf('isPermissionGranted').length;
    vi.advanceTimersByTime(PERMISSION_RECHECK_MS);
    // The real clock returns before waitFor, which needs running timers to poll for the
    // invitation's disappearance.
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByTestId('capture-invitation')).toBeNull());
    expect(channel.callsOf('isPermissionGranted').length).toBe(checks + 1);
  });

  it('pending notifications: one card each, in order, outside text as text', async () => {
    // Both app names contain markup. They come from outside, so the cards have to show them letter
    // for letter and not build elements from them.
    channel.answer('getCapturedNotifications', [
      { ...raw('a', 'Bayar ke Warteg Bahari Rp 12.000'), appName: '<b>DANA</b>' },
      { ...raw('b', 'Transfer masuk Rp 50.000'), appName: '<img src=x onerror=alert(1)>' },
    ]);
    // Access is refused here on purpose: waiting cards take precedence, and the invitation must
    // not appear beside them.
    channel.answer('isPermissionGranted', false);
    renderBanner();
    const cards = await screen.findAllByTestId('detected-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('Warteg');
    expect(cards[0].textContent).toContain('-Rp 12.000');
    expect(
      within(cards[0]).getByRole('button', { name: /Konfirmasi & Potong Jatah \(1-Klik\)/ }),
    ).toBeTruthy();
    // The sign follows the direction that was read: money paid to Warteg gets a minus, an incoming
    // transfer a plus. The button's wording changes along with it.
    expect(cards[1].textContent).toContain('+Rp 50.000');
    expect(cards[1].textContent).toContain('Uang Kaget Ortu');
    expect(
      within(cards[1]).getByRole('button', { name: /Konfirmasi Uang Masuk \(1-Klik\)/ }),
    ).toBeTruthy();
    expect(cards[0].textContent).toContain('<b>DANA</b>');
    expect(cards[1].textContent).toContain('<img src=x onerror=alert(1)>');
    // The text checks above would not notice an extra element. Finding no img and no b in the
    // document shows that the names were inserted as text.
    expect(document.querySelector('img, b')).toBeNull();
    expect(screen.queryByTestId('capture-invitation')).toBeNull();
  });

  it('the same id arriving twice shows one card', async () => {
    channel.answer('getCapturedNotifications', []);
    channel.answer('isPermissionGranted', true);
    renderBanner();
    // Lets the banner finish starting up, so that the deliveries below find a listener and are not
    // mixed with the first list.
    await settle();
    await channel.deliver('onNotificationReceived', raw('same', 'Rp 5.000'));
    // Both deliveries are awaited before the count. Ids decide whether two notifications are the
    // same one, so the second adds no card.
    await channel.deliver('onNotificationReceived', raw('same', 'Rp 5.000'));
    await waitFor(() => expect(screen.getAllByTestId('detected-card')).toHaveLength(1));
  });
});

describe('the card buttons', () => {
  // Follows one confirmation to its end: the card disappears, the bar reports the amount and the
  // ledger holds the transaction.
  it('one tap records it, the card goes and the bar confirms for two seconds', async () => {
    channel.answer('getCapturedNotifications', [raw('a', 'Bayar ke Warteg Rp 12.000')]);
    channel.answer('isPermissionGranted', true);
    const show = vi.mocked(messageBar.showMessage);
    renderBanner();
    const [card] = await screen.findAllByTestId('detected-card');
    fireEvent.click(within(card).getByRole('button', { name: /Konfirmasi/ }));
    await waitFor(() => expect(screen.queryAllByTestId('detected-card')).toHaveLength(0));
    // The bar follows the write, which may land a moment after the card has gone.
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith('Transaksi Rp 12.000 berhasil dicatat!', {
        tone: 'success',
        durationMs: 2000,
      }),
    );
    // The transaction takes over the id of the notification, which ties the two together, and the
    // merchant that was read ends up in its notes.
    const [stored] = await ledger.transactions.getTransactions('p1', 5);
    expect(stored).toMatchObject({ id: 'a', amount: 12000, notes: 'Warteg' });
  });

  // Checks two moments: straight after the tap the card is gone but the listener still has the
  // notification, and only when the undo window has passed is it told to remove it.
  it('the cross takes the card away at once, stores nothing, and lets the listener forget it after the undo window', async () => {
    channel.answer('getCapturedNotifications', [raw('a', 'Bayar ke Warteg Rp 12.000')]);
    channel.answer('isPermissionGranted', true);
    renderBanner();
    const [card] = await screen.findAllByTestId('detected-card');
    // clearTimeout is faked together with setTimeout, so that a timer made under the fake clock
    // can also be cancelled there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(within(card).getByRole('button', { name: /^Abaikan/ }));
    expect(screen.queryAllByTestId('detected-card')).toHaveLength(0);
    expect(shown.map((m) => [m.text, m.action?.label])).toEqual([
      ['Transaksi Rp 12.000 diabaikan.', 'Urungkan'],
    ]);
    // Removing it already now would leave nothing to bring back with "Urungkan".
    expect(channel.callsOf('removeNotification')).toEqual([]);
    // The asynchronous variant also lets promise callbacks run between timers, which a removal
    // started by a timer may depend on.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
    vi.useRealTimers();
    await waitFor(() =>
      expect(channel.callsOf('removeNotification').map((c) => c.arguments)).toEqual([{ id: 'a' }]),
    );
    expect(await ledger.transactions.getTransactions('p1', 5)).toEqual([]);
  });

  it('"Urungkan" brings the card back and the listener keeps it', async () => {
    channel.answer('getCapturedNotifications', [raw('a', 'Bayar ke Warteg Rp 12.000')]);
    channel.answer('isPermissionGranted', true);
    renderBanner();
    const [card] = await screen.findAllByTestId('detected-card');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(within(card).getByRole('button', { name: /^Abaikan/ }));
    // The callback is called directly, not through fireEvent, so act is needed to apply its state
    // changes before the test goes on.
    act(() => shown[0].action!.onClick());
    // Twice the window is more than enough for a removal that had not been cancelled to fire,
    // which makes the empty call list at the end meaningful.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS * 2);
    vi.useRealTimers();
    expect(await screen.findAllByTestId('detected-card')).toHaveLength(1);
    expect(channel.callsOf('removeNotification')).toEqual([]);
  });

  it('a failed confirmation keeps the card and says so', async () => {
    channel.answer('getCapturedNotifications', [raw('a', 'Bayar ke Warteg Rp 12.000')]);
    channel.answer('isPermissionGranted', true);
    // The write to the ledger is made to fail, while reading the notification and showing the card
    // work as usual.
    vi.spyOn(ledger.transactions, 'addTransaction').mockRejectedValue(new Error('disk penuh'));
    renderBanner();
    const [card] = await screen.findAllByTestId('detected-card');
    fireEvent.click(within(card).getByRole('button', { name: /Konfirmasi/ }));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toEqual({ text: 'Gagal mencatat transaksi: disk penuh', tone: 'error' });
    expect(screen.getAllByTestId('detected-card')).toHaveLength(1);
    // A payment that was not recorded must stay with the listener too; otherwise it would be lost
    // although its card still asks for a decision.
    expect(channel.callsOf('removeNotification')).toEqual([]);
  });
});

describe('cards the person checks first', () => {
  // The first text has an amount and a name but no word for the direction, so the card gives a
  // reason. The other two read clearly and are held back by their origin alone; null means that no
  // reason is checked for them.
  it.each([
    [
      'a text that does not say who paid whom',
      raw('a', 'Rp 50.000 Toko Abadi'),
      'Arah transaksi tidak jelas, periksa dulu',
    ],
    ['a shared text', { ...raw('a', 'Bayar ke Warteg Rp 12.000'), origin: 'share' }, null],
    ['a screenshot', { ...raw('a', 'Bayar ke Warteg Rp 12.000'), origin: 'image' }, null],
  ])('%s opens "Ubah" instead of recording with one tap', async (_case, notification, reason) => {
    channel.answer('getCapturedNotifications', [notification]);
    channel.answer('isPermissionGranted', true);
    renderBanner();
    const [card] = await screen.findAllByTestId('detected-card');
    expect(within(card).queryByRole('button', { name: /1-Klik/ })).toBeNull();
    if (reason) expect(within(card).getByTestId('detected-doubt').textContent).toBe(reason);
    fireEvent.click(within(card).getByRole('button', { name: 'Periksa & Catat' }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    // Opening the dialog is not a confirmation: nothing may be written until the person saves
    // there.
    expect(await ledger.transactions.getTransactions('p1', 5)).toEqual([]);
  });

  // BCA and GoPay both belong to the person, so the money has only changed places. Counting it as
  // an expense would lower the budget for money that was not spent.
  it("a top-up of one's own e-wallet is offered as a move and stores nothing", async () => {
    channel.answer('getCapturedNotifications', [
      raw('a', 'Top up GoPay Rp 100.000 dari BCA berhasil'),
    ]);
    channel.answer('isPermissionGranted', true);
    renderBanner();
    const [card] = await screen.findAllByTestId('detected-card');
    expect(card.textContent).toContain('Pindah dana ke GoPay');
    // A minus amount would present the move as spending, so the card must not contain one.
    expect(card.textContent).not.toContain('-Rp');
    fireEvent.click(within(card).getByRole('button', { name: /Pindah dana .*tidak dicatat/ }));
    expect(screen.queryAllByTestId('detected-card')).toHaveLength(0);
    expect(await ledger.transactions.getTransactions('p1', 5)).toEqual([]);
  });

  // The origin selects the wording, and a notification without one counts as read from the system.
  // The time is the timestamp from above shown in the Jakarta zone.
  it.each([
    ['share', 'Dibagikan ke Ruvo · 08:30'],
    ['paste', 'Ditempel ke Ruvo · 08:30'],
    ['test', 'Notifikasi uji · 08:30'],
    [undefined, 'Terdeteksi dari notifikasi sistem · 08:30'],
  ])('a card from %s says where it came from: %s', async (origin, line) => {
    channel.answer('getCapturedNotifications', [
      { ...raw('a', 'Bayar ke Warteg Rp 12.000'), origin },
    ]);
    channel.answer('isPermissionGranted', true);
    renderBanner();
    const [card] = await screen.findAllByTestId('detected-card');
    expect(within(card).getByTestId('detected-origin').textContent).toBe(line);
  });
});

describe('shared texts', () => {
  // Builds numbered shares that can be told apart: number 4 has the id "s4", names "Warung Nomor
  // 4" and costs Rp 5.000. The amount is one thousand ahead of the number, so number 0 still has
  // an amount above zero.
  const share = (i: number) => ({
    ...raw(`s${i}`, `Bayar ke Warung Nomor ${i} Rp ${i + 1}.000`),
    origin: 'share',
  });

  it('one shared while the app was closed is named by its amount when the app opens, once', async () => {
    channel.answer('getCapturedNotifications', [share(4)]);
    channel.answer('isPermissionGranted', true);
    const view = renderBanner();
    await screen.findAllByTestId('detected-card');
    await waitFor(() =>
      expect(shown.map((m) => m.text)).toEqual([
        'Teks dibagikan: Rp 5.000 (Warung Nomor 4) menunggu diperiksa.',
      ]),
    );
    // Renders the same tree into the same container, so the banner stays mounted and merely
    // renders again. The announcement belongs to the arrival of the share and must not be
    // repeated.
    view.rerender(
      <StoreProvider store={ledger.store}>
        <div data-testid="slot">
          <DetectedTransactionBanner />
        </div>
      </StoreProvider>,
    );
    // Gives a second announcement the chance to appear before the count is checked.
    await settle();
    expect(shown).toHaveLength(1);
  });

  // Two shares more than the limit are delivered, numbered from MAX_WAITING_SHARES + 1 down to 0.
  // The highest numbers are the newest and stay; the last two, s1 and s0, have to go.
  it(`at most ${MAX_WAITING_SHARES} wait: older ones beyond that are let go, with a notice`, async () => {
    // The listener gives them newest first.
    channel.answer(
      'getCapturedNotifications',
      Array.from({ length: MAX_WAITING_SHARES + 2 }, (_, i) => share(MAX_WAITING_SHARES + 1 - i)),
    );
    channel.answer('isPermissionGranted', true);
    renderBanner();
    await waitFor(() =>
      expect(screen.getAllByTestId('detected-card')).toHaveLength(MAX_WAITING_SHARES),
    );
    // The surplus is also removed at the listener, in the order of the list; if it stayed there,
    // it would be delivered again with the next read.
    expect(channel.callsOf('removeNotification').map((c) => c.arguments)).toEqual([
      { id: 's1' },
      { id: 's0' },
    ]);
    // Looks for the notice among the messages instead of comparing the whole list, because the
    // waiting shares may be announced as well.
    expect(shown.map((m) => m.text)).toContain(
      `2 teks bagikan yang lebih lama dihapus: paling banyak ${MAX_WAITING_SHARES} menunggu sekaligus.`,
    );
  });
});
