/*
 * Fixes what NotificationTransactionParser reads from Indonesian payment texts: amount, direction,
 * merchant, wallet, category and doubt, and which texts give no card at all. Many cases go through
 * the parse helper and so through the whole reading, while the tables for amount cleaning,
 * category, merchant and wallet call one private step directly, so a failure there points at that
 * step. A shared corpus covers real-looking texts per sender, and a seeded random run checks that
 * no input throws, gives two different answers or yields an unusable amount. Since the steps feed
 * one result, a changed keyword can move rows in several tables.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { TransactionType } from '../../transactions/domain/transactionType';
import { CAPTURE_CORPUS } from '../../../testing/captureCorpus';
import type { CapturedNotification } from './capturedNotification';
import {
  DOUBT_DIRECTION,
  DOUBT_SHORT_AMOUNT,
  MAX_TEXT_LENGTH,
  NotificationTransactionParser,
} from './notificationTransactionParser';

const AT = Temporal.PlainDateTime.from('2026-03-18T09:15:00');

/**
 * The defaults match what NotificationService passes for a map without a package or app name. An
 * expected wallet of "e-Wallet" therefore means that neither text nor package named one and the
 * app name stood in.
 */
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
  /**
   * Takes the bare figure without its currency marker; 0 means that no usable figure was found.
   */
  _cleanAmount(text: string): number;
  /**
   * Expects text already in lower case, as the parameter name says.
   */
  _detectCategory(lowered: string): string;
  /**
   * The income flag decides which side is named: in the rows below, income takes the name after
   * "dari", an expense the one after "ke", "di" or "kepada".
   */
  _detectMerchant(fullText: string, appName: string, income: boolean): string;
  /**
   * In the rows below a known package beats the text, a wallet named in the text beats an unknown
   * app name, and otherwise the app name is used as it stands.
   */
  _detectWallet(packageName: string, appName: string, fullText: string): string;
};

/**
 * The transfer flag is looked at first, because a transfer carries an income or expense type as
 * well and would otherwise be reported as that. Null stays null, so a missing card cannot pass for
 * a direction.
 */
const direction = (n: CapturedNotification | null) =>
  n === null ? null : n.transfer ? 'transfer' : n.type.isExpense ? 'expense' : 'income';

describe('the built-in test notification', () => {
  // This is the map that simulateTestNotification sends, so a change to its text belongs in both
  // places.
  it('is an expense of 22,000 at Kopi Kenangan for "Jajan / Kopi" through BCA, the package beating the app name', () => {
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
    // Was "Berhasil Pembayaran ke Kopi Kenangan": the title's words are no merchant.
    expect(n!.merchant).toBe('Kopi Kenangan');
    expect(n!.doubt).toBeNull();
    // Compares identity: the parser hands on the very timestamp it was given and reads no date
    // from the text.
    expect(n!.timestamp).toBe(AT);
  });
});

