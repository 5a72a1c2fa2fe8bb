// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { receiptReaderProvider } from '../../../core/platform/receiptReaderProvider';
import type { ReceiptReader } from '../../../core/platform/receiptReader';
import { StoreProvider } from '../../../core/state';
import { AppException } from '../../../core/utils/appException';
import { FakeMethodChannel } from '../../../testing/fakeMethodChannel';
import { fixedClock } from '../../../testing/fixedClock';
import { createLedger, NOW, type Ledger } from '../../../testing/ledgerFixture';
import * as messageBar from '../../../ui/messageBar';
import { NotificationService } from '../data/notificationService';
import { notificationServiceProvider } from './notificationProviders';
import { ReceiptScanButton } from './ReceiptScanButton';

/**
 * The dot in Rp23.500 groups thousands, so the reading is 23500 and the success message shows it
 * again as Rp 23.500, with a space.
 */
const RECEIPT = 'Pembayaran Berhasil\nRp23.500\nMerchant Kopi Janji Jiwa\nMetode Saldo GoPay';

let ledger: Ledger;
let channel: FakeMethodChannel;
let shown: { text: string; tone?: string }[];
/**
 * These handles are filled in when the component calls the fake reader. That happens synchronously
 * inside the change event, because the component's read runs up to its first await, so they belong
 * to the current test once pick returns.
 */
let finish: (text: string) => void;
let fail: (error: unknown) => void;
let report: (fraction: number) => void;

beforeEach(() => {
  ledger = createLedger();
  // With this default the button takes the success branch; the duplicate test sets another answer
  // before picking.
  channel = new FakeMethodChannel().answer('addCapturedText', 'added');
  ledger.store.set(
    notificationServiceProvider,
    new NotificationService(channel, { clock: fixedClock(NOW), log: () => {} }),
  );
  const reader: ReceiptReader = {
    // The promise stays open until a test calls finish or fail, which leaves time to look at the
    // progress label and the disabled button.
    read: (_image, onProgress) =>
      new Promise((resolve, reject) => {
        report = (fraction) => onProgress?.(fraction);
        finish = resolve;
        fail = reject;
      }),
  };
  ledger.store.set(receiptReaderProvider, reader);
  shown = [];
  // Messages are recorded instead of displayed. A call without options is stored with an undefined
  // tone, as happens for the duplicate message.
  vi.spyOn(messageBar, 'showMessage').mockImplementation((text, options) => {
    shown.push({ text, tone: options?.tone });
  });
});

afterEach(() => {
  // getByRole throws when several buttons match, so the previous render has to be unmounted before
  // the next test.
  cleanup();
  vi.restoreAllMocks();
});

function pick() {
  render(
    <StoreProvider store={ledger.store}>
      <ReceiptScanButton />
    </StoreProvider>,
  );
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'struk.png', { type: 'image/png' });
  // The visible button merely forwards a click to this hidden input, so the change event is fired
  // on the input directly.
  fireEvent.change(screen.getByTestId('receipt-input'), { target: { files: [file] } });
}

describe('a screenshot picked from the device', () => {
  it('shows how far the reading is, then hands the text to the listener as a card to check', async () => {
    pick();
    await waitFor(() => expect(report).toBeDefined());
    act(() => report(0.4));
    expect(screen.getByRole('button').textContent).toContain('Membaca struk… 40%');
    expect(screen.getByRole('button')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('receipt-progress').textContent).toBe('Membaca struk… 40%');
    // The async act lets the steps after the read (parsing, handing over, clearing the percentage)
    // run before the assertions.
    await act(async () => finish(RECEIPT));
    await waitFor(() =>
      expect(shown).toEqual([
        { text: 'Struk terbaca: Rp 23.500. Periksa kartunya di Beranda.', tone: 'success' },
      ]),
    );
    expect(channel.callsOf('addCapturedText').map((c) => c.arguments)).toEqual([
      { title: '', body: RECEIPT },
    ]);
    expect(screen.getByRole('button').textContent).toContain('Pilih Tangkapan Layar');
  });

  it.each([
    [
      'no payment in the picture',
      () => finish('Selamat datang di aplikasi kami'),
      'Tidak ada pembayaran yang terbaca di gambar ini.',
    ],
    [
      'a picture the reader cannot read',
      () =>
        fail(new AppException('Gambar tidak dapat dibaca. Coba tangkapan layar yang lebih jelas.')),
      'Gambar tidak dapat dibaca. Coba tangkapan layar yang lebih jelas.',
    ],
  ])('%s: says so and adds nothing', async (_case, end, message) => {
    pick();
    await waitFor(() => expect(finish).toBeDefined());
    // Neither ending reaches addCapturedText: a text without a payment returns early, and a
    // rejection goes to the catch block, which shows an AppException's message without a prefix.
    await act(async () => end());
    await waitFor(() => expect(shown).toEqual([{ text: message, tone: 'error' }]));
    expect(channel.callsOf('addCapturedText')).toEqual([]);
  });

  it('the same screenshot twice is one card', async () => {
    channel.answer('addCapturedText', 'duplicate');
    pick();
    await waitFor(() => expect(finish).toBeDefined());
    await act(async () => finish(RECEIPT));
    await waitFor(() =>
      expect(shown.map((m) => m.text)).toEqual([
        'Struk ini sudah terbaca tadi: kartunya ada di Beranda.',
      ]),
    );
  });
});
