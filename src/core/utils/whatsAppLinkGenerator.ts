/** The billing reminder's text and the WhatsApp link that carries it. */
import { WHATSAPP_CHAT_HOST, WHATSAPP_WEB_HOST } from '../../config';
import type { Temporal } from 'temporal-polyfill';
import { CurrencyFormatter } from './currencyFormatter';
import { DateTimeUtils } from './dateTimeUtils';

export interface BillingMessageInput {
  accountHolder?: string | null;
  accountNumber?: string | null;
  /** Rupiah still owed: the debt's initial amount less what was repaid. */
  remainingAmount: number;
  counterpartName: string;
  notes?: string | null;
  paymentChannel?: string | null;
  /** The day the money was lent ("tanggal 12 Des"); "kemarin" when it is not known. */
  loanDate?: Temporal.PlainDate | null;
}

function trimmedOr(text: string | null | undefined, fallback: string): string {
  const trimmed = text?.trim() ?? '';
  return trimmed.length > 0 ? trimmed : fallback;
}

// A lone surrogate (a half-pasted emoji) would make encodeURIComponent throw; it becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export const WhatsAppLinkGenerator = {
  /** Digits only, with a leading 0 turned into Indonesia's 62; anything else is kept as it is. */
  cleanPhoneNumber(phone: string): string {
    const digits = phone.replace(/[^0-9]/g, '');
    return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
  },

  formatBillingMessage({
    accountHolder,
    accountNumber,
    remainingAmount,
    counterpartName,
    notes,
    paymentChannel,
    loanDate = null,
  }: BillingMessageInput): string {
    const when = loanDate ? `tanggal ${DateTimeUtils.formatDayMonth(loanDate)}` : 'kemarin';
    // The note is quoted as the person wrote it; only a blank one is left out.
    const notePart = notes != null && notes.trim().length > 0 ? ` (${notes})` : '';
    return (
      `Halo ${counterpartName}, mau ngingetin ya terkait talangan/pinjaman sebesar ` +
      `${CurrencyFormatter.format(remainingAmount, { reveal: true })}${notePart} ${when}. ` +
      `Kalau sudah senggang bisa ditransfer ke ${trimmedOr(paymentChannel, 'BCA / GoPay')} ` +
      `${trimmedOr(accountNumber, '-')} a.n ${trimmedOr(accountHolder, 'rekening terdaftar')}` +
      `. Terima kasih banyak! (via Ruvo.)`
    );
  },

  /** A chat with the number when it has digits, otherwise the send link where any contact can be picked. */
  buildWhatsAppUri(message: string, phone?: string | null): string {
    const digits = phone == null ? '' : WhatsAppLinkGenerator.cleanPhoneNumber(phone);
    const text = encodeURIComponent(message.replace(LONE_SURROGATE, '\uFFFD'));
    return digits.length > 0
      ? `https://${WHATSAPP_CHAT_HOST}/${digits}?text=${text}`
      : `https://${WHATSAPP_WEB_HOST}/send?text=${text}`;
  },

  /** Whether a link may be handed to the launcher: HTTPS to one of the two WhatsApp hosts only. */
  isWhatsAppLink(uri: string): boolean {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return false;
    }
    return (
      url.protocol === 'https:' &&
      url.username === '' &&
      url.password === '' &&
      url.port === '' &&
      (url.hostname === WHATSAPP_CHAT_HOST || url.hostname === WHATSAPP_WEB_HOST)
    );
  },
};
