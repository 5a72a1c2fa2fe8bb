import { clockProvider } from '../../../core/platform/clockProvider';
import { getPreferences } from '../../../core/preferences/preferenceStore';
import { plainProvider } from '../../../core/state';
import { AppLockStore } from '../data/appLockStore';
import { AppLockSession } from './appLockSession';

const hintStorage = () => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
};

/** The page's one lock; tests write their own (a fast hasher, a fixed clock). */
export const appLockSessionProvider = plainProvider(
  (get) =>
    new AppLockSession(
      new AppLockStore({ preferences: getPreferences, hint: hintStorage() }),
      get(clockProvider),
    ),
);
