/**
 * Turns the text of a banking or e-wallet notification into a candidate transaction.
 * Pure: no state, no I/O, never throws, the same answer for the same input. The keyword
 * lists are matched as plain substrings, so their order is part of the behaviour.
 */
import type { Temporal } from 'temporal-polyfill';
import { TransactionType } from '../../transactions/domain/transactionType';
import { CapturedNotification } from './capturedNotification';

/**
 * Real payment notifications are a few hundred characters; a pasted bank e-mail may be a
 * few thousand. Anything past this is cut before matching, so one hostile text costs at
 * most this much work however long it is.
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

const INCOME_PHRASES = [
  'transfer masuk',
  'dana masuk',
  'kamu menerima',
  'terima uang',
  'diterima dari',
  'top up berhasil',
  'topup berhasil',
  'kredit',
  'cashback',
  'berhasil ditambahkan',
  'uang masuk',
  'setoran',
] as const;

const CATEGORY_RULES: readonly (readonly [readonly string[], string])[] = [
  [['fotokopi'], 'Kuliah'],
  [['kopi', 'coffee', 'kenangan', 'mixue', 'chatime', 'jajan'], 'Jajan / Kopi'],
  [
    ['makan', 'resto', 'warteg', 'padang', 'indomaret', 'alfamart', 'mcd', 'kfc', 'bakso', 'mie'],
    'Makan',
  ],
  [
    [
      'gojek',
      'goride',
      'gocar',
      'grab',
      'maxim',
      'krl',
      'mrt',
      'transjakarta',
      'bensin',
      'spbu',
      'pertamina',
    ],
    'Transport',
  ],
  [['buku', 'print', 'kampus', 'ukt'], 'Kuliah'],
  [['pln', 'listrik', 'pdam', 'wifi', 'indihome', 'kost', 'kos'], 'Kos'],
];

type WalletRule = readonly ['package' | 'text', string, string];

const WALLET_RULES: readonly WalletRule[] = [
  ['package', 'bca', 'BCA'],
  ['package', 'mandiri', 'Mandiri'],
  ['text', 'livin', 'Mandiri'],
  ['package', 'bri', 'BRI'],
  ['text', 'brimo', 'BRI'],
  ['package', 'bni', 'BNI'],
  ['package', 'bsi', 'BSI'],
  ['package', 'gojek', 'GoPay'],
  ['text', 'gopay', 'GoPay'],
  ['package', 'dana', 'DANA'],
  ['text', 'dana', 'DANA'],
  ['package', 'ovo', 'OVO'],
  ['text', 'ovo', 'OVO'],
  ['package', 'shopee', 'ShopeePay'],
  ['text', 'shopeepay', 'ShopeePay'],
  ['text', 'qris', 'QRIS'],
  ['text', 'tunai', 'Tunai'],
  ['text', 'cash', 'Tunai'],
];

const INCOME_CATEGORY = 'Uang Kaget Ortu';
const OTHER_CATEGORY = 'Lainnya';
const DEFAULT_WALLET = 'e-Wallet';

/** ke, di, kepada, pembayaran: tried in this order at each position. */
const PREPOSITIONS = ['ke', 'di', 'kepada', 'pembayaran'] as const;
const MERCHANT_STOPS = ['sebesar', 'senilai', 'berhasil', 'rp', 'idr'] as const;
const MERCHANT_LABEL = 'merchant';

let amountRegex: RegExp | null = null;

/**
 * Matches the longest whitespace run as `\s` does, so the scanners below agree with a
 * regular expression over the same text.
 */
function isSpace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** ASCII letters, digits, whitespace, ".", "_", "-" and "&". */
function isMerchantChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x5a) ||
    (code >= 0x61 && code <= 0x7a) ||
    code === 0x2e ||
    code === 0x5f ||
    code === 0x2d ||
    code === 0x26 ||
    isSpace(code)
  );
}

/** Only A-Z are folded: the patterns ignore the case of ASCII letters and nothing else. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (run) => run.toLowerCase());
}

function cap(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const cut = text.slice(0, MAX_TEXT_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  // Never leave half of a surrogate pair at the end.
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * The text of a merchant-shaped match, before trimming, or null when the pattern does not
 * match at all. Both scanners find the same first match a backtracking regular expression
 * would, in one pass: the preposition pattern
 * `(?:ke|di|kepada|pembayaran)\s+([A-Za-z0-9\s._&-]+?)(?=\s+(?:sebesar|senilai|berhasil|rp|idr)|$)`
 * and the label pattern `merchant\s*:\s*([A-Za-z0-9\s._&-]+)`, both ignoring ASCII case.
 * Written out by hand because the first, as a regular expression, is quadratic on long
 * runs of letters and spaces.
 */
class MerchantScanner {
  private readonly n: number;
  private readonly lower: string;
  /** spaceEnd[i]: the first index at or after i that is not whitespace. */
  private readonly spaceEnd: Int32Array;

  constructor(private readonly text: string) {
    this.n = text.length;
    this.lower = asciiLower(text);
    this.spaceEnd = new Int32Array(this.n + 1);
    this.spaceEnd[this.n] = this.n;
    for (let i = this.n - 1; i >= 0; i -= 1) {
      this.spaceEnd[i] = isSpace(text.charCodeAt(i)) ? this.spaceEnd[i + 1] : i;
    }
  }

  private isSpaceAt(i: number): boolean {
    return i < this.n && isSpace(this.text.charCodeAt(i));
  }

  private startsStop(i: number): boolean {
    return MERCHANT_STOPS.some((stop) => this.lower.startsWith(stop, i));
  }