describe('texts people were shown wrongly before', () => {
  it.each([
    // "kamu menerima" was the only way "menerima" was known: this became an expense.
    ['Anda menerima dana Rp 75.000 dari BUDI via BCA', 'income', 75000, 'BUDI', 'BCA'],
    // "kredit" anywhere was income.
    [
      'Transaksi Kartu Kredit BCA sebesar Rp 150.000 di Indomaret berhasil',
      'expense',
      150000,
      'Indomaret',
      'BCA',
    ],
    // "cashback" made it income and "cash" inside it made the wallet "Tunai".
    [
      'Pembayaran Rp 50.000 ke Kopi Kenangan berhasil. Kamu dapat cashback Rp 5.000',
      'expense',
      50000,
      'Kopi Kenangan',
      'e-Wallet',
    ],
    // The merchant after "di" was lost behind "Pembayaran".
    [
      'Pembayaran QRIS Rp 23.500 di WARUNG BU SRI berhasil',
      'expense',
      23500,
      'WARUNG BU SRI',
      'QRIS',
    ],
    // ".00" is decimals: this was read as 150.000.
    ['Bayar Rp 1.500.00 ke Toko Kosmetik Ayu', 'expense', 1500, 'Toko Kosmetik Ayu', 'e-Wallet'],
    // "dana masuk" made the wallet "DANA" on a bank's text.
    ['BCA: Dana masuk Rp 100.000 dari SITI', 'income', 100000, 'SITI', 'BCA'],
  ])('%s', (body, dir, amount, merchant, wallet) => {
    // Only the body is given, so the wallet has to be found in the text itself.
    const n = parse({ body });
    expect(direction(n)).toBe(dir);
    expect(n?.amount).toBe(amount);
    expect(n?.merchant).toBe(merchant);
    expect(n?.wallet).toBe(wallet);
  });

  it('a cashback beside a payment is its own figure', () => {
    const n = parse({
      body: 'Pembayaran Rp 50.000 ke Kopi Kenangan berhasil. Kamu dapat cashback Rp 5.000',
    });
    // The amount stays 50,000 in the table above; the 5,000 is reported beside it and not
    // subtracted.
    expect(n?.cashback).toBe(5000);
    expect(n?.category).toBe('Jajan / Kopi');
  });

  it('"kos" is a whole word: "kosmetik" is no rent', () => {
    expect(parse({ body: 'Bayar Rp 80.000 di Toko Kosmetik Ayu' })?.category).toBe('Lainnya');
    expect(parse({ body: 'Bayar kos Rp 800.000 ke Bu Tini' })?.category).toBe('Kos');
  });
});

describe('the payment corpus', () => {
  // The title and body are part of each test name, so a failing row shows the text that was
  // misread. The const assertion keeps each row a pair of name and case instead of an array of
  // either.
  const rows = CAPTURE_CORPUS.map(
    (c) => [`${c.sender} ${c.form}: ${c.title} | ${c.body}`, c] as const,
  );
  it.each(rows)('%s', (_name, c) => {
    const n = NotificationTransactionParser.parse({
      id: 'c',
      packageName: c.packageName,
      appName: c.appName,
      title: c.title,
      body: c.body,
      timestamp: AT,
    });
    // A null expectation means the text must give no card. The return is needed because the checks
    // below read fields of the expectation.
    if (c.expected === null) {
      expect(n).toBeNull();
      return;
    }
    expect(direction(n)).toBe(c.expected.direction);
    expect(n?.amount).toBe(c.expected.amount);
    // A null merchant in the corpus means the name is left unchecked, not that none may be found.
    if (c.expected.merchant !== null) expect(n?.merchant).toBe(c.expected.merchant);
    expect(n?.wallet).toBe(c.expected.wallet);
    // Each corpus text that gives a card must also be read with certainty; one that opens with a
    // doubt fails here even when its figures are right.
    expect(n?.doubt).toBeNull();
  });

  it('holds at least 200 texts from every sender the app knows', () => {
    const senders = new Set(CAPTURE_CORPUS.map((c) => c.sender));
    for (const sender of [
      'BCA',
      'BRI',
      'Mandiri',
      'BNI',
      'BSI',
      'CIMB',
      'Jago',
      'SeaBank',
      'blu',
      'Jenius',
      'GoPay',
      'OVO',
      'DANA',
      'ShopeePay',
      'LinkAja',
      'Flip',
      'QRIS',
    ]) {
      // The second argument is the message shown on failure, so the absent sender is named.
      expect(senders, sender).toContain(sender);
    }
    expect(CAPTURE_CORPUS.length).toBeGreaterThanOrEqual(200);
  });
});

