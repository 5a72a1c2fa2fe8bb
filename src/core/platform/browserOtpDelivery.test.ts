// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserOtpDelivery, type Message } from './browserOtpDelivery';

/**
 * Queries the DOM afresh on each call, so it gives the card now on screen, or null once it is
 * closed.
 */
const card = () => document.querySelector<HTMLElement>('[data-testid="otp-message"]');

afterEach(() => {
  // A card left open would stay for its two-minute lifetime, and the next test's query would find
  // it.
  document.body.innerHTML = '';
});

describe('BrowserOtpDelivery', () => {
  it('without notification permission shows one message card over the app', async () => {
    // A notifier that answers false makes deliver fall through to the card, whatever the browser's
    // real permission is.
    const delivery = new BrowserOtpDelivery(() => false);
    await delivery.deliver('6281234567890', '042917', 'whatsappSignIn');
    expect(card()?.getAttribute('role')).toBe('status');
    expect(card()?.textContent).toContain('WhatsApp');
    expect(card()?.textContent).toContain('042917');

    await delivery.deliver('ani@example.com', '555111', 'passwordReset');
    // The second delivery closes the first card before it mounts its own, so the count stays at
    // one even though the destination and purpose differ.
    expect(document.querySelectorAll('[data-testid="otp-message"]')).toHaveLength(1);
    expect(card()?.textContent).toContain('Ruvo');
    expect(card()?.textContent).toContain('555111');
    expect(card()?.textContent).not.toContain('042917');
  });

  it('a press on the card does not reach the page (open dialogs stay open)', async () => {
    await new BrowserOtpDelivery(() => false).deliver('6281234567890', '042917', 'whatsappSignIn');
    const outside = vi.fn();
    document.addEventListener('pointerdown', outside);
    // The event has to bubble: without that it would never reach the listener on document, and the
    // check would pass whatever the card does.
    card()!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.removeEventListener('pointerdown', outside);
    expect(outside).not.toHaveBeenCalled();
  });

  it('with permission the code goes to the system notification, not to the page', async () => {
    const shown: Message[] = [];
    // push returns the new length, 1 here, so this notifier records the message and reports
    // success; deliver then returns before it loads the card.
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
    // withdraw closes the card only when destination and purpose both match the shown one, so this
    // call leaves it in place.
    delivery.withdraw('ani@example.com', 'passwordReset');
    expect(card()).not.toBeNull();
    delivery.withdraw('6281234567890', 'whatsappSignIn');
    expect(card()).toBeNull();
  });
});
