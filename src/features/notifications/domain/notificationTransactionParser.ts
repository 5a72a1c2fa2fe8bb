/**
 * Turns the text of a banking or e-wallet message (a notification, an SMS, a copied receipt)
 * into a candidate transaction. Pure: no state, no I/O, never throws, the same answer for
 * the same input.
 *
 * Direction comes from the phrase that says who paid whom, never from a word that may stand
 * anywhere ("cashback", "kredit" in "kartu kredit", "dana" the wallet). The amount is the
 * transaction's, not a balance, a fee or a cashback named beside it. What the parser cannot
 * be sure of it still returns, with a `doubt` the card shows, so the person checks it first.
 */
import type { Temporal } from 'temporal-polyfill';
import { TransactionType } from '../../transactions/domain/transactionType';
import { CapturedNotification } from './capturedNotification';

/**
 * Real payment notifications are a few hundred characters; a pasted bank e-mail or a whole
 * receipt read from a screenshot may be a few thousand. Anything past this is cut before
 * matching, so one hostile text costs at most this much work however long it is.
 */
export const MAX_TEXT_LENGTH = 4000;

export interface ParseInput {
  id: string;
  packageName: string;
  appName: string;
  title: string;
  body: string;
  timestamp: Temporal.PlainDateTime;
}

export const DOUBT_DIRECTION = 'Arah transaksi tidak jelas, periksa dulu';
export const DOUBT_SHORT_AMOUNT = 'Nominal ditulis singkat, periksa dulu';

const INCOME_CATEGORY = 'Uang Kaget Ortu';
const CASHBACK_CATEGORY = 'Cashback';
const REFUND_CATEGORY = 'Lainnya';
const OTHER_CATEGORY = 'Lainnya';
const DEFAULT_WALLET = 'e-Wallet';

type AmountRole = 'plain' | 'total' | 'balance' | 'fee' | 'cashback' | 'discount';

interface FoundAmount {
  value: number;
  role: AmountRole;
  /** Written short ("1,5 jt", "50rb"): the figure is a reading, not a copy. */
  short: boolean;
  /** Where the amount stands in the text, marker included. */
  start: number;
  end: number;
  /** "CR" / "DB" written right after it, as bank mutation lines do. */
  mark: 'cr' | 'db' | null;
}

/**
 * A marker then a number ("Rp25.000", "Rp. 25.000", "IDR 25,000.00", "Rp 1,5 jt"), or a
 * number then the marker ("25.000 IDR"). The marker may end a longer word ("SGDRp"). Every
 * part is a plain run, so the match stays linear in the text.
 */
const AMOUNT_PATTERN =
  /(?:(rp\.?|idr)\s*(\d[\d.,]*)(?:[ \t\u00a0]*(jt|juta|rb|ribu|k)(?![a-z]))?|(?<![\d.,])(\d[\d.,]*)[ \t\u00a0]*(?:idr|rupiah)(?![a-z]))(?:[ \t\u00a0]*\(?(cr|db)\)?(?![a-z]))?/gi;

const SHORT_FACTORS: Record<string, number> = {
  jt: 1_000_000,
  juta: 1_000_000,
  rb: 1000,
  ribu: 1000,
  k: 1000,
};

/** What the words right before an amount say it is, tested on at most 40 characters. */
const ROLE_BEFORE: readonly (readonly [RegExp, AmountRole])[] = [
  [/(?:biaya|admin|fee|ongkir|ongkos kirim|by\.? adm)[^\d]{0,25}$/, 'fee'],
  [/(?:cashback|kembalian|koin)[^\d]{0,25}$/, 'cashback'],
  [/(?:diskon|potongan|hemat|promo)[^\d]{0,25}$/, 'discount'],
  // "isi saldo", "saldo bertambah" and "top up saldo" name the money moved, not a balance.
  [
    /(?:saldo|sisa|sal\.? akhir|bal(?:ance)?)(?![^\d]*(?:bertambah|berkurang))[^\d]{0,30}$/,
    'balance',
  ],
  [/total[^\d]{0,25}$/, 'total'],
];
/** "isi saldo", "saldo masuk": the money moved, not a balance. */
const NOT_BALANCE_BEFORE =
  /(?:(?:isi|top ?up|tambah)\s+saldo|saldo\s+(?:masuk|keluar|bertambah|berkurang))[^\d]{0,25}$/;

