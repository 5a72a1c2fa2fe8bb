// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGoogleSignIn } from './browserGoogleSignIn';
import {
  GOOGLE_CANCELLED_MESSAGE,
  GOOGLE_OTHER_ADDRESS_MESSAGE,
  requireChosenAddress,
} from './googleSignIn';

const dialog = () => document.querySelector<HTMLElement>('[data-testid="google-confirm"]');
/**
 * Matches the whole label exactly and assumes an open dialog, so call it only after shown() has
 * resolved.
 */
const button = (label: string) =>
  [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === label)!;

/** The sheet's code comes when it is first asked for. */
const shown = () => vi.waitFor(() => expect(dialog()).not.toBeNull());

afterEach(() => {
  // Clears whatever a failed test left mounted, so that the next dialog() lookup cannot find an
  // old sheet.
  document.body.innerHTML = '';
});

describe('BrowserGoogleSignIn', () => {
  it('confirms the chosen address with "Lanjutkan"', async () => {
    // The promise is held, not awaited: it settles only once the dialog is answered, so awaiting
    // it here would hang the test.
    const pending = new BrowserGoogleSignIn().confirm('ani@gmail.com', 'Ani');
    await shown();
    expect(dialog()?.getAttribute('role')).toBe('dialog');
    expect(dialog()?.textContent).toContain('ani@gmail.com');
    button('Lanjutkan').click();
    await expect(pending).resolves.toEqual({ email: 'ani@gmail.com', displayName: 'Ani' });
    // The sheet is unmounted before the promise settles, so it must already be gone here.
    expect(dialog()).toBeNull();
  });

  it.each([
    ['"Batal"', () => button('Batal').click()],
    [
      'Escape',
      () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('%s cancels', async (_, cancel) => {
    const pending = new BrowserGoogleSignIn().confirm('ani@gmail.com');
    await shown();
    cancel();
    // The button and the Escape key must both end in the same rejection, so callers handle one
    // kind of cancel.
    await expect(pending).rejects.toThrow(GOOGLE_CANCELLED_MESSAGE);
    expect(dialog()).toBeNull();
  });
});

describe('requireChosenAddress', () => {
  it.each([
    ['the same address', 'ani@gmail.com', null],
    ['the same address in other case and spacing', ' ANI@gmail.com', null],
    ['another address', 'lain@gmail.com', GOOGLE_OTHER_ADDRESS_MESSAGE],
  ])('%s', (_, confirmed, message) => {
    const check = () =>
      requireChosenAddress('ani@gmail.com', { email: confirmed, displayName: 'Ani' });
    // A null message marks the rows that should pass, where the identity is returned with its
    // display name.
    if (message) expect(check).toThrow(message);
    else expect(check()).toMatchObject({ displayName: 'Ani' });
  });
});
