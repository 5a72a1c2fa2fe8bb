/*
 * Pins the kind readUpdateLink gives a download link, first for an app served over https, then for
 * one on local http.
 */
import { expect, test } from 'vitest';
import { readUpdateLink } from './updateLink';

const APP = 'https://ruvo.contoh.id/';

// Relative text resolves against the app's address, so './' becomes the app itself, while the
// unclosed bracket in the last row cannot be parsed at all.
test.each([
  ['https://rilis.contoh.id/ruvo.apk', 'external'],
  ['HTTPS://rilis.contoh.id/ruvo.apk', 'external'],
  ['./', 'thisApp'],
  ['https://ruvo.contoh.id/?v=1.0.2', 'thisApp'],
  ['', 'refused'],
  ['   ', 'refused'],
  ['javascript:alert(1)', 'refused'],
  ['JavaScript:alert(1)', 'refused'],
  ['data:text/html,<script>alert(1)</script>', 'refused'],
  ['file:///sdcard/ruvo.apk', 'refused'],
  ['http://rilis.contoh.id/ruvo.apk', 'refused'],
  ['intent://scan#Intent;end', 'refused'],
  ['http://[::1', 'unreadable'],
])('%j is %s', (text, kind) => {
  expect(readUpdateLink(text, APP).kind).toBe(kind);
});

test('an http app opens its own http links in place, and no other http link', () => {
  // An origin includes the port, so 9999 is a different place from 4173.
  const local = 'http://localhost:4173/';
  expect(readUpdateLink('http://localhost:4173/', local).kind).toBe('thisApp');
  expect(readUpdateLink('http://localhost:9999/', local).kind).toBe('refused');
});
