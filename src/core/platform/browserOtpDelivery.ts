/**
 * The browser's code channel. With notification permission already granted the code arrives
 * as a system notification; otherwise as an incoming-message card laid over the app, set
 * apart from the sign-in form so it reads as a message, not as a field to copy from.
 */
import { createElement } from 'react';
import { AppException } from '../utils/appException';
import type { OtpDeliveryChannel, OtpPurpose } from './otpDelivery';
import { mountStandIn, type MountedStandIn } from './standIns/mountStandIn';
import type { OtpMessage } from './standIns/OtpMessageCard';

const CARD_ID = 'ruvo-otp-message';
const CARD_LIFETIME_MS = 120_000;

export type Message = OtpMessage;

function messageFor(destination: string, code: string, purpose: OtpPurpose): Message {
  if (purpose === 'whatsappSignIn') {
    return {
      sender: 'WhatsApp',
      title: `Pesan untuk ${destination}`,
      body: `${code} adalah kode masuk Ruvo Anda. Jangan berikan kode ini kepada siapa pun.`,
    };
  }
  return {
    sender: 'Ruvo',
    title: `Pemulihan kata sandi ${destination}`,
    body: `${code} adalah kode pemulihan kata sandi Anda. Jangan berikan kode ini kepada siapa pun.`,
  };
}

function showSystemNotification(message: Message): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    new Notification(`${message.sender}: ${message.title}`, {
      body: message.body,
      tag: CARD_ID,
    });
    return true;
  } catch {
    // Some mobile browsers only allow notifications from a service worker: use the card.
    return false;
  }
}

/**
 * The dialog the code was asked for from: the one holding the focus, else the one opened
 * last (a busy button that lost the focus leaves it on the page). Null with none open.
 */
function askingDialog(): HTMLElement | null {
  const focused = document.activeElement?.closest<HTMLElement>('[role="dialog"]');
  if (focused) return focused;
  const open = document.querySelectorAll<HTMLElement>('[role="dialog"][data-state="open"]');
  return open.length > 0 ? open[open.length - 1] : null;
}

interface ShownCard {
  destination: string;
  purpose: OtpPurpose;
  close(): void;
}

function showCard(
  OtpMessageCard: typeof import('./standIns/OtpMessageCard').OtpMessageCard,
  message: Message,
  code: string,
  destination: string,
  purpose: OtpPurpose,
  onGone: () => void,
): ShownCard {
  const owner = askingDialog();
  let mounted: MountedStandIn | null = null;
  let watch: MutationObserver | null = null;
  const card: ShownCard = {
    destination,
    purpose,
    close() {
      clearTimeout(timer);
      watch?.disconnect();
      mounted?.unmount();
      onGone();
    },
  };
  const timer = setTimeout(() => card.close(), CARD_LIFETIME_MS);
  mounted = mountStandIn(
    createElement(OtpMessageCard, {
      message,
      code,
      container: owner ?? document.body,
      onClose: () => card.close(),
    }),
  );
  // The card lives inside the dialog that asked for it and goes when that dialog closes.
  const parent = owner?.parentNode;
  if (owner && parent) {
    watch = new MutationObserver(() => {
      if (!owner.isConnected) card.close();
    });
    watch.observe(parent, { childList: true });
  }
  return card;
}

/** Shows a system notification; false when the browser will not. */
export type SystemNotifier = (message: Message) => boolean;

export class BrowserOtpDelivery implements OtpDeliveryChannel {
  /** One message on screen at a time: a newer code replaces the card of the one before. */
  private shown: ShownCard | null = null;

  constructor(private readonly _notify: SystemNotifier = showSystemNotification) {}

  async deliver(destination: string, code: string, purpose: OtpPurpose): Promise<void> {
    if (typeof document === 'undefined' || !document.body) {
      throw new AppException('Kode verifikasi tidak dapat dikirim di perangkat ini.');
    }
    const message = messageFor(destination, code, purpose);
    if (this._notify(message)) return;
    // The card's code (and the dialog library) comes with the first code that needs it.
    const { OtpMessageCard } = await import('./standIns/OtpMessageCard');
    this.shown?.close();
    const card = showCard(OtpMessageCard, message, code, destination, purpose, () => {
      if (this.shown === card) this.shown = null;
    });
    this.shown = card;
  }

  withdraw(destination: string, purpose: OtpPurpose): void {
    if (this.shown?.destination === destination && this.shown.purpose === purpose) {
      this.shown.close();
    }
  }
}
