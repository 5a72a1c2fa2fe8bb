/**
 * Amounts hidden on request (a shared phone, a bus): the choice lives with the preferences and
 * is applied to the formatter before the first amount is drawn.
 */
import { useSyncExternalStore } from 'react';
import { getPreferences } from '../../../core/preferences/preferenceStore';
import { CurrencyFormatter } from '../../../core/utils/currencyFormatter';

export const HIDE_AMOUNTS_KEY = 'hide_amounts';

let loading: Promise<void> | null = null;
let loaded = false;

/** Whether the stored choice has been read (and applied) on this page. */
export const hiddenAmountsLoaded = () => loaded;

/** Reads the stored choice once per page; later calls share the first read. */
export function loadHiddenAmounts(): Promise<void> {
  loading ??= getPreferences().then(
    (preferences) => {
      let stored: boolean | null = null;
      try {
        stored = preferences.getBool(HIDE_AMOUNTS_KEY);
      } catch {
        // A damaged value is no choice: amounts show, as they do for everyone at first.
      }
      CurrencyFormatter.setAmountsHidden(stored ?? false);
      loaded = true;
    },
    // Preferences that cannot be read leave the amounts as they are; the shell still opens.
    () => {
      loaded = true;
    },
  );
  return loading;
}

/** Takes effect at once; the write follows (and a failed one only costs the next reload). */
export async function setAmountsHidden(next: boolean): Promise<void> {
  CurrencyFormatter.setAmountsHidden(next);
  await (await getPreferences()).setBool(HIDE_AMOUNTS_KEY, next);
}

const currentlyHidden = () => CurrencyFormatter.amountsHidden;

export function useAmountsHidden(): boolean {
  return useSyncExternalStore(CurrencyFormatter.subscribeAmountsHidden, currentlyHidden);
}
