// Renders the receipt screens in e2e/receipts/receipts.mjs to phone-sized PNGs beside it, in
// headless Chromium: the screenshots the OCR journeys, tests and benchmark read. Run again
// after changing a receipt: node scripts/make-receipts.mjs
import { chromium } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RECEIPTS } from '../e2e/receipts/receipts.mjs';
import { findChromium } from './chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.resolve(here, '../e2e/receipts');
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--no-sandbox', '--disable-gpu'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
for (const receipt of RECEIPTS) {
  await page.setContent(receipt.html, { waitUntil: 'load' });
  await page.screenshot({ path: path.join(out, `${receipt.name}.png`) });
  console.log(`${receipt.name}.png`);
}
await browser.close();