describe('amount: the transaction amount wherever it stands', () => {
  // Three digits after a separator are thousands and two are decimals, so "Rp 1,500" is 1500 and
  // "Rp 1,50" is 1. Decimals are cut and not rounded: "IDR 25,000.50" gives 25000. With several
  // figures, position does not decide: the payment is found after a balance, after a fee and
  // before a total.
  it.each([
    ['Rp 22.000', 22000],
    ['Rp22000', 22000],
    ['Rp. 25.000', 25000],
    ['Rp 25.000,00', 25000],
    ['IDR 25,000.50', 25000],
    ['IDR 25,000.00', 25000],
    ['25.000 IDR', 25000],
    ['Rp 2.500.000,00', 2500000],
    ['rp.15.50', 15],
    ['Bayar RP 1.234.567 ok', 1234567],
    ['Rp\t\n 7.500', 7500],
    ['SGDRp 5.000', 5000], // the marker may end a longer word
    ['Rp 1,50', 1],
    ['Rp 1,500', 1500],
    ['Rp 1.500.00', 1500], // was 150.000
    // The balance, the fee and the total are not the payment.
    ['Sisa saldo Rp 900.000. Pembayaran Rp 25.000 berhasil', 25000],
    ['Biaya admin Rp 2.500, transfer Rp 100.000 ke Budi', 100000],
    ['Nominal Rp 50.000\nBiaya Rp 6.500\nTotal Rp 56.500', 50000],
    ['Total Bayar Rp 56.500', 56500],
    ['Isi saldo DANA Rp 50.000 berhasil', 50000],
  ])('%s gives %i', (text, amount) => {
    expect(parse({ body: text })?.amount).toBe(amount);
  });

  it('a fee named beside the payment is kept apart', () => {
    expect(parse({ body: 'Transfer Rp 100.000 ke Budi berhasil. Biaya admin Rp 2.500' })?.fee).toBe(
      2500,
    );
  });

  // Twenty nines lie above Number.MAX_SAFE_INTEGER, about 9.007e15, so the figure is refused
  // instead of being rounded to a neighbouring number. A zero amount gives no card either, which
  // keeps the rule that amounts are above 0.
  it.each([
    ['no marker', 'Pembayaran 22.000 berhasil'],
    ['Rp 0', 'Bayar Rp 0'],
    ['zeros only', 'Rp 000.000'],
    ['marker without a number', 'Rp abc, IDR -'],
    ['a figure past the exact range', `Rp ${'9'.repeat(20)}`],
    ['groups that are not thousands', 'Bayar Rp 1.2345 ke Toko'], // was 1234
    ['a balance alone', 'Saldo akhir Rp 1.250.000'],
    ['empty', ''],
  ])('%s gives nothing', (_case, text) => {
    expect(parse({ body: text })).toBeNull();
  });

  it('reads the amount across the title and the body joined by one space', () => {
    // The marker ends the title and the figure starts the body, so neither part holds an amount
    // alone; joined they read "Bayar Rp 5.000 ke Toko Abadi".
    expect(parse({ title: 'Bayar Rp', body: '5.000 ke Toko Abadi' })?.amount).toBe(5000);
  });

  it('a short form ("1,5 jt", "50rb") is read but must be checked first', () => {
    // "jt" multiplies by a million and "rb" by a thousand: 1.5 × 1,000,000 = 1,500,000 and 50 ×
    // 1,000 = 50,000.
    const n = parse({ body: 'Kamu menerima Rp 1,5 jt dari Ayah' });
    expect(n?.amount).toBe(1_500_000);
    expect(n?.doubt).toBe(DOUBT_SHORT_AMOUNT);
    expect(parse({ body: 'Bayar Rp 50rb ke Warung Sate' })?.amount).toBe(50_000);
    // Two decimals before "jt" are not accepted, and the whole reading is given up; falling back
    // to the bare figure would show an amount of 1.
    expect(parse({ body: 'Bayar Rp 1,25 jt ke Toko' })).toBeNull();
  });
});

describe('amount cleaning', () => {
  // In "1.500.00" the last group has two digits and counts as decimals, leaving 1500. Four digits
  // after a dot, or a dot and a comma that both group thousands, fit no clean reading and give 0,
  // so a figure is not cut down to its readable start.
  it.each([
    ['22.000', 22000],
    ['1,500', 1500],
    ['25,000.50', 25000],
    ['15.50', 15],
    ['2.500.000,00', 2500000],
    ['10,', 10],
    ['1.500.00', 1500], // was 150000
    [' 7.5 ', 7],
    ['1.2345', 0], // was 1234: no clean figure
    ['1.000,000', 0], // mixed grouping
    ['', 0],
    ['.,', 0],
  ])('%j cleans to %i', (text, value) => {
    expect(steps._cleanAmount(text)).toBe(value);
  });
});

