import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { TransactionType } from '../../transactions/domain/transactionType';
import { MAX_TEXT_LENGTH, NotificationTransactionParser } from './notificationTransactionParser';

const AT = Temporal.PlainDateTime.from('2026-03-18T09:15:00');

function parse(
  text: { title?: string; body?: string },
  from: { packageName?: string; appName?: string } = {},
) {
  return NotificationTransactionParser.parse({
    id: 'n1',
    packageName: from.packageName ?? '',
    appName: from.appName ?? 'e-Wallet',
    title: text.title ?? '',
    body: text.body ?? '',
    timestamp: AT,
  });
}

// The private steps, reached the way the class itself calls them.
const steps = NotificationTransactionParser as unknown as {
  _cleanAmount(text: string): number;
  _isIncomePattern(lowered: string): boolean;
  _detectCategory(lowered: string): string;
  _detectMerchant(fullText: string, appName: string): string;
  _detectWallet(packageName: string, appName: string, lowered: string): string;
};

describe('the built-in test notification', () => {
  it('is an expense of 22,000 for "Jajan / Kopi" through BCA, the package beating the app name', () => {
    const n = parse(
      {
        title: 'Pembayaran Berhasil',
        body: 'Pembayaran ke Kopi Kenangan sebesar Rp 22.000 berhasil!',
      },
      { packageName: 'com.bca.mybca', appName: 'GoPay' },
    );
    expect(n).not.toBeNull();
    expect(n!.id).toBe('n1');
    expect(n!.appName).toBe('GoPay');
    expect(n!.title).toBe('Pembayaran Berhasil');
    expect(n!.amount).toBe(22000);
    expect(n!.type).toBe(TransactionType.expenseDiscretionary);
    expect(n!.category).toBe('Jajan / Kopi');
    expect(n!.wallet).toBe('BCA');
    expect(n!.merchant).toBe('Berhasil Pembayaran ke Kopi Kenangan');
    expect(n!.timestamp).toBe(AT);
  });
});

describe('amount: what the currency marker captures', () => {
  it.each([
    ['Rp 22.000', 22000],
    ['Rp22000', 22000],
    ['IDR 25,000.50', 25000],
    ['Rp 2.500.000,00', 2500000],
    ['rp.15.50', 15],
    ['Bayar RP 1.234.567 ok', 1234567],
    ['Rp 12345.678', 12345], // four or more digits: the whole run, nothing after it
    ['Rp 1.2345', 1234], // a group is exactly three digits
    ['Rp\t\n 7.500', 7500],
    ['SGDRp 5.000', 5000], // the marker may end a longer word
    ['Total IDR5000 lalu Rp 9.000', 5000], // the first marker decides
    ['Rp 1,50', 1],
    ['Rp 1,500', 1500],
    ['Rp 1.500.00', 150000],
  ])('%s gives %i', (text, amount) => {
    expect(parse({ body: text })?.amount).toBe(amount);
  });

  it.each([
    ['no marker', 'Pembayaran 22.000 berhasil'],
    ['Rp 0', 'Bayar Rp 0'],
    ['zeros only', 'Rp 000.000'],
    ['marker without a number', 'Rp abc, IDR -'],
    ['a figure past the exact range', `Rp ${'9'.repeat(20)}`],
    ['empty', ''],
  ])('%s gives nothing', (_case, text) => {
    expect(parse({ body: text })).toBeNull();
  });

  it('reads the amount across the title and the body joined by one space', () => {
    expect(parse({ title: 'Tagihan Rp', body: '5.000' })?.amount).toBe(5000);
  });
});

describe('amount cleaning', () => {
  it.each([
    ['22.000', 22000],
    ['1,500', 1500],
    ['25,000.50', 25000],
    ['15.50', 15],
    ['2.500.000,00', 2500000],
    ['10,', 10],
    ['1.500.00', 150000],
    [' 7.5 ', 7],
    ['', 0],
    ['.,', 0],
  ])('%j cleans to %i', (text, value) => {
    expect(steps._cleanAmount(text)).toBe(value);
  });
});

describe('income phrases', () => {
  it.each([
    ['transfer masuk rp 22000', true],
    ['dana masuk dari ayah', true],
    ['kamu menerima rp 10.000', true],
    ['terima uang', true],
    ['diterima dari budi', true],
    ['top up berhasil rp 50.000 via gopay', true],
    ['topup berhasil', true],
    ['rekening kredit rp 5.000', true],
    ['cashback rp 2.000', true],
    ['saldo berhasil ditambahkan', true],
    ['uang masuk', true],
    ['setoran tunai', true],
    ['pembayaran berhasil rp 22.000', false],
    ['transfer keluar rp 5.000', false],
  ])('%s → income %s', (lowered, income) => {
    expect(steps._isIncomePattern(lowered)).toBe(income);
  });

  it('an income takes "Uang Kaget Ortu" without looking at the category keywords', () => {
    const n = parse({ body: 'Top up berhasil Rp 50.000 via GoPay untuk kopi' });
    expect(n?.type).toBe(TransactionType.incomeAdhoc);
    expect(n?.category).toBe('Uang Kaget Ortu');
    expect(parse({ body: 'Transfer masuk Rp 22000' })?.amount).toBe(22000);
  });
});

