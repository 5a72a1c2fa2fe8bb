/*
 * Pins the clock text and the Indonesian day header against fixed moments, independent of the
 * machine's locale or zone.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, test } from 'vitest';
import { DateTimeUtils } from './dateTimeUtils';

const at = (iso: string) => Temporal.PlainDateTime.from(iso);

// Seconds are cut off, not rounded: 21:30:59.999 stays 21:30.
describe('DateTimeUtils.formatTime', () => {
  test.each([
    ['2026-01-05T07:05:00', '07:05'],
    ['2026-01-05T21:30:59.999', '21:30'],
    ['2026-01-05T00:00:00', '00:00'],
    ['2026-01-05T23:59:00', '23:59'],
    ['2026-01-05T12:00:00', '12:00'],
  ])('%s gives %s', (moment, text) => {
    expect(DateTimeUtils.formatTime(at(moment))).toBe(text);
  });
});

// The rows include every weekday name, so a shifted index would show. Sunday is the upper edge:
// weekday 7 reads index 6, "Minggu".
describe('DateTimeUtils.formatDayHeader', () => {
  test.each([
    ['2026-01-05T09:00:00', 'Senin, 5 Jan'],
    ['2026-02-01T23:59:00', 'Minggu, 1 Feb'],
    ['2026-03-18T10:00:00', 'Rabu, 18 Mar'],
    ['2026-05-14T00:00:00', 'Kamis, 14 Mei'],
    ['2026-08-21T00:00:00', 'Jumat, 21 Agu'],
    ['2026-10-31T00:00:00', 'Sabtu, 31 Okt'],
    ['2026-12-29T00:00:00', 'Selasa, 29 Des'],
    ['2024-02-29T00:00:00', 'Kamis, 29 Feb'],
  ])('%s gives %s', (moment, text) => {
    expect(DateTimeUtils.formatDayHeader(at(moment))).toBe(text);
  });
});