/** A text that carries one of these is no payment, whatever amount it names. */
const NOT_A_PAYMENT: readonly RegExp[] = [
  // One-time codes, also those that name the payment they would authorise.
  /\botp\b|kode (?:verifikasi|rahasia|aktivasi|otentikasi|autentikasi|keamanan|login|unik)|jangan (?:berikan|bagikan|sebarkan|beritahukan)|one[- ]time password|\bpin\b.{0,20}\bjangan\b/,
  // Bills and requests still waiting to be paid.
  /jatuh tempo|menunggu pembayaran|segera (?:bayar|lakukan pembayaran|lunasi)|belum (?:dibayar|lunas|berhasil)|batas (?:waktu )?pembayaran|tagihan (?:anda|kamu) (?:sebesar|senilai|rp|bulan)|permintaan (?:dana|pembayaran|transfer)/,
  // Balance statements.
  /informasi saldo|info saldo|cek saldo\s*:|saldo (?:rekening )?(?:anda|kamu) (?:per|pada|saat ini)/,
];
const FAILED = /\bgagal\b|tidak berhasil|ditolak|dibatalkan|kedaluwarsa|\bexpired\b|\bfailed\b/;
const REFUND = /\brefund\b|dikembalikan|pengembalian dana|dana kembali/;
const PROMOTION =
  /\bpromo\b|\bdiskon\b|\bvoucher\b|\bkupon\b|dapatkan|nikmati|\bgratis\b|\bburuan\b|berlaku (?:hingga|sampai|s\.?d)|\bs\/d\b|\bhingga rp|\bmulai (?:dari )?rp|\bhanya rp|min(?:imal|\.)? (?:transaksi|belanja|top ?up)|\bklik\b|\bunduh\b|cek sekarang|\bayo\b|\byuk\b/;
/** Words that say money really moved: a promotion that carries one is a receipt. */
const COMPLETED =
  /berhasil|sukses|\btelah\b|\bsudah\b|menerima|diterima|\bmasuk\b|\blunas\b|terbayar|transaksi (?:anda|kamu)|\bdebit\b|\bkredit\b/;

/**
 * Who paid whom. Card purchases come first so that "kredit" in "kartu kredit" never reads as
 * money coming in; the bank's own "kredit"/"CR" is an incoming mutation.
 */
const OUTGOING: readonly RegExp[] = [
  /kartu (?:kredit|debit)|transaksi kartu|\bcc\b.{0,20}\b(?:transaksi|belanja)/,
  /pembayaran|\bbayar\b|membayar|dibayar|\bterbayar\b/,
  /transfer (?:dana |uang )?(?:ke|kepada)\b|\btrf ke\b|kirim (?:uang|dana|saldo)|mengirim|\bkirim ke\b|transfer keluar/,
  /\bdebit\b|\bdebet\b|didebet|didebit|mutasi debe?t|\bdb\b/,
  /tarik tunai|penarikan|\btarik\b/,
  /\bbelanja\b|pembelian|\bmembeli\b|\bbeli\b|purchase|\bqris\b/,
  /berkurang|terpotong|dipotong/,
  // A receipt's own lines for whom it paid.
  /(?:^|\n)[ \t]*(?:tujuan|penerima|nama penerima|merchant|nama merchant)(?:[ \t]*(?::|\n)|[ \t]+[^\s\d])/,
];
/** Tried only when no phrase above says anything: "Transfer Rp 50.000 ke …" is money out. */
const OUTGOING_WEAK = /\btransfer\b|\btrf\b|\bkirim\b/;
const INCOMING: readonly RegExp[] = [
  /(?:anda|kamu) (?:telah |sudah |baru saja )?menerima|menerima (?:dana|transfer|uang|kiriman|saldo)/,
  /dana masuk|transfer masuk|uang masuk|saldo masuk|kiriman masuk|\bmasuk (?:dari|ke)\b|\bmasuk ke (?:rekening|saldo|akun|dompet)|(?:telah|sudah) masuk/,
  /diterima dari|terima (?:uang|dana|transfer)|berhasil diterima|\bdari\b.{0,40}\btelah diterima/,
  /mutasi kredit|\bkredit\b|\bcr\b|incoming/,
  /\bsetoran\b|setor tunai|bertambah|berhasil ditambahkan/,
];
/**
 * One's own e-wallet filled from one's own bank (or the other way): money that only changes
 * pockets. Pulsa, data and tokens bought "top up" are spending.
 */
