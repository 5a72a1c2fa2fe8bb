/*
 * Times one parse call for each of several long, repetitive notification bodies and prints the
 * milliseconds beside the case's key; no duration is asserted, so slowness shows only in the
 * console.
 */
import { test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { NotificationTransactionParser as P } from './features/notifications/domain/notificationTransactionParser';
const T = Temporal.PlainDateTime.from('2026-12-21T10:00');
/**
 * Every body is 3900 to 4000 UTF-16 units long; groups, for example, is 4 + 990 × 4 + 2 = 3966.
 */
const cases: Record<string,string> = {
  nines: 'Rp ' + '9'.repeat(3990),
  rps: 'Rp'.repeat(1990) + ' 5.000',
  kea: 'ke ' + 'a '.repeat(1990) + '!',
  merch: 'merchant:' + ' '.repeat(3980) + ',',
  groups: 'Rp 1' + '.000'.repeat(990) + ',5',
  di: 'di' + '\u00a0'.repeat(3990) + 'rp' + '🙂',
  big: 'Rp 1'.repeat(1000),
  kerp: 'ke a'.repeat(1000),
  n9: '9'.repeat(4000),
  rpsp: 'Rp '.repeat(1300),
  spaces: 'bayar' + ' '.repeat(3900) + 'x',
  dots: '1.'.repeat(2000),
};
test('x', () => { for (const [k, body] of Object.entries(cases)) { const t0 = performance.now(); P.parse({ id:'1', packageName:'', appName:'e', title:'', body, timestamp:T}); console.log(k, (performance.now()-t0).toFixed(2)); } });
