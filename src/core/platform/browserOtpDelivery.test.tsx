// @vitest-environment happy-dom
import * as Dialog from '@radix-ui/react-dialog';
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserOtpDelivery, type Message } from './browserOtpDelivery';

/**
 * Not cached: each call reads the current DOM, which changes as cards are mounted and closed.
 */
const card = () => document.querySelector<HTMLElement>('[data-testid="otp-message"]');

afterEach(() => {
  // Clears what a test left mounted on the body, so that the count of cards in the next one starts
  // from zero.
  document.body.innerHTML = '';
});

describe('BrowserOtpDelivery', () => {
  it('without notification permission shows one message card over the app', async () => {
    // The injected notifier refuses, which is the same answer the default one gives when
    // permission is not granted.
    const delivery = new BrowserOtpDelivery(() => false);
    await delivery.deliver('6281234567890', '042917', 'whatsappSignIn');
    expect(card()?.getAttribute('role')).toBe('status');
    expect(card()?.textContent).toContain('WhatsApp');
    expect(card()?.textContent).toContain('042917');

    await delivery.deliver('ani@example.com', '555111', 'passwordReset');
    expect(document.querySelectorAll('[data-testid="otp-message"]')).toHaveLength(1);
    expect(card()?.textContent).toContain('Ruvo');
    expect(card()?.textContent).toContain('555111');
    expect(card()?.textContent).not.toContain('042917');
  });

  // Uses a real Radix dialog because the card looks for its owner by role="dialog", and because
  // the dialog's own focus and dismiss handling is what the card must not set off.
  it('inside the dialog that asked for the code the card joins it and leaves its focus alone', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const onOpenChange = vi.fn();
    // Waiting for act lets the portal and the dialog's effects settle, so the input exists when it
    // is queried below.
    await act(async () =>
      root.render(
        <Dialog.Root open onOpenChange={onOpenChange}>
          <Dialog.Portal>
            <Dialog.Content aria-describedby={undefined}>
              <Dialog.Title>Masuk via WhatsApp OTP</Dialog.Title>
              <input aria-label="KODE OTP (6 DIGIT)" />
            </Dialog.Content>
          </Dialog.Portal>
        </Dialog.Root>,
      ),
    );
    const field = document.querySelector('input')!;
    // The dialog holding the focus is taken as the one that asked for the code, so focusing its
    // field decides where the card will go.
    field.focus();

    await new BrowserOtpDelivery(() => false).deliver('6281234567890', '042917', 'whatsappSignIn');
    // The card is a direct child of the dialog, not of the body, which is the fallback when no
    // dialog is open.
    expect(card()?.parentElement).toBe(document.querySelector('[role="dialog"]'));
    expect(document.activeElement).toBe(field);

    // "Tutup" takes the card away and nothing else: the dialog stays open.
    await act(async () => card()!.querySelector('button')!.click());
    expect(card()).toBeNull();
    // The dialog is controlled and would ask to close through this callback, so silence here means
    // the press was not taken as a dismissal.
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field);
    // Unmounted before afterEach empties the body, so React removes the portal's nodes while they
    // are still there.
    await act(async () => root.unmount());
  });

  it('with permission the code goes to the system notification, not to the page', async () => {
    const shown: Message[] = [];
    // The notifier returns true as soon as it has stored the message, so the card is never mounted
    // and the code appears only in the recorded body.
    await new BrowserOtpDelivery((m) => shown.push(m) > 0).deliver(
      '6281234567890',
      '042917',
      'whatsappSignIn',
    );
    expect(card()).toBeNull();
    expect(shown[0].body).toContain('042917');
  });
});

describe('BrowserOtpDelivery.withdraw', () => {
  it('removes the card of a used code and leaves a newer message alone', async () => {
    const delivery = new BrowserOtpDelivery(() => false);
    await delivery.deliver('6281234567890', '042917', 'whatsappSignIn');
    // A different destination and purpose must not touch the card; only the pair it was delivered
    // with, used below, closes it.
    delivery.withdraw('ani@example.com', 'passwordReset');
    expect(card()).not.toBeNull();
    delivery.withdraw('6281234567890', 'whatsappSignIn');
    expect(card()).toBeNull();
  });
});
