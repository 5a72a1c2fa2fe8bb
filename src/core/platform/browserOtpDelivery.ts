/**
 * The browser's code channel. With notification permission already granted the code arrives
 * as a system notification; otherwise as an incoming-message card laid over the app, set
 * apart from the sign-in form so it reads as a message, not as a field to copy from.
 */
import { AppException } from '../utils/appException';
import type { OtpDeliveryChannel, OtpPurpose } from './otpDelivery';
import { overlayElement as el } from './overlayElement';

const CARD_ID = 'ruvo-otp-message';
const CARD_LIFETIME_MS = 120_000;

export interface Message {
  sender: string;
  title: string;
  body: string;
}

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

function showCard(message: Message, code: string, destination: string, purpose: OtpPurpose): void {
  document.getElementById(CARD_ID)?.remove();
  const accent = message.sender === 'WhatsApp' ? '#25D366' : 'var(--color-primary, #00FF7F)';

  const card = el('div', {
    position: 'fixed',
    top: 'max(12px, env(safe-area-inset-top))',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(360px, calc(100vw - 24px))',
    boxSizing: 'border-box',
    padding: '12px 14px',
    borderRadius: '16px',
    background: '#1F2328',
    color: '#F5F7FA',
    borderLeft: `4px solid ${accent}`,
    boxShadow: '0 10px 30px rgba(0, 0, 0, 0.55)',
    fontFamily: 'var(--font-body, system-ui, sans-serif)',
    zIndex: '2147483647',
    // Radix dialogs switch pointer events off on the body; the card stays usable.
    pointerEvents: 'auto',
  });
  card.id = CARD_ID;
  card.dataset.destination = destination;
  card.dataset.purpose = purpose;
  card.setAttribute('role', 'status');
  card.setAttribute('aria-label', `Pesan masuk dari ${message.sender}`);
  card.setAttribute('data-testid', 'otp-message');
  // A press on the card must not count as a click outside an open dialog and close it.
  card.addEventListener('pointerdown', (event) => event.stopPropagation());

  const header = el('div', {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    fontSize: '12px',
    color: '#A7AFBA',
  });
  const badge = el(
    'span',
    {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: '20px',
      height: '20px',
      borderRadius: '6px',
      background: accent,
      color: '#0B0D10',
      fontWeight: '700',
      fontSize: '12px',
    },
    message.sender.charAt(0),
  );
  badge.setAttribute('aria-hidden', 'true');
  const sender = el('span', { fontWeight: '700', color: '#F5F7FA' }, message.sender);
  const when = el('span', { flex: '1' }, '· Pesan masuk · sekarang');
  const close = el(
    'button',
    {
      background: 'transparent',
      border: 'none',
      color: '#A7AFBA',
      cursor: 'pointer',
      fontSize: '12px',
      padding: '2px 4px',
    },
    'Tutup',
  );
  close.type = 'button';
  close.tabIndex = -1;
  // Keeps focus inside whatever dialog asked for the code.
  close.addEventListener('mousedown', (event) => event.preventDefault());
  close.addEventListener('click', () => card.remove());
  header.append(badge, sender, when, close);

  const title = el('div', { marginTop: '6px', fontSize: '13px', fontWeight: '600' }, message.title);
  const body = el('div', { marginTop: '2px', fontSize: '13px', lineHeight: '1.4' }, message.body);
  const codeLine = el(
    'div',
    {
      marginTop: '8px',
      fontFamily: 'var(--font-mono, ui-monospace, monospace)',
      fontSize: '22px',
      letterSpacing: '0.25em',
      color: accent,
      userSelect: 'all',
    },
    code,
  );
  codeLine.dataset.code = code;
  card.append(header, title, body, codeLine);
  document.body.append(card);

  setTimeout(() => card.remove(), CARD_LIFETIME_MS);
}

/** Shows a system notification; false when the browser will not. */
export type SystemNotifier = (message: Message) => boolean;

export class BrowserOtpDelivery implements OtpDeliveryChannel {
  constructor(private readonly _notify: SystemNotifier = showSystemNotification) {}

  async deliver(destination: string, code: string, purpose: OtpPurpose): Promise<void> {
    if (typeof document === 'undefined' || !document.body) {
      throw new AppException('Kode verifikasi tidak dapat dikirim di perangkat ini.');
    }
    const message = messageFor(destination, code, purpose);
    if (!this._notify(message)) showCard(message, code, destination, purpose);
  }

  withdraw(destination: string, purpose: OtpPurpose): void {
    if (typeof document === 'undefined') return;
    const card = document.getElementById(CARD_ID);
    if (card?.dataset.destination === destination && card.dataset.purpose === purpose)
      card.remove();
  }
}