const TOP_UP =
  /\btop ?up\b|\btopup\b|\bisi (?:ulang )?(?:saldo|gopay|ovo|dana|shopeepay|linkaja|e-?money)\b/;
const WALLET_WORD =
  /gopay|\bovo\b|\bdana\b|shopeepay|linkaja|e-?wallet|dompet|saldo|e-?money|flazz|brizzi|tapcash/;
const BOUGHT_NOT_MOVED = /pulsa|paket data|kuota|\btoken\b|voucher game|\bgame\b/;

/** Category keywords, tested as whole words in this order; the first found decides. */
const CATEGORY_RULES: readonly (readonly [readonly string[], string])[] = [
  [['fotokopi', 'fotocopy', 'fc'], 'Kuliah'],
  [
    [
      'kopi',
      'coffee',
      'kenangan',
      'janji jiwa',
      'fore',
      'tomoro',
      'starbucks',
      'mixue',
      'chatime',
      'boba',
      'jajan',
      'es teh',
      'point coffee',
    ],
    'Jajan / Kopi',
  ],
  [
    [
      'makan',
      'resto',
      'restoran',
      'warteg',
      'warung',
      'padang',
      'indomaret',
      'alfamart',
      'alfamidi',
      'mcd',
      "mcdonald's",
      'kfc',
      'bakso',
      'mie',
      'nasi',
      'ayam',
      'geprek',
      'gofood',
      'grabfood',
      'shopeefood',
      'sate',
      'soto',
      'burger',
      'pizza',
      'martabak',
      'seblak',
      'solaria',
      'hokben',
    ],
    'Makan',
  ],
  [
    [
      'gojek',
      'goride',
      'gocar',
      'grab',
      'grabbike',
      'grabcar',
      'maxim',
      'krl',
      'mrt',
      'lrt',
      'transjakarta',
      'commuter',
      'kai',
      'bensin',
      'spbu',
      'pertamina',
      'parkir',
      'tol',
    ],
    'Transport',
  ],
  [['buku', 'gramedia', 'print', 'atk', 'kampus', 'ukt', 'spp', 'kuliah'], 'Kuliah'],
  [
    [
      'pln',
      'listrik',
      'token listrik',
      'pdam',
      'wifi',
      'indihome',
      'biznet',
      'kost',
      'kos',
      'indekos',
      'sewa kamar',
    ],
    'Kos',
  ],
];

/**
 * Wallets as the texts name them, in the order they are looked for. DANA only in capitals:
 * "dana masuk" is everyday Indonesian for money coming in. E-wallets come before banks: a
 * GoPay receipt names the bank it was filled from far more often than the other way round.
 */
const TEXT_WALLETS: readonly (readonly [RegExp, string])[] = [
  [/\bflip\b/i, 'Flip'],
  [/\bgopay\b/i, 'GoPay'],
  [/\bovo\b/i, 'OVO'],
  [/\bDANA\b/, 'DANA'],
  [/\bshopee ?pay\b/i, 'ShopeePay'],
  [/\blinkaja\b/i, 'LinkAja'],
  [/\bjenius\b/i, 'Jenius'],
  [/\bjago\b/i, 'Jago'],
  [/\bseabank\b/i, 'SeaBank'],
  [/\bblu\b/i, 'blu'],
  [/\bcimb\b|\bocto\b/i, 'CIMB'],
  [/\blivin\b|\bmandiri\b/i, 'Mandiri'],
  [/\bbrimo\b|\bbri\b/i, 'BRI'],
  [/\bbni\b|\bwondr\b/i, 'BNI'],
  [/\bbsi\b/i, 'BSI'],
  [/\b(?:m-?|my|klik)?bca\b/i, 'BCA'],
];
const PACKAGE_WALLETS: readonly (readonly [string, string])[] = [
  ['bcadigital', 'blu'],
  ['flip', 'Flip'],
  ['bca', 'BCA'],
  ['mandiri', 'Mandiri'],
  ['bmri', 'Mandiri'],
  // Before "bni", which "cimbniaga" also contains.
  ['cimb', 'CIMB'],
  ['bri', 'BRI'],
  ['bni', 'BNI'],
  ['bsi', 'BSI'],
  ['jago', 'Jago'],
  ['seabank', 'SeaBank'],
  ['jenius', 'Jenius'],
  ['btpn', 'Jenius'],
  ['gojek', 'GoPay'],
  ['gopay', 'GoPay'],
  ['dana', 'DANA'],
  ['ovo', 'OVO'],
  ['shopee', 'ShopeePay'],
  ['linkaja', 'LinkAja'],
  ['telkom.mwallet', 'LinkAja'],
];
/** "via BCA", "pakai GoPay", "dari rekening BRI": the wallet the money moved through. */
const THROUGH =
  /\b(?:via|pakai|dengan|menggunakan|melalui|dari rekening|dari saldo|sumber dana)\s*:?\s*$/i;