describe('direction', () => {
  // "Transfer" alone does not settle the direction: "masuk" makes it income, while "keluar" or
  // "ke" makes it an expense. The third result, transfer, is for money put into one's own wallet,
  // as in "Top up GoPay".
  it.each([
    ['Transfer masuk Rp 22000 dari Ayah', 'income'],
    ['Dana masuk Rp 10.000 dari Ayah', 'income'],
    ['Kamu menerima Rp 10.000 dari Rina', 'income'],
    ['Rp 10.000 diterima dari Budi', 'income'],
    ['Mutasi Rp 250.000,00 CR', 'income'],
    ['Setoran tunai Rp 500.000 berhasil', 'income'],
    ['Refund Rp 45.000 telah dikembalikan ke saldo kamu', 'income'],
    ['Pembayaran berhasil Rp 22.000', 'expense'],
    ['Transfer keluar Rp 5.000', 'expense'],
    ['Transfer ke Budi Rp 5.000', 'expense'],
    ['Debit Rp 75.000 di Alfamart', 'expense'],
    ['Mutasi Rp 75.000,00 DB', 'expense'],
    ['Tarik tunai Rp 300.000 di ATM', 'expense'],
    ['Belanja Rp 30.000 di Tokopedia', 'expense'],
    ['Top up GoPay Rp 100.000 dari BCA berhasil', 'transfer'],
    ['Isi saldo OVO Rp 50.000 berhasil', 'transfer'],
    // Pulsa bought "top up" is spending, not a move between pockets.
    ['Top up pulsa Rp 25.000 berhasil', 'expense'],
  ])('%s → %s', (body, dir) => {
    expect(direction(parse({ body }))).toBe(dir);
  });

  // The amount is clear but no word tells the direction, so the card is kept with a doubt instead
  // of being dropped, and the type falls back to an expense.
  it('a text that says nothing of who paid whom opens as a card to check', () => {
    const n = parse({ body: 'Rp 50.000 Toko Abadi 21/12' });
    expect(n?.doubt).toBe(DOUBT_DIRECTION);
    expect(n?.type).toBe(TransactionType.expenseDiscretionary);
  });

  // Here the cashback is the amount itself, unlike a cashback named beside a payment, which goes
  // into its own field.
  it('a cashback alone is a cashback received', () => {
    const n = parse({ body: 'Cashback Rp 5.000 sudah masuk ke saldo GoPay kamu' });
    expect(direction(n)).toBe('income');
    expect(n?.category).toBe('Cashback');
  });

  it('an income takes "Uang Kaget Ortu" without looking at the category keywords', () => {
    // "kopi" would give "Jajan / Kopi" for an expense, so the text shows that the keywords are
    // passed over.
    const n = parse({ body: 'Transfer masuk Rp 50.000 dari Ibu untuk kopi' });
    expect(n?.type).toBe(TransactionType.incomeAdhoc);
    expect(n?.category).toBe('Uang Kaget Ortu');
  });
});

describe('texts that are no payment give no card', () => {
  // Each of these holds a well-formed Rp figure, so a marker with a number must not be enough to
  // give a card.
  it.each([
    [
      'an OTP naming an amount',
      'Kode OTP 123456 untuk transaksi Rp 150.000. JANGAN BERIKAN kode ini',
    ],
    ['a promotion with a price', 'Promo! Diskon hingga Rp 50.000 untuk belanja min. Rp 100.000'],
    ['a balance notice', 'Saldo rekening Anda per 21/12 Rp 1.250.000'],
    ['a bill still due', 'Tagihan Anda Rp 300.000 jatuh tempo 28/12'],
    ['a failed payment', 'Pembayaran Rp 35.000 di Kopi Kenangan gagal'],
    ['a declined card', 'Transaksi kartu Rp 75.000 ditolak'],
  ])('%s', (_case, body) => {
    expect(parse({ body })).toBeNull();
  });
});

