/** Kept in the page's own storage beside the preferences, written whenever the lock changes. */
export const APP_LOCK_HINT_KEY = 'ruvo_app_lock_on';

/**
 * Whether the last page knew the lock to be on, read synchronously before anything starts.
 * Only decides whether the ledger may be opened ahead of the lock's own check: a lost hint
 * costs nothing but that head start, never the lock itself.
 */
export function appLockHinted(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(APP_LOCK_HINT_KEY) === '1';
  } catch {
    return false;
  }
}
