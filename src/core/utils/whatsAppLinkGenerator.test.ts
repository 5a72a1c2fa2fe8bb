/*
 * Follows the path from a typed phone number and a debt to a link that may be launched. Tables of
 * input and expected output cover the number cleaning, the Indonesian reminder text, the URI and
 * the host check. Two tests join the steps: a real reminder must survive encoding and decoding,
 * and links from the builder must pass the check.
 */
import { describe, expect, test } from 'vitest';
import { WhatsAppLinkGenerator } from './whatsAppLinkGenerator';

/**
 * The methods are taken off the object and called bare. That works because buildWhatsAppUri
 * reaches cleanPhoneNumber through the object's name; going through `this` would break these
 * calls.
 */
const { cleanPhoneNumber, formatBillingMessage, buildWhatsAppUri, isWhatsAppLink } =
  WhatsAppLinkGenerator;

describe('WhatsAppLinkGenerator.cleanPhoneNumber', () => {
  // Non-digits go first, then one leading 0 becomes 62, so '00812' gives 62 followed by 0812. A
  // number starting with 8 gets no prefix. Full-width digits fall outside 0-9 and are dropped,
  // which leaves an empty text.
  test.each([
    ['08123456789', '628123456789'],
    ['+62 812-3456-789', '628123456789'],
    ['(0812) 3456 789', '628123456789'],
    ['8123456789', '8123456789'],
    ['628123456789', '628123456789'],
    // Only the first 0 is the trunk prefix.
    ['00812', '620812'],
    ['0', '62'],
    ['', ''],
    ['budi', ''],
    ['０８１２', ''],
  ])('%j gives %j', (phone, cleaned) => {
    expect(cleanPhoneNumber(phone)).toBe(cleaned);
  });
});

describe('WhatsAppLinkGenerator.formatBillingMessage', () => {
  const base = { remainingAmount: 25000, counterpartName: 'Budi' };
  const opening = 'Halo Budi, mau ngingetin ya terkait talangan/pinjaman sebesar Rp 25.000';
  const closing = '. Terima kasih banyak! (via Ruvo.)';

  // No case gives a loanDate, so the expected texts say "kemarin". Channel, number and holder fall
  // back separately: the last case has no channel but keeps its own number and holder.
  test.each([
    [
      'notes and a profile with a padded channel',
      {
        notes: 'Nasi Padang',
        paymentChannel: '  Dana ',
        accountNumber: '0812',
        accountHolder: 'Ayu',
      },
      `${opening} (Nasi Padang) kemarin. Kalau sudah senggang bisa ditransfer ke Dana 0812 a.n Ayu${closing}`,
    ],
    [
      'no profile',
      {},
      `${opening} kemarin. Kalau sudah senggang bisa ditransfer ke BCA / GoPay - a.n rekening terdaftar${closing}`,
    ],
    [
      'notes of spaces and blank profile fields',
      { notes: '   ', paymentChannel: ' ', accountNumber: '', accountHolder: '\t' },
      `${opening} kemarin. Kalau sudah senggang bisa ditransfer ke BCA / GoPay - a.n rekening terdaftar${closing}`,
    ],
    [
      'notes kept as stored, number and holder trimmed',
      { notes: ' Es Teh ', accountNumber: ' 123 ', accountHolder: ' Sri ' },
      `${opening} ( Es Teh ) kemarin. Kalau sudah senggang bisa ditransfer ke BCA / GoPay 123 a.n Sri${closing}`,
    ],
  ])('%s', (_case, input, message) => {
    expect(formatBillingMessage({ ...base, ...input })).toBe(message);
  });

  test('the amount is written in rupiah with thousands dots', () => {
    expect(formatBillingMessage({ remainingAmount: 1_250_000, counterpartName: 'Sri' })).toContain(
      'sebesar Rp 1.250.000 kemarin.',
    );
  });
});

describe('WhatsAppLinkGenerator.buildWhatsAppUri', () => {
  test.each([
    ['a cleaned number', 'Halo', '0812 3456 789', 'https://wa.me/628123456789?text=Halo'],
    ['no phone', 'Halo', null, 'https://api.whatsapp.com/send?text=Halo'],
    ['an absent phone', 'Halo', undefined, 'https://api.whatsapp.com/send?text=Halo'],
    ['an empty phone', 'Halo', '', 'https://api.whatsapp.com/send?text=Halo'],
    ['a phone of letters only', 'Halo', 'budi', 'https://api.whatsapp.com/send?text=Halo'],
    ['spaces and a line break', 'a b\nc', '8123', 'https://wa.me/8123?text=a%20b%0Ac'],
    ['the unreserved marks', "-_.!~*'()", null, "https://api.whatsapp.com/send?text=-_.!~*'()"],
    [
      'reserved characters of a URL',
      '&text=x#/?+=%',
      null,
      'https://api.whatsapp.com/send?text=%26text%3Dx%23%2F%3F%2B%3D%25',
    ],
    [
      'an emoji as UTF-8',
      'Makasih ✨🙏',
      null,
      'https://api.whatsapp.com/send?text=Makasih%20%E2%9C%A8%F0%9F%99%8F',
    ],
    ['a lone surrogate', 'x\uD83D', null, 'https://api.whatsapp.com/send?text=x%EF%BF%BD'],
  ])('%s', (_case, message, phone, uri) => {
    expect(buildWhatsAppUri(message, phone)).toBe(uri);
  });

  test('the encoded message decodes back to itself', () => {
    const message = formatBillingMessage({
      remainingAmount: 50000,
      counterpartName: 'Budi <b>&</b>',
      notes: 'Ayam Geprek & Es Teh ✨',
    });
    const url = new URL(buildWhatsAppUri(message, '0812'));
    // A raw & would end the text parameter and start another, so the reminder has one in both the
    // name and the note. Reading it back whole, with `text` as the sole key, shows it was escaped.
    expect(url.searchParams.get('text')).toBe(message);
    expect([...url.searchParams.keys()]).toEqual(['text']);
  });
});

describe('WhatsAppLinkGenerator.isWhatsAppLink', () => {
  // The refused links fail on different parts: scheme, host, user name or port. The last two have
  // no scheme, so the URL constructor throws and the answer is false.
  test.each([
    ['https://wa.me/628123456789?text=Halo', true],
    ['https://api.whatsapp.com/send?text=Halo', true],
    ['http://wa.me/628123456789?text=Halo', false],
    ['javascript:alert(1)', false],
    ['https://wa.me.evil.example/62812', false],
    ['https://evil.example/?u=https://wa.me/62812', false],
    ['https://user@wa.me/62812', false],
    ['https://wa.me:8443/62812', false],
    ['wa.me/62812', false],
    ['', false],
  ])('%j → %s', (uri, allowed) => {
    expect(isWhatsAppLink(uri)).toBe(allowed);
  });

  test('every link the builder makes may be launched', () => {
    // '0812' and the number in brackets lead to the chat host, null and 'abc' to the send link, so
    // both hosts are covered.
    for (const phone of ['0812', null, 'abc', '+62 (812) 3']) {
      expect(isWhatsAppLink(buildWhatsAppUri('Halo & ✨ /?#', phone))).toBe(true);
    }
  });
});