describe('category', () => {
  // Several rows match more than one keyword and so fix the order: "fotokopi" wins over "kopi",
  // and "kopi" wins over "makan". Moving a category in that order changes these results. "Lainnya"
  // is the answer when no keyword matches.
  it.each([
    ['bayar fotokopi dan kopi', 'Kuliah'],
    ['kopi lalu makan', 'Jajan / Kopi'],
    ['coffee', 'Jajan / Kopi'],
    ['mixue', 'Jajan / Kopi'],
    ['makan siang', 'Makan'],
    ['warteg bahari', 'Makan'],
    ['warung bu sri', 'Makan'],
    ['indomaret', 'Makan'],
    ['mie gacoan', 'Makan'],
    ['kemiet', 'Lainnya'], // was "Makan": keywords are whole words now
    ['gojek', 'Transport'],
    ['isi bensin di spbu', 'Transport'],
    ['krl commuter', 'Transport'],
    ['buku tulis', 'Kuliah'],
    ['bayar ukt', 'Kuliah'],
    ['token pln', 'Kos'],
    ['bayar kos bulan ini', 'Kos'],
    ['kosmetik', 'Lainnya'], // was "Kos"
    ['pulsa', 'Lainnya'],
  ])('%s → %s', (lowered, category) => {
    expect(steps._detectCategory(lowered)).toBe(category);
  });
});

describe('merchant', () => {
  // A name ends before words such as "sebesar" or "senilai", or before the amount, and keeps its
  // own spelling. An account number is skipped in favour of the name after "a.n." or "atas nama".
  // One letter is too short and forty are too long to count as a name, and "rekening Anda" names
  // nobody, so these fall back to the app's name.
  it.each([
    ['Pembayaran ke Kopi Kenangan sebesar Rp 22.000', false, 'Kopi Kenangan'],
    ['Bayar di Warung Bu Sri Rp 12.000', false, 'Warung Bu Sri'],
    ['Transfer kepada Budi Santoso senilai Rp 50.000', false, 'Budi Santoso'],
    ['Kirim ke Toko A&B_Jaya-1 idr 5000', false, 'Toko A&B_Jaya-1'],
    ['Belanja ke Alfamart', false, 'Alfamart'],
    ['KE  INDOMARET   BERHASIL', false, 'INDOMARET'],
    ['Transfer ke rekening 1234567890 a.n. BUDI SANTOSO Rp 50.000', false, 'BUDI SANTOSO'],
    ['Transfer ke BRI 0021-3344-5566 atas nama Siti Aminah berhasil', false, 'Siti Aminah'],
    ['Merchant: Warteg Bahari Rp 15.000', false, 'Warteg Bahari'], // was "Warteg Bahari Rp 15.000"
    ['merchant :  Sate Pak Kumis, lunas', false, 'Sate Pak Kumis'],
    ['Pembayaran Berhasil\nMerchant\nMIE GACOAN\nRp 45.000', false, 'MIE GACOAN'],
    ['Penerima: Rina Wulandari\nNominal Rp 20.000', false, 'Rina Wulandari'],
    ['Dibayar ke: Toko Abadi', false, 'Toko Abadi'],
    ['Uang masuk Rp 50.000 dari Ayah Tercinta via BCA', true, 'Ayah Tercinta'],
    ['Transfer masuk dari rekening 0987654321 a.n. SITI Rp 10.000', true, 'SITI'],
    // Nobody named: the app's name stands in.
    ['Bayar ke A Rp 5.000', false, 'Transaksi GoPay'],
    ['Bayar ke ' + 'X'.repeat(40) + ' Rp 1.000', false, 'Transaksi GoPay'],
    ['Pembayaran Rp 10.000', false, 'Transaksi GoPay'], // was "Rp 10.000"
    ['Transfer ke rekening Anda Rp 10.000', false, 'Transaksi GoPay'],
  ])('%j → %s', (text, income, merchant) => {
    expect(steps._detectMerchant(text, 'GoPay', income)).toBe(merchant);
  });

  it('an empty app name gives "Transaksi " with its trailing space and the wallet "e-Wallet"', () => {
    const n = parse({ body: 'Bayar Rp 5.000' }, { appName: '' });
    expect(n?.merchant).toBe('Transaksi ');
    expect(n?.wallet).toBe('e-Wallet');
  });
});