describe('category order', () => {
  it.each([
    ['bayar fotokopi dan kopi', 'Kuliah'],
    ['kopi lalu makan', 'Jajan / Kopi'],
    ['coffee', 'Jajan / Kopi'],
    ['mixue', 'Jajan / Kopi'],
    ['makan siang', 'Makan'],
    ['warteg bahari', 'Makan'],
    ['indomaret', 'Makan'],
    ['kemiet', 'Makan'], // "mie" inside a longer word
    ['gojek', 'Transport'],
    ['isi bensin di spbu', 'Transport'],
    ['krl commuter', 'Transport'],
    ['buku tulis', 'Kuliah'],
    ['bayar ukt', 'Kuliah'],
    ['token pln', 'Kos'],
    ['kosmetik', 'Kos'], // "kos" inside a longer word
    ['pulsa', 'Lainnya'],
  ])('%s → %s', (lowered, category) => {
    expect(steps._detectCategory(lowered)).toBe(category);
  });
});

describe('merchant patterns', () => {
  it.each([
    // "Pembayaran" is a preposition too, and the leftmost one wins.
    ['Pembayaran ke Kopi Kenangan sebesar Rp 22.000', 'ke Kopi Kenangan'],
    ['Bayar ke Kopi Kenangan sebesar Rp 22.000', 'Kopi Kenangan'],
    ['Bayar di Warung Bu Sri Rp 12.000', 'Warung Bu Sri'],
    ['Transfer kepada Budi Santoso senilai Rp 50.000', 'Budi Santoso'],
    ['Kirim ke Toko A&B_Jaya-1 idr 5000', 'Toko A&B_Jaya-1'],
    ['Belanja ke Alfamart', 'Alfamart'], // up to the end of the text
    ['KE  INDOMARET   BERHASIL', 'INDOMARET'],
    ['Bayar ke A Rp 5.000', 'Transaksi GoPay'], // too short, no label either
    ['Merchant: Warteg Bahari Rp 15.000', 'Warteg Bahari Rp 15.000'],
    ['merchant :  Sate Pak Kumis, lunas', 'Sate Pak Kumis'],
    ['Bayar ke A Rp 5.000 Merchant: Bakso Solo', 'Bakso Solo'], // falls through to the label
    ['Bayar ke ' + 'X'.repeat(40) + ' Rp 1.000', 'Transaksi GoPay'], // too long
    ['Pembayaran Rp 10.000', 'Rp 10.000'], // the text ends before any stop word
    ['Pembayaran  Rp 10.000', 'Rp 10.000'],
    ['Bayar Rp 10.000', 'Transaksi GoPay'],
    // The first preposition match decides even when a later one would fit.
    ['ke   rp, lalu ke Warung Sate Rp 5.000', 'Transaksi GoPay'],
    ['Dibayar ke: Toko', 'Transaksi GoPay'],
  ])('%s → %s', (text, merchant) => {
    expect(steps._detectMerchant(text, 'GoPay')).toBe(merchant);
  });

  it('an empty app name gives "Transaksi " with its trailing space and the wallet "e-Wallet"', () => {
    const n = parse({ body: 'Rp 5.000' }, { appName: '' });
    expect(n?.merchant).toBe('Transaksi ');
    expect(n?.wallet).toBe('e-Wallet');
  });
});

describe('wallet order', () => {
  it.each([
    ['com.bca.mybca', 'GoPay', 'dana ovo', 'BCA'],
    ['id.bmri.livin', 'X', '', 'X'], // "bmri" is no rule: the app name
    ['com.bank.MANDIRI', 'X', 'gopay', 'Mandiri'],
    ['', 'X', 'livin by mandiri', 'Mandiri'],
    ['id.co.bri.brimo', 'X', 'livin', 'Mandiri'], // the text rule 3 comes before package "bri"
    ['id.co.bri.brimo', 'X', '', 'BRI'],
    ['', 'X', 'brimo', 'BRI'],
    ['src.com.bni', 'X', '', 'BNI'],
    ['com.bsm.bsi', 'X', '', 'BSI'],
    ['com.gojek.app', 'X', 'ovo', 'GoPay'],
    ['', 'X', 'gopay', 'GoPay'],
    ['id.dana', 'X', 'ovo', 'DANA'],
    ['', 'X', 'danamon', 'DANA'],
    ['ovo.id', 'X', '', 'OVO'],
    ['', 'X', 'ovo', 'OVO'],
    ['com.shopeepay.id', 'X', '', 'ShopeePay'],
    ['', 'X', 'shopeepay', 'ShopeePay'],
    ['', 'X', 'qris merchant', 'QRIS'],
    ['', 'X', 'setor tunai', 'Tunai'],
    ['', 'X', 'cashless', 'Tunai'],
    ['', 'Jenius', 'bayar', 'Jenius'],
    ['', '', 'bayar', 'e-Wallet'],
  ])('package %j, app %j, text %j → %s', (pkg, app, lowered, wallet) => {
    expect(steps._detectWallet(pkg, app, lowered)).toBe(wallet);
  });
});

