// Payment screenshots read on the device: the engine's start, the time for each test picture
// (phone-sized, e2e/receipts) and whether the card read from it is right. Prints figures;
// asserts nothing. Run: node bench/ocr.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RECEIPTS } from '../e2e/receipts/receipts.mjs';
import { withScenario } from './_lib.mjs';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../e2e/receipts');

await withScenario('_ocrScenario.ts', 'ocr', async ({ measureReceipts }) => {
  const { startMs, rows } = await measureReceipts(dir, RECEIPTS);
  console.log(`receipt screenshots (Node ${process.version}, 780x1688 px each)`);
  console.log(`  engine and language data ready: ${startMs.toFixed(0)} ms`);
  for (const row of rows) {
    console.log(
      `  ${row.name}: ${row.ms.toFixed(0)} ms, ${row.right ? 'right' : 'WRONG'} (${row.read})`,
    );
  }
  const times = rows.map((r) => r.ms).sort((a, b) => a - b);
  console.log(
    `receipt read: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms, ` +
      `${rows.filter((r) => r.right).length}/${rows.length} right`,
  );
});
