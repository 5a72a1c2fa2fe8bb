/**
 * Measures NotificationTransactionParser: throughput over everyday payment notifications,
 * one 100 KB text, and the worst hostile shapes within the length cap, beside what a
 * backtracking regular expression for the merchant pattern costs on the same text; and how
 * much of the payment corpus it reads right (direction, amount, merchant, no card for a text
 * that is no payment) and how fast it goes through it.
 */
import { Temporal } from 'temporal-polyfill';
import {
  MAX_TEXT_LENGTH,
  NotificationTransactionParser,
} from '../src/features/notifications/domain/notificationTransactionParser';
import { CAPTURE_CORPUS } from '../src/testing/captureCorpus';
import { CAPTURE_HOLDOUT } from '../src/testing/captureHoldout';

const AT = Temporal.PlainDateTime.from('2026-03-18T10:00:00');

const EVERYDAY: readonly [string, string, string, string][] = [
  [
    'com.bca.mybca',
    'BCA mobile',
    'Pembayaran Berhasil',
    'Pembayaran ke Kopi Kenangan sebesar Rp 22.000 berhasil!',
  ],
  ['com.gojek.app', 'GoPay', 'GoPay', 'Kamu bayar Rp18.500 ke Indomaret Point pakai GoPay.'],
  ['id.dana', 'DANA', 'Transfer Masuk', 'Kamu menerima Rp 150.000 dari Ibu. Cek saldo DANA kamu.'],
  [
    'id.bmri.livin',
    "Livin' by Mandiri",
    'Transaksi QRIS',
    'Pembayaran QRIS di Warteg Bahari senilai IDR 15,000.00 berhasil',
  ],
  ['ovo.id', 'OVO', 'OVO', 'Top up berhasil Rp 100.000. Saldo OVO Cash kamu kini Rp 250.000'],
  ['com.shopee.id', 'Shopee', 'ShopeePay', 'Pembayaran Rp 45.900 untuk pesanan Anda berhasil.'],
  ['id.co.bri.brimo', 'BRImo', 'Notifikasi', 'Transfer ke BUDI SANTOSO Rp 2.500.000,00 berhasil'],
  ['com.whatsapp', 'WhatsApp', 'Rani', 'Jangan lupa kumpul jam 7 ya!'],
];

function parse(packageName: string, appName: string, title: string, body: string) {
  return NotificationTransactionParser.parse({
    id: 'b',
    packageName,
    appName,
    title,
    body,
    timestamp: AT,
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeEach(runs: number, work: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const REFERENCE =
  /(?:ke|di|kepada|pembayaran)\s+([a-zA-Z0-9\s._\-&]+?)(?=\s+(?:sebesar|senilai|berhasil|rp|idr)|$)/i;

export function measureParser(count: number, runs: number) {
  for (let i = 0; i < 20_000; i += 1) parse(...EVERYDAY[i % EVERYDAY.length]);
  const batches: number[] = [];
  for (let r = 0; r < runs; r += 1) {
    const start = performance.now();
    for (let i = 0; i < count; i += 1) parse(...EVERYDAY[i % EVERYDAY.length]);
    batches.push(performance.now() - start);
  }
  const perSecond = count / (median(batches) / 1000);

  const big = ('Rp 9' + ' ke a'.repeat(25_000)).slice(0, 100 * 1024);
  const bigMs = timeEach(runs, () => parse('', 'e-Wallet', '', big));

  // The shape that makes a backtracking merchant pattern quadratic: prepositions and
  // letters with no stop word, ending in a character outside the merchant set, at the
  // length the parser reads.
  const hostile = ('Rp 5 ' + 'ke a '.repeat(MAX_TEXT_LENGTH)).slice(0, MAX_TEXT_LENGTH - 1) + '!';
  const hostileMs = timeEach(runs, () => parse('', 'e-Wallet', '', hostile));
  const regexMs = timeEach(Math.max(3, Math.floor(runs / 5)), () => REFERENCE.exec(hostile));

  return {
    perSecond,
    bigLength: big.length,
    bigMs,
    hostileLength: hostile.length,
    hostileMs,
    regexMs,
  };
}

/** Shares of the corpus read right, in per cent, and the corpus parsed per second. */
export function measureCorpus(runs: number) {
  const payments = CAPTURE_CORPUS.filter((c) => c.expected !== null);
  const named = payments.filter((c) => c.expected!.merchant !== null);
  const silent = CAPTURE_CORPUS.filter((c) => c.expected === null);
  let direction = 0;
  let amount = 0;
  let merchant = 0;
  let wallet = 0;
  let nothing = 0;
  for (const c of CAPTURE_CORPUS) {
    const n = parse(c.packageName, c.appName, c.title, c.body);
    const e = c.expected;
    if (e === null) {
      if (n === null) nothing += 1;
      continue;
    }
    if (n === null) continue;
    const got = n.transfer ? 'transfer' : n.type.isExpense ? 'expense' : 'income';
    if (got === e.direction) direction += 1;
    if (n.amount === e.amount) amount += 1;
    if (e.merchant !== null && n.merchant === e.merchant) merchant += 1;
    if (n.wallet === e.wallet) wallet += 1;
  }
  const pct = (hits: number, of: number) => (of === 0 ? 100 : (100 * hits) / of);
  const ms = timeEach(runs, () => {
    for (const c of CAPTURE_CORPUS) parse(c.packageName, c.appName, c.title, c.body);
  });
  return {
    texts: CAPTURE_CORPUS.length,
    direction: pct(direction, payments.length),
    amount: pct(amount, payments.length),
    merchant: pct(merchant, named.length),
    wallet: pct(wallet, payments.length),
    nothing: pct(nothing, silent.length),
    perSecond: CAPTURE_CORPUS.length / (ms / 1000),
  };
}

/** The same shares over texts written after the parser and never used to tune it. */
export function measureHoldout() {
  let direction = 0;
  let amount = 0;
  let merchant = 0;
  let named = 0;
  let payments = 0;
  let nothing = 0;
  for (const [appName, title, body, dir, value, name] of CAPTURE_HOLDOUT) {
    const n = parse('', appName, title, body);
    if (dir === null) {
      if (n === null) nothing += 1;
      continue;
    }
    payments += 1;
    if (name !== null) named += 1;
    if (n === null) continue;
    const got = n.transfer ? 'transfer' : n.type.isExpense ? 'expense' : 'income';
    if (got === dir) direction += 1;
    if (n.amount === value) amount += 1;
    if (name !== null && n.merchant === name) merchant += 1;
  }
  const silent = CAPTURE_HOLDOUT.length - payments;
  return {
    texts: CAPTURE_HOLDOUT.length,
    direction: (100 * direction) / payments,
    amount: (100 * amount) / payments,
    merchant: (100 * merchant) / named,
    nothing: (100 * nothing) / silent,
  };
}