// The scanners must find exactly what these (quadratic) expressions find.
const PREPOSITION_REFERENCE =
  /(?:ke|di|kepada|pembayaran)\s+([a-zA-Z0-9\s._\-&]+?)(?=\s+(?:sebesar|senilai|berhasil|rp|idr)|$)/i;
const LABEL_REFERENCE = /merchant\s*:\s*([a-zA-Z0-9\s._\-&]+)/i;

function referenceMerchant(text: string, appName: string): string {
  for (const pattern of [PREPOSITION_REFERENCE, LABEL_REFERENCE]) {
    const found = pattern.exec(text)?.[1]?.trim();
    if (found !== undefined && found.length > 2 && found.length < 40) return found;
  }
  return `Transaksi ${appName}`;
}

/** A small seeded generator, so a failure names an input that can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  'ke',
  'KE',
  'di',
  'kepada',
  'pembayaran',
  'Pembayaran',
  'merchant',
  'MERCHANT',
  ':',
  ' ',
  '  ',
  '\t',
  '\u00a0',
  '\n',
  'sebesar',
  'senilai',
  'berhasil',
  'rp',
  'Rp',
  'RP.',
  'idr',
  'IDR',
  'a',
  'Toko',
  'X',
  '1',
  '22',
  '.',
  ',',
  '000',
  '123',
  '4567',
  '-',
  '_',
  '&',
  '!',
  '@',
  'é',
  'İ',
  '\u212a',
  '😀',
  'kopi',
  'transfer masuk',
  'gopay',
  'dana',
];

function randomText(next: () => number, pieces: number): string {
  let text = '';
  for (let i = 0; i < pieces; i += 1) text += PIECES[Math.floor(next() * PIECES.length)];
  return text;
}

describe('the merchant scanners against the regular expressions they stand for', () => {
  it('agree on 20,000 random short texts', () => {
    const next = random(20260318);
    for (let i = 0; i < 20_000; i += 1) {
      const text = randomText(next, 1 + Math.floor(next() * 14));
      expect(steps._detectMerchant(text, 'App'), JSON.stringify(text)).toBe(
        referenceMerchant(text, 'App'),
      );
    }
  });
});

function hostileText(next: () => number): string {
  // Mostly short, now and then thousands of characters, rarely 100 KB.
  if (next() < 0.002) return ['Rp 1', 'ke a', '9', 'Rp '][Math.floor(next() * 4)].repeat(25_000);
  const size = next() ** 6;
  switch (Math.floor(next() * 8)) {
    case 0:
      return 'Rp ' + '9'.repeat(1 + Math.floor(size * 5000));
    case 1:
      return 'Rp'.repeat(1 + Math.floor(size * 3000)) + ' 5.000';
    case 2:
      return 'ke ' + 'a '.repeat(Math.floor(size * 4000)) + '!';
    case 3:
      return 'merchant:' + ' '.repeat(Math.floor(size * 4000)) + ',';
    case 4:
      return Array.from({ length: 1 + Math.floor(size * 50) }, () =>
        String.fromCharCode(Math.floor(next() * 0xffff)),
      ).join('');
    case 5:
      return 'Rp 1' + '.000'.repeat(Math.floor(size * 1500)) + ',5';
    case 6:
      return 'di' + '\u00a0'.repeat(Math.floor(size * 3000)) + 'rp' + '🙂';
    default:
      return randomText(next, 1 + Math.floor(size * 40));
  }
}

describe('any text', () => {
  it('never throws and gives the same answer twice, for 100,000 random and hostile texts', () => {
    const next = random(42);
    for (let i = 0; i < 100_000; i += 1) {
      const title = next() < 0.3 ? hostileText(next) : '';
      const body = hostileText(next);
      const first = parse({ title, body }, { packageName: title.slice(0, 20) });
      const second = parse({ title, body }, { packageName: title.slice(0, 20) });
      // Compared as text: a deep comparison per case would cost more than the parsing.
      const [a, b] = [first, second].map((n) => JSON.stringify(n && { ...n, type: n.type.code }));
      if (a !== b) expect(b, JSON.stringify(body.slice(0, 200))).toBe(a);
      if (first && !(Number.isSafeInteger(first.amount) && first.amount > 0)) {
        expect.fail(`amount ${first.amount} for ${JSON.stringify(body.slice(0, 200))}`);
      }
    }
  }, 120_000);

  it('looks only at the first characters of a 100 KB text', () => {
    const tail = ' Pembayaran ke Toko Jauh Rp 9.000';
    const body = 'x'.repeat(100_000) + tail;
    expect(parse({ body })).toBeNull();
    const early = parse({ body: 'Rp 5.000 ' + body });
    expect(early?.amount).toBe(5000);
    expect(MAX_TEXT_LENGTH).toBeGreaterThan(1000);
  });

  it('does not split a surrogate pair at the cut', () => {
    const body = 'Rp 5.000 ' + 'a'.repeat(MAX_TEXT_LENGTH - 11) + '😀 tail';
    expect(parse({ body })?.amount).toBe(5000);
  });
});
