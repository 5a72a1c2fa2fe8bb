/*
 * Checks that the stored choice to hide amounts reaches the formatter on load, and that a change
 * reaches both the formatter and the storage. Each simulated page gets fresh modules over its own
 * in-memory backend, seeded from a map of JSON texts. Passing one page's stored values to the next
 * plays a reload.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  MemoryPreferenceBackend,
  setPreferenceBackend,
} from '../../../core/preferences/preferenceStore';
import { CurrencyFormatter, HIDDEN_AMOUNT } from '../../../core/utils/currencyFormatter';

// Each case loads the module afresh: the stored choice is read once per page.
async function freshPage(stored: Map<string, string>) {
  vi.resetModules();
  const backend = new MemoryPreferenceBackend();
  stored.forEach((json, key) => backend.values.set(key, json));
  // These imports come after the reset and share one new set of modules, so the formatter returned
  // is the same one the hidden-amounts module changes. The backend is set before the test loads
  // the choice.
  const preferences = await import('../../../core/preferences/preferenceStore');
  preferences.setPreferenceBackend(backend);
  const formatter = await import('../../../core/utils/currencyFormatter');
  const hiddenAmounts = await import('./hiddenAmounts');
  return { backend, formatter: formatter.CurrencyFormatter, ...hiddenAmounts };
}

describe('the choice to hide amounts', () => {
  beforeEach(() => setPreferenceBackend(new MemoryPreferenceBackend()));
  afterEach(() => CurrencyFormatter.setAmountsHidden(false));

  test.each([
    ['nothing stored', new Map<string, string>(), 'Rp 25.000'],
    ['hidden stored', new Map([['hide_amounts', 'true']]), HIDDEN_AMOUNT],
    ['shown stored', new Map([['hide_amounts', 'false']]), 'Rp 25.000'],
    // A damaged value is no choice and must not keep the shell from opening.
    ['a damaged value', new Map([['hide_amounts', '"ya"']]), 'Rp 25.000'],
  ])('with %s, amounts read %s once loaded', async (_, stored, text) => {
    const page = await freshPage(stored);
    expect(page.hiddenAmountsLoaded()).toBe(false);
    await page.loadHiddenAmounts();
    expect(page.hiddenAmountsLoaded()).toBe(true);
    expect(page.formatter.format(25000)).toBe(text);
  });

  test('a change shows at once and is what the next page reads', async () => {
    const first = await freshPage(new Map());
    await first.loadHiddenAmounts();
    await first.setAmountsHidden(true);
    expect(first.formatter.format(25000)).toBe(HIDDEN_AMOUNT);
    expect(first.backend.values.get('hide_amounts')).toBe('true');

    // Only the stored values cross over, copied into a new backend, so a hidden amount here must
    // come from the written choice and not from memory.
    const next = await freshPage(first.backend.values);
    await next.loadHiddenAmounts();
    expect(next.formatter.format(25000)).toBe(HIDDEN_AMOUNT);
  });
});
