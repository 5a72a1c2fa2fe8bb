/*
 * Table tests for the small display helpers of the settings screens: provider badges, avatar
 * letters, pay-date buttons and day names. Each table mixes ordinary inputs with edge ones, so the
 * fallback results are pinned as firmly as the normal ones.
 */
import { describe, expect, test } from 'vitest';
import { avatarLetter, providerBadge } from './accountLook';
import { dayName } from './dayNames';
import { payDateStepper } from './RoutineScheduleCard';

describe('the account card', () => {
  // Matching is exact and case-sensitive, so 'GOOGLE' falls back to Email. 'toString' guards
  // against a plain object lookup finding an inherited member instead of a provider.
  test.each([
    ['google', 'Google', 'red'],
    ['whatsapp', 'WhatsApp', 'green'],
    ['guest', 'Tamu Offline', 'grey'],
    ['email', 'Email', 'brightGreen'],
    ['', 'Email', 'brightGreen'],
    [null, 'Email', 'brightGreen'],
    ['GOOGLE', 'Email', 'brightGreen'],
    ['toString', 'Email', 'brightGreen'],
  ])('provider %j shows the badge %j in %s', (provider, label, accent) => {
    expect(providerBadge(provider)).toEqual({ label, accent });
  });

  // The emoji row fails if the first letter is taken by UTF-16 unit, since that would cut the
  // surrogate pair in half.
  test.each([
    ['sari Lestari', 'S'],
    ['Budi', 'B'],
    ['', 'R'],
    ['élodie', 'É'],
    ['😀 Ceria', '😀'],
  ])('the avatar of %j reads %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('the pay-date stepper keeps the date within 1 to 31', () => {
  test.each([
    [1, false, true],
    [2, true, true],
    [30, true, true],
    [31, true, false],
  ])('at %i: minus %s, plus %s', (date, canDecrease, canIncrease) => {
    expect(payDateStepper(date)).toEqual({ canDecrease, canIncrease });
  });
});

// Anything but a whole number from 1 to 7 reads as Senin, fractions included.
test.each([
  [1, 'Senin'],
  [5, 'Jumat'],
  [7, 'Minggu'],
  [0, 'Senin'],
  [8, 'Senin'],
  [2.5, 'Senin'],
])('day %d is %j', (day, name) => {
  expect(dayName(day)).toBe(name);
});
