/**
 * Measures NotificationTransactionParser: throughput over everyday payment notifications,
 * one 100 KB text, and the worst hostile shapes within the length cap, beside what a
 * backtracking regular expression for the merchant pattern costs on the same text.
 */
import { Temporal } from 'temporal-polyfill';
import {
  MAX_TEXT_LENGTH,
  NotificationTransactionParser,
} from '../src/features/notifications/domain/notificationTransactionParser';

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