describe('wallet', () => {
  // The first row sets package, app name and text against each other, and the package wins. In the
  // row with both BCA and GoPay in the text, the word after "via" decides.
  it.each([
    ['com.bca.mybca', 'GoPay', 'DANA OVO', 'BCA'],
    ['id.bmri.livin', 'X', '', 'Mandiri'], // was "X"
    ['com.bank.MANDIRI', 'X', 'gopay', 'Mandiri'],
    ['', 'X', 'Livin by Mandiri', 'Mandiri'],
    ['id.co.bri.brimo', 'X', '', 'BRI'],
    ['', 'X', 'BRImo', 'BRI'],
    ['src.com.bni', 'X', '', 'BNI'],
    ['id.co.cimbniaga.mobile.android', 'X', '', 'CIMB'],
    ['com.bsm.bsi', 'X', '', 'BSI'],
    ['com.gojek.app', 'X', 'ovo', 'GoPay'],
    ['', 'X', 'pakai GoPay', 'GoPay'],
    ['id.dana', 'X', 'ovo', 'DANA'],
    ['', 'X', 'Bayar pakai DANA', 'DANA'],
    ['', 'X', 'dana masuk', 'X'], // everyday words, no wallet
    ['', 'X', 'Danamon', 'X'], // was "DANA"
    ['ovo.id', 'X', '', 'OVO'],
    ['', 'X', 'OVO Cash', 'OVO'],
    ['com.shopeepay.id', 'X', '', 'ShopeePay'],
    ['', 'X', 'ShopeePay', 'ShopeePay'],
    ['', 'X', 'Kamu menerima dari Budi via BCA, top up GoPay', 'BCA'], // "via" says it
    ['', 'X', 'QRIS merchant', 'QRIS'],
    ['', 'X', 'setor tunai', 'Tunai'],
    ['', 'X', 'cashback', 'X'], // was "Tunai"
    ['', 'Jenius', 'bayar', 'Jenius'],
    ['', '', 'bayar', 'e-Wallet'],
  ])('package %j, app %j, text %j → %s', (pkg, app, text, wallet) => {
    expect(steps._detectWallet(pkg, app, text)).toBe(wallet);
  });
});