  /** Where a capture may end: the text ends, or whitespace then a stop word comes next. */
  private endsAt(e: number): boolean {
    return e === this.n || (this.isSpaceAt(e) && this.startsStop(this.spaceEnd[e]));
  }

  preposition(): string | null {
    const { n, text } = this;
    // A lazy capture that ran into a character outside the set without meeting an end
    // fails the same way for every later start inside the part it already walked.
    let failedFrom = -1;
    let failedTo = -1;
    for (let s = 0; s < n; s += 1) {
      const word = PREPOSITIONS.find(
        (w) => this.lower.startsWith(w, s) && this.isSpaceAt(s + w.length),
      );
      if (!word) continue;
      const p0 = s + word.length;
      const p1 = this.spaceEnd[p0];
      if (!(p1 >= failedFrom && p1 <= failedTo)) {
        let e = p1 + 1;
        while (e - 1 < n && isMerchantChar(text.charCodeAt(e - 1))) {
          if (this.endsAt(e)) return text.slice(p1, e);
          e += 1;
        }
        failedFrom = p1;
        failedTo = e - 1;
      }
      // The run of whitespace gives characters back to the capture when the greedy
      // attempt failed: the capture is then whitespace alone.
      const run = p1 - p0;
      if (run >= 2 && p1 === n) return text.slice(p1 - 1, p1);
      if (run >= 3 && this.startsStop(p1)) return text.slice(p1 - 2, p1 - 1);
    }
    return null;
  }

  label(): string | null {
    const { n, text } = this;
    for (
      let s = this.lower.indexOf(MERCHANT_LABEL);
      s >= 0;
      s = this.lower.indexOf(MERCHANT_LABEL, s + 1)
    ) {
      const colon = this.spaceEnd[s + MERCHANT_LABEL.length];
      if (colon >= n || text.charCodeAt(colon) !== 0x3a) continue;
      const start = colon + 1;
      if (start >= n || !isMerchantChar(text.charCodeAt(start))) continue;
      let end = start;
      while (end < n && isMerchantChar(text.charCodeAt(end))) end += 1;
      return text.slice(start, end);
    }
    return null;
  }
}

function acceptable(capture: string | null): string | null {
  if (capture === null) return null;
  const merchant = capture.trim();
  return merchant.length > 2 && merchant.length < 40 ? merchant : null;
}

export class NotificationTransactionParser {
  private constructor() {}

  /** A currency marker, optional whitespace, and the amount text (captured). */
  private static get _amountRegex(): RegExp {
    amountRegex ??= /(?:rp\.?|idr)\s*(\d{4,}|\d{1,3}(?:[.,]\d{3})*(?:[.,]\d{1,2})?)/i;
    return amountRegex;
  }

  static parse(input: ParseInput): CapturedNotification | null {
    const { id, packageName, appName, title, body, timestamp } = input;
    const fullText = cap(`${title} ${body}`);
    const lowered = fullText.toLowerCase();

    const match = NotificationTransactionParser._amountRegex.exec(fullText);
    const amountText = match?.[1] ?? '';
    if (amountText === '') return null;
    const amount = NotificationTransactionParser._cleanAmount(amountText);
    if (amount <= 0) return null;

    const isIncome = NotificationTransactionParser._isIncomePattern(lowered);
    const wallet = NotificationTransactionParser._detectWallet(packageName, appName, lowered);
    const merchant = NotificationTransactionParser._detectMerchant(fullText, appName);
    const category = isIncome
      ? INCOME_CATEGORY
      : NotificationTransactionParser._detectCategory(lowered);

    return new CapturedNotification({
      id,
      appName,
      title,
      amount,
      type: isIncome ? TransactionType.incomeAdhoc : TransactionType.expenseDiscretionary,
      wallet,
      merchant,
      category,
      timestamp,
    });
  }

  /** Amount text to whole rupiah; 0 when nothing readable (or nothing exact) is left. */
  private static _cleanAmount(amountText: string): number {
    let text = amountText.trim();
    const comma = text.lastIndexOf(',');
    const dot = text.lastIndexOf('.');
    if (comma >= 0 && text.length - comma - 1 <= 2) {
      text = text.slice(0, comma);
    } else if (dot >= 0 && text.length - dot - 1 <= 2 && text.indexOf('.') === dot) {
      text = text.slice(0, dot);
    }
    const digits = text.replace(/\D+/g, '');
    if (digits === '') return 0;
    const value = Number(digits);
    // Beyond the exact integer range the figure would be rounded: unreadable, like overflow.
    return Number.isSafeInteger(value) ? value : 0;
  }

  private static _isIncomePattern(lowered: string): boolean {
    return INCOME_PHRASES.some((phrase) => lowered.includes(phrase));
  }

  private static _detectCategory(lowered: string): string {
    for (const [keywords, category] of CATEGORY_RULES) {
      if (keywords.some((keyword) => lowered.includes(keyword))) return category;
    }
    return OTHER_CATEGORY;
  }

  private static _detectMerchant(fullText: string, appName: string): string {
    const scanner = new MerchantScanner(fullText);
    return (
      acceptable(scanner.preposition()) ?? acceptable(scanner.label()) ?? `Transaksi ${appName}`
    );
  }

  private static _detectWallet(packageName: string, appName: string, lowered: string): string {
    const pkg = packageName.toLowerCase();
    for (const [where, needle, wallet] of WALLET_RULES) {
      if ((where === 'package' ? pkg : lowered).includes(needle)) return wallet;
    }
    return appName !== '' ? appName : DEFAULT_WALLET;
  }
}