/** Where a name stops: an amount, a linking word, the end of a clause. */
const NAME_STOP =
  /\s(?:sebesar|senilai|sejumlah|berhasil|sukses|telah|sudah|rp\.?|idr|via|pada|tgl|tanggal|dengan|menggunakan|pakai|melalui|untuk|ref|no\.?|jam|pukul|dan|di|ke|dari|atas|sebanyak|dgn|tlh|dr|utk)(?![a-z])|[,;!?:()\n\r]|\.(?:\s|$)|\s-\s|\s{2,}/i;
const NAME_CHARS = /^[\p{L}\p{N} .&'_/-]+$/u;
/** Words that follow "ke"/"di"/"dari" without naming anybody. */
const NOT_A_NAME =
  /^(?:rekening|rek|saldo|akun|anda|kamu|dompet|e-?wallet|sini|sana|sini|aplikasi|nomor|no|hp|bank|tanggal|pukul|jam|tujuan|penerima|pengirim)\b/i;

/** Labels of receipt lines: "Penerima: BUDI", "Merchant\nWARUNG BU SRI". */
const OUTGOING_LABELS = [
  'nama merchant',
  'merchant',
  'nama toko',
  'toko',
  'penerima',
  'tujuan',
  'kepada',
  'ke',
];
const INCOMING_LABELS = ['pengirim', 'nama pengirim', 'dari', 'sumber'];
/** Also receipt lines read from a screenshot, where a label and its value share a line. */
const OUTGOING_WORDS = [
  'ke rekening',
  'kepada',
  'ke',
  'di',
  'merchant',
  'pesanan dari',
  'nama penerima',
  'penerima',
];
const INCOMING_WORDS = ['dari rekening', 'dari'];

function cap(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const cut = text.slice(0, MAX_TEXT_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  // Never leave half of a surrogate pair at the end.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

const escapeWord = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Any of `words` as a whole word (letters and digits on neither side). */
const wholeWords = (words: readonly string[], flags = 'u') =>
  new RegExp(`(?<![\\p{L}\\p{N}])(?:${words.map(escapeWord).join('|')})(?![\\p{L}\\p{N}])`, flags);

const CATEGORY_PATTERNS = CATEGORY_RULES.map(
  ([words, category]) => [wholeWords(words), category] as const,
);
const TEXT_WALLETS_ALL = TEXT_WALLETS.map(
  ([pattern, wallet]) => [new RegExp(pattern.source, `${pattern.flags}g`), wallet] as const,
);
const labelPatterns = (labels: readonly string[]) =>
  labels.map(
    (label) => new RegExp(`(?<![\\p{L}\\p{N}])${escapeWord(label)}[ \\t]*(?::|\\n|\\r)\\s*`, 'gu'),
  );
const wordPatterns = (words: readonly string[]) =>
  words.map((word) => new RegExp(`(?<![\\p{L}\\p{N}])${escapeWord(word)}\\s+`, 'gu'));
const MERCHANT_PATTERNS = {
  income: { labels: labelPatterns(INCOMING_LABELS), words: wordPatterns(INCOMING_WORDS) },
  expense: { labels: labelPatterns(OUTGOING_LABELS), words: wordPatterns(OUTGOING_WORDS) },
};

function firstIndex(lowered: string, patterns: readonly RegExp[]): number {
  let best = -1;
  for (const pattern of patterns) {
    const at = lowered.search(pattern);
    if (at >= 0 && (best < 0 || at < best)) best = at;
  }
  return best;
}

export type CaptureDirection = 'expense' | 'income' | 'transfer';

export class NotificationTransactionParser {
  private constructor() {}

  static parse(input: ParseInput): CapturedNotification | null {
    const { id, packageName, appName, title, body, timestamp } = input;
    const fullText = cap(`${title} ${body}`);
    const lowered = fullText.toLowerCase();
    if (NOT_A_PAYMENT.some((pattern) => pattern.test(lowered))) return null;

    const refund = REFUND.test(lowered);
    if (!refund && FAILED.test(lowered)) return null;

    const amounts = NotificationTransactionParser._findAmounts(fullText, lowered);
    const chosen = NotificationTransactionParser._transactionAmount(amounts);
    if (chosen === null) return null;
    if (!refund && PROMOTION.test(lowered) && !COMPLETED.test(lowered)) return null;

    const direction = refund
      ? { direction: 'income' as const, sure: true }
      : NotificationTransactionParser._direction(lowered, chosen, amounts);
    const doubts: string[] = [];
    if (!direction.sure) doubts.push(DOUBT_DIRECTION);
    if (chosen.short) doubts.push(DOUBT_SHORT_AMOUNT);

    const income = direction.direction === 'income';
    const onlyCashback = chosen.role === 'cashback';
    const wallet = NotificationTransactionParser._detectWallet(packageName, appName, fullText);
    const merchant =
      direction.direction === 'transfer'
        ? `Pindah dana ke ${NotificationTransactionParser._topUpTarget(fullText) ?? wallet}`
        : NotificationTransactionParser._detectMerchant(fullText, appName, income);
    const category = income
      ? onlyCashback
        ? CASHBACK_CATEGORY
        : refund
          ? REFUND_CATEGORY
          : INCOME_CATEGORY
      : NotificationTransactionParser._detectCategory(lowered);
    const sumOf = (role: AmountRole) =>
      amounts.filter((a) => a.role === role && a !== chosen).reduce((s, a) => s + a.value, 0);

    return new CapturedNotification({
      id,
      appName,
      title,
      amount: chosen.value,
      type: income ? TransactionType.incomeAdhoc : TransactionType.expenseDiscretionary,
      wallet,
      merchant,
      category,
      timestamp,
      transfer: direction.direction === 'transfer',
      doubt: doubts.length > 0 ? doubts.join('. ') : null,
      fee: Math.min(sumOf('fee'), Number.MAX_SAFE_INTEGER),
      cashback: onlyCashback ? 0 : Math.min(sumOf('cashback'), Number.MAX_SAFE_INTEGER),
    });
  }

  /** Every amount of the text with what the words before it say it is, in text order. */
  private static _findAmounts(fullText: string, lowered: string): FoundAmount[] {
    const found: FoundAmount[] = [];
    let previousEnd = 0;
    for (const match of fullText.matchAll(AMOUNT_PATTERN)) {
      const start = match.index;
      const end = start + match[0].length;
      const numberText = match[2] ?? match[4];
      const suffix = match[3]?.toLowerCase();
      const value = suffix
        ? NotificationTransactionParser._shortAmount(numberText, SHORT_FACTORS[suffix])
        : NotificationTransactionParser._cleanAmount(numberText);
      // A masked account number ("123xxx890") is no figure, and must not hide "saldo".
      const before = lowered
        .slice(Math.max(previousEnd, start - 40), start)
        .replace(/\d*x{2,}\d*/g, '');
      previousEnd = end;
      if (value <= 0) continue;
      let role: AmountRole = 'plain';
      if (!NOT_BALANCE_BEFORE.test(before)) {
        role = ROLE_BEFORE.find(([pattern]) => pattern.test(before))?.[1] ?? 'plain';
      }
      const mark = (match[5]?.toLowerCase() as 'cr' | 'db' | undefined) ?? null;
      found.push({ value, role, short: suffix !== undefined, start, end, mark });
    }
    return found;
  }

  /**
   * The payment itself: the first amount named as nothing else; a total when that is all
   * there is; a cashback alone is a cashback received. A balance or a fee is never it.
   */
  private static _transactionAmount(amounts: readonly FoundAmount[]): FoundAmount | null {
    return (
      amounts.find((a) => a.role === 'plain') ??
      amounts.find((a) => a.role === 'total') ??
      amounts.find((a) => a.role === 'cashback') ??
      null
    );
  }

  /**
   * Amount text to whole rupiah; 0 when it is no clean figure. Dots group thousands and a
   * comma starts the decimals ("2.500.000,00"), or the other way round ("25,000.00"); one or
   * two trailing digits after the last separator are decimals and dropped, whichever
   * separator it is ("1.500.00" is 1.500). Groups must be three digits: "1.2345" is refused.
   */
  private static _cleanAmount(amountText: string): number {
    let text = amountText.trim().replace(/[.,]+$/, '');
    const decimals = /^(.+?)[.,]\d{1,2}$/.exec(text);
    if (decimals && NotificationTransactionParser._isWholeFigure(decimals[1])) text = decimals[1];
    if (!NotificationTransactionParser._isWholeFigure(text)) return 0;
    const value = Number(text.replace(/\D+/g, ''));
    // Beyond the exact integer range the figure would be rounded: unreadable, like overflow.
    return Number.isSafeInteger(value) ? value : 0;
  }

  private static _isWholeFigure(text: string): boolean {
    return (
      /^\d+$/.test(text) || /^\d{1,3}(?:\.\d{3})+$/.test(text) || /^\d{1,3}(?:,\d{3})+$/.test(text)
    );
  }

  /** "1,5 jt", "50rb", "2 juta": at most one decimal digit, else the reading is refused. */
  private static _shortAmount(numberText: string, factor: number): number {
    const match = /^(\d{1,4})(?:[.,](\d))?$/.exec(numberText);
    if (!match) return 0;
    return Number(match[1]) * factor + Number(match[2] ?? 0) * (factor / 10);
  }

  /**
   * Incoming or outgoing by the phrases that say so; the earlier one wins when both appear,
   * and then the reading is marked unsure. A "CR"/"DB" right after the amount is the bank's
   * own word and decides alone.
   */
  private static _direction(
    lowered: string,
    chosen: FoundAmount,
    amounts: readonly FoundAmount[],
  ): { direction: CaptureDirection; sure: boolean } {
    if (chosen.mark === 'cr') return { direction: 'income', sure: true };
    if (chosen.mark === 'db') return { direction: 'expense', sure: true };
    if (chosen.role === 'cashback') return { direction: 'income', sure: COMPLETED.test(lowered) };
    // Cashback and fee clauses say nothing about the payment's own direction.
    let text = lowered;
    for (const a of amounts) {
      if (a.role === 'cashback' || a.role === 'fee' || a.role === 'balance') {
        const from = Math.max(0, a.start - 40);
        text = text.slice(0, from) + ' '.repeat(a.end - from) + text.slice(a.end);
      }
    }
    if (TOP_UP.test(text) && WALLET_WORD.test(text) && !BOUGHT_NOT_MOVED.test(text)) {
      return { direction: 'transfer', sure: true };
    }
    const out = firstIndex(text, OUTGOING);
    const inc = firstIndex(text, INCOMING);
    if (out < 0 && inc < 0) return { direction: 'expense', sure: OUTGOING_WEAK.test(text) };
    if (inc < 0) return { direction: 'expense', sure: true };
    if (out < 0) return { direction: 'income', sure: true };
    // A card purchase is spending whatever else the text says about credit.
    if (/kartu (?:kredit|debit)|transaksi kartu/.test(text))
      return { direction: 'expense', sure: true };
    return { direction: inc < out ? 'income' : 'expense', sure: false };
  }

  private static _detectCategory(lowered: string): string {
    for (const [pattern, category] of CATEGORY_PATTERNS) if (pattern.test(lowered)) return category;
    return OTHER_CATEGORY;
  }

  /**
   * The merchant or counterpart: a labelled receipt line first ("Merchant: …", "Penerima"
   * on one line and the name on the next), then the name after "ke", "di", "kepada",
   * "merchant" (or "dari" for money coming in). A bank account number and "a.n." before a
   * name are passed over. No name found: "Transaksi " and the app name.
   */
  private static _detectMerchant(fullText: string, appName: string, income: boolean): string {
    const { labels, words } = MERCHANT_PATTERNS[income ? 'income' : 'expense'];
    const lowered = fullText.toLowerCase();
    for (const pattern of labels) {
      for (const match of lowered.matchAll(pattern)) {
        const name = NotificationTransactionParser._nameAt(fullText, match.index + match[0].length);
        if (name) return name;
      }
    }
    let best: { at: number; name: string } | null = null;
    for (const pattern of words) {
      for (const match of lowered.matchAll(pattern)) {
        if (best && match.index > best.at) break;
        const name = NotificationTransactionParser._nameAt(fullText, match.index + match[0].length);
        if (name) {
          best = { at: match.index, name };
          break;
        }
      }
    }
    return best?.name ?? `Transaksi ${appName}`;
  }

  /** A name starting at `from`, or null when what stands there names nobody. */
  private static _nameAt(fullText: string, from: number): string | null {
    let rest = fullText.slice(from, from + 120);
    // "ke rekening BCA 1234567890 a.n. BUDI SANTOSO", "ke 0812-3456-7890 (Budi)".
    rest = rest.replace(
      /^(?:(?:rekening|rek\.?|no\.? rek(?:ening)?|akun)\s+)?(?:[a-z]{2,10}\s+)?[\d*xX][\d\s*xX-]{5,}\s*(?:\(|a\.?\s?n\.?\s*|atas nama\s*|-\s*)?/i,
      '',
    );
    rest = rest.replace(/^(?:a\.?\s?n\.?|atas nama)\s+/i, '');
    const stop = rest.search(NAME_STOP);
    const candidate = (stop >= 0 ? rest.slice(0, stop) : rest).trim().replace(/[.\-/_]+$/, '');
    if (candidate.length < 3 || candidate.length > 39) return null;
    if (!NAME_CHARS.test(candidate) || !/\p{L}/u.test(candidate)) return null;
    // "ke rekening kamu", "ke bluAccount Anda": one's own account names nobody.
    if (NOT_A_NAME.test(candidate) || /\s(?:anda|kamu|saya)$/i.test(candidate)) return null;
    if (/^(?:rp|idr)\b/i.test(candidate)) return null;
    return candidate;
  }

  /** The e-wallet a top-up filled ("Top up GoPay …", "Isi saldo DANA …"). */
  private static _topUpTarget(fullText: string): string | null {
    const after = /\b(?:top ?up|topup|isi (?:ulang )?(?:saldo)?)\s+(?:saldo\s+)?([\p{L}]+)/iu.exec(
      fullText,
    );
    if (after) {
      const hit = TEXT_WALLETS.find(([pattern]) => pattern.test(after[1]));
      if (hit) return hit[1];
    }
    return null;
  }

  /**
   * The posting app's package says it first; then the wallet the text says the money moved
   * through ("via BCA"); then the first wallet the text names; then the app's name.
   */
  private static _detectWallet(packageName: string, appName: string, fullText: string): string {
    const pkg = packageName.toLowerCase();
    for (const [needle, wallet] of PACKAGE_WALLETS) if (pkg.includes(needle)) return wallet;
    let through: { at: number; wallet: string } | null = null;
    let first: { at: number; wallet: string } | null = null;
    for (const [pattern, wallet] of TEXT_WALLETS_ALL) {
      for (const match of fullText.matchAll(pattern)) {
        const at = match.index;
        if (!first || at < first.at) first = { at, wallet };
        if (
          THROUGH.test(fullText.slice(Math.max(0, at - 20), at)) &&
          (!through || at < through.at)
        ) {
          through = { at, wallet };
        }
      }
    }
    const named = through?.wallet ?? first?.wallet;
    if (named) return named;
    const app = TEXT_WALLETS.find(([pattern]) => pattern.test(appName));
    if (app) return app[1];
    const lowered = fullText.toLowerCase();
    if (/\bqris\b/.test(lowered)) return 'QRIS';
    if (/\btunai\b|\bcash\b/.test(lowered)) return 'Tunai';
    return appName !== '' ? appName : DEFAULT_WALLET;
  }
}