/** A small seeded generator, so a failure names an input that can be replayed. */
function random(seed: number): () => number {
  // The unsigned shift brings any seed into the 32-bit range that the steps below work in.
  let state = seed >>> 0;
  return () => {
    // The state advances by a fixed step and wraps at 32 bits, so the same seed gives the same
    // sequence on each run.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // The index computed from it in randomText therefore stays inside the list.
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
  // Pieces are joined without a blank, so keywords also run into each other and into digits unless
  // a blank happens to be drawn.
  for (let i = 0; i < pieces; i += 1) text += PIECES[Math.floor(next() * PIECES.length)];
  return text;
}

/**
 * The number and order of the draws are part of the sequence: adding one changes all later inputs,
 * and a failure seen before comes up at another place or not at all.
 */
function hostileText(next: () => number): string {
  // Mostly short, now and then thousands of characters, rarely 100 KB.
  if (next() < 0.002) return ['Rp 1', 'ke a', '9', 'Rp '][Math.floor(next() * 4)].repeat(25_000);
  // The sixth power keeps sizes small but leaves a long tail. A draw of 0.5 gives about 0.016, so
  // 79 nines in the first case, while 0.9 gives about 0.53 and 2658 nines.
  const size = next() ** 6;
  switch (Math.floor(next() * 8)) {
    case 0:
      return 'Rp ' + '9'.repeat(1 + Math.floor(size * 5000));
    // Many markers in a row with a single figure at the end, so each marker is a possible start
    // for an amount.
    case 1:
      return 'Rp'.repeat(1 + Math.floor(size * 3000)) + ' 5.000';
    // A very long run of possible name characters closed by one that ends no name; such runs make
    // a backtracking pattern slow.
    case 2:
      return 'ke ' + 'a '.repeat(Math.floor(size * 4000)) + '!';
    case 3:
      return 'merchant:' + ' '.repeat(Math.floor(size * 4000)) + ',';
    // Arbitrary UTF-16 code units, which include halves of surrogate pairs standing alone.
    case 4:
      return Array.from({ length: 1 + Math.floor(size * 50) }, () =>
        String.fromCharCode(Math.floor(next() * 0xffff)),
      ).join('');
    case 5:
      return 'Rp 1' + '.000'.repeat(Math.floor(size * 1500)) + ',5';
    // A no-break space counts as whitespace in a JavaScript pattern, so this is one long gap
    // between two keywords.
    case 6:
      return 'di' + '\u00a0'.repeat(Math.floor(size * 3000)) + 'rp' + '🙂';
    default:
      return randomText(next, 1 + Math.floor(size * 40));
  }
}

describe('any text', () => {
  it('never throws and gives the same answer twice, for 100,000 random and hostile texts', () => {
    const next = random(42);
    // The seed and the loop index together name a case, so a failure comes back on the next run.
    for (let i = 0; i < 100_000; i += 1) {
      const title = next() < 0.3 ? hostileText(next) : '';
      const body = hostileText(next);
      // The package name is cut from the title, so the wallet step gets odd input by that way too.
      const first = parse({ title, body }, { packageName: title.slice(0, 20) });
      // The second call catches state kept between calls, such as the lastIndex of a shared global
      // pattern.
      const second = parse({ title, body }, { packageName: title.slice(0, 20) });
      // Compared as text: a deep comparison per case would cost more than the parsing.
      const [a, b] = [first, second].map((n) => JSON.stringify(n && { ...n, type: n.type.code }));
      // An assertion is made only on a mismatch, which spares 100,000 passing ones, and the
      // message is cut to 200 characters because a body can be 100 KB long.
      if (a !== b) expect(b, JSON.stringify(body.slice(0, 200))).toBe(a);
      // No card is a valid result here; a card must have a whole, exactly representable amount
      // above 0.
      if (first && !(Number.isSafeInteger(first.amount) && first.amount > 0)) {
        expect.fail(`amount ${first.amount} for ${JSON.stringify(body.slice(0, 200))}`);
      }
    }
  }, 120_000);

  it('looks only at the first characters of a 100 KB text', () => {
    const tail = ' Pembayaran ke Toko Jauh Rp 9.000';
    // The payment stands behind 100,000 filler characters, beyond the limit, so its 9,000 must not
    // be found. With "Rp 5.000" put in front, that figure is read.
    const body = 'x'.repeat(100_000) + tail;
    expect(parse({ body })).toBeNull();
    const early = parse({ body: 'Rp 5.000 ' + body });
    expect(early?.amount).toBe(5000);
    // Guards the other side: the limit must stay large enough for an ordinary message.
    expect(MAX_TEXT_LENGTH).toBeGreaterThan(1000);
  });

  it('does not split a surrogate pair at the cut', () => {
    // "Rp 5.000 " has 9 characters, so 9 + (MAX_TEXT_LENGTH - 11) leaves the emoji starting 2 code
    // units before the limit. Counted with one joining space in front of the body, the limit falls
    // between its two halves. Changing the prefix means changing the 11 as well.
    const body = 'Rp 5.000 ' + 'a'.repeat(MAX_TEXT_LENGTH - 11) + '😀 tail';
    expect(parse({ body })?.amount).toBe(5000);
  });
});
