/**
 * Reads the receipt screenshots of e2e/receipts with the same engine, language data and
 * parser the app uses, under Node: the time for each picture and what was read from it.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Temporal } from 'temporal-polyfill';
import { createWorker, OEM } from 'tesseract.js';
import { NotificationTransactionParser } from '../src/features/notifications/domain/notificationTransactionParser';

/**
 * Times text recognition and checks what the parser makes of its output. Both language files are
 * gathered in a temporary folder, one worker starts on them, and the pictures go through it one
 * after another. Start-up is timed apart from the pictures, so no row carries the cost of loading
 * the languages.
 */
const require = createRequire(import.meta.url);

export async function measureReceipts(
  dir: string,
  receipts: readonly {
    name: string;
    expected: { direction: string; amount: number; merchant: string };
  }[],
) {
  // The worker takes a single language folder while the data comes from two packages, so both
  // files are copied side by side.
  const langs = mkdtempSync(path.join(tmpdir(), 'ruvo-ocr-lang-'));
  try {
    for (const lang of ['ind', 'eng']) {
      const pkg = path.dirname(require.resolve(`@tesseract.js-data/${lang}/package.json`));
      copyFileSync(
        path.join(pkg, '4.0.0_best_int', `${lang}.traineddata.gz`),
        path.join(langs, `${lang}.traineddata.gz`),
      );
    }
    const started = performance.now();
    const worker = await createWorker(['ind', 'eng'], OEM.LSTM_ONLY, {
      langPath: langs,
      cachePath: langs,
      gzip: true,
    });
    const startMs = performance.now() - started;
    const rows = [];
    for (const receipt of receipts) {
      const t0 = performance.now();
      const { data } = await worker.recognize(path.join(dir, `${receipt.name}.png`));
      const ms = performance.now() - t0;
      // The recognised text stands in as a notification body, with a fixed timestamp so that runs
      // don't depend on the clock.
      const n = NotificationTransactionParser.parse({
        id: receipt.name,
        packageName: '',
        appName: 'e-Wallet',
        title: '',
        body: data.text,
        timestamp: Temporal.PlainDateTime.from('2026-12-21T10:00:00'),
      });
      // Transfer is tested before the type, so a transfer is never reported as an expense or
      // income.
      const direction =
        n === null ? null : n.transfer ? 'transfer' : n.type.isExpense ? 'expense' : 'income';
      // One differing field makes the row wrong: the right amount with a misread merchant still
      // gives false.
      rows.push({
        name: receipt.name,
        ms,
        right:
          n !== null &&
          direction === receipt.expected.direction &&
          n.amount === receipt.expected.amount &&
          n.merchant === receipt.expected.merchant,
        read: n === null ? 'no card' : `${direction} ${n.amount} ${n.merchant}`,
      });
    }
    await worker.terminate();
    return { startMs, rows };
  } finally {
    rmSync(langs, { recursive: true, force: true });
  }
}
