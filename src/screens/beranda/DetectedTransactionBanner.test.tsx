// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { fixedClock } from '../../testing/fixedClock';
import { StoreProvider } from '../../core/state';
import { NotificationService } from '../../features/notifications/data/notificationService';
import { notificationServiceProvider } from '../../features/notifications/presentation/notificationProviders';
import * as messageBar from '../../ui/messageBar';
import { FakeMethodChannel } from '../../testing/fakeMethodChannel';
import { createLedger, NOW, type Ledger } from '../../testing/ledgerFixture';
import { DetectedTransactionBanner, PERMISSION_RECHECK_MS } from './DetectedTransactionBanner';

const ZONE = 'Asia/Jakarta';
const AT =
  Temporal.PlainDateTime.from('2026-03-18T08:30:00').toZonedDateTime(ZONE).epochMilliseconds;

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
let shown: { text: string; tone?: string }[];

beforeEach(() => {
  ledger = createLedger();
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
  vi.spyOn(messageBar, 'showMessage').mockImplementation((text, options) => {
    shown.push({ text, tone: options?.tone });
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function renderBanner() {
  return render(
    <StoreProvider store={ledger.store}>
      <div data-testid="slot">
        <DetectedTransactionBanner />
      </div>
    </StoreProvider>,
  );
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what the banner shows', () => {
  it('with nothing pending and access granted: nothing', async () => {
    channel.answer('getCapturedNotifications', []);
    channel.answer('isPermissionGranted', true);
    renderBanner();
    await settle();
    await settle();
    expect(screen.getByTestId('slot').textContent).toBe('');
  });

  it('while the access state is still loading: nothing', async () => {
    channel.answer('getCapturedNotifications', []);
    channel.respond('isPermissionGranted', () => new Promise(() => {}));
    renderBanner();
    await settle();
    expect(screen.getByTestId('slot').textContent).toBe('');
  });

  it('with nothing pending and no access: the invitation, whose button opens the access screen and re-reads', async () => {
    channel.answer('getCapturedNotifications', []);
    let granted = false;
    channel.respond('isPermissionGranted', () => granted);
    channel.answer('openPermissionSettings', null);
    renderBanner();
    const invitation = await screen.findByTestId('capture-invitation');
    expect(invitation.textContent).toContain('Auto-Capture Notifikasi Siap Aktif');
    expect(invitation.textContent).toContain(
      'Catat otomatis transaksi dari BCA, Mandiri, GoPay & DANA.',
    );
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(within(invitation).getByRole('button', { name: 'Aktifkan' }));
    granted = true;
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    expect(channel.callsOf('openPermissionSettings')).toHaveLength(1);
    const checks = channel.callsOf('isPermissionGranted').length;
    vi.advanceTimersByTime(PERMISSION_RECHECK_MS);
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByTestId('capture-invitation')).toBeNull());
    expect(channel.callsOf('isPermissionGranted').length).toBe(checks + 1);
  });

  it('pending notifications: one card each, in order, outside text as text', async () => {
    channel.answer('getCapturedNotifications', [
      { ...raw('a', 'Bayar ke Warteg Bahari Rp 12.000'), appName: '<b>DANA</b>' },
      { ...raw('b', 'Transfer masuk Rp 50.000'), appName: '<img src=x onerror=alert(1)>' },
    ]);
    channel.answer('isPermissionGranted', false);
    renderBanner();
    const cards = await screen.findAllByTestId('detected-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('Warteg');
    expect(cards[0].textContent).toContain('-Rp 12.000');
    expect(
      within(cards[0]).getByRole('button', { name: /Konfirmasi & Potong Jatah \(1-Klik\)/ }),
    ).toBeTruthy();
    expect(cards[1].textContent).toContain('+Rp 50.000');
    expect(cards[1].textContent).toContain('Uang Kaget Ortu');
    expect(
      within(cards[1]).getByRole('button', { name: /Konfirmasi Uang Masuk \(1-Klik\)/ }),
    ).toBeTruthy();
    expect(cards[0].textContent).toContain('<b>DANA</b>');
    expect(cards[1].textContent).toContain('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img, b')).toBeNull();
    expect(screen.queryByTestId('capture-invitation')).toBeNull();
  });

  it('the same id arriving twice shows one card', async () => {
    channel.answer('getCapturedNotifications', []);
    channel.answer('isPermissionGranted', true);
    renderBanner();
    await settle();
    await channel.deliver('onNotificationReceived', raw('same', 'Rp 5.000'));
    await channel.deliver('onNotificationReceived', raw('same', 'Rp 5.000'));
    await waitFor(() => expect(screen.getAllByTestId('detected-card')).toHaveLength(1));
  });
});

describe('the card buttons', () => {
  it('one tap records it, the card goes and the bar confirms for two seconds', async () => {
    channel.answer('getCapturedNotifications', [raw('a', 'Bayar ke Warteg Rp 12.000')]);
    channel.answer('isPermissionGranted', true);
    const show = vi.mocked(messageBar.showMessage);
    renderBanner();
    const [card] = await screen.findAllByTestId('detected-card');
    fireEvent.click(within(card).getByRole('button', { name: /Konfirmasi/ }));
    await waitFor(() => expect(screen.queryAllByTestId('detected-card')).toHaveLength(0));
    expect(show).toHaveBeenCalledWith('Transaksi Rp 12.000 berhasil dicatat!', {
      tone: 'success',
      durationMs: 2000,
    });
    const [stored] = await ledger.transactions.getTransactions('p1', 5);
    expect(stored).toMatchObject({ id: 'a', amount: 12000, notes: 'Warteg' });
  });

  it('the cross dismisses it and stores nothing', async () => {
    channel.answer('getCapturedNotifications', [raw('a', 'Bayar ke Warteg Rp 12.000')]);
    channel.answer('isPermissionGranted', true);
    renderBanner();
    const [card] = await screen.findAllByTestId('detected-card');
    fireEvent.click(within(card).getByRole('button', { name: /^Abaikan/ }));
    await waitFor(() => expect(screen.queryAllByTestId('detected-card')).toHaveLength(0));
    expect(channel.callsOf('removeNotification').map((c) => c.arguments)).toEqual([{ id: 'a' }]);
    expect(await ledger.transactions.getTransactions('p1', 5)).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('a failed confirmation keeps the card and says so', async () => {
    channel.answer('getCapturedNotifications', [raw('a', 'Bayar ke Warteg Rp 12.000')]);
    channel.answer('isPermissionGranted', true);
    vi.spyOn(ledger.transactions, 'addTransaction').mockRejectedValue(new Error('disk penuh'));
    renderBanner();
    const [card] = await screen.findAllByTestId('detected-card');
    fireEvent.click(within(card).getByRole('button', { name: /Konfirmasi/ }));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toEqual({ text: 'Gagal mencatat transaksi: disk penuh', tone: 'error' });
    expect(screen.getAllByTestId('detected-card')).toHaveLength(1);
    expect(channel.callsOf('removeNotification')).toEqual([]);
  });
});
