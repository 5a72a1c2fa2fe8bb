// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserGoogleSignIn } from './browserGoogleSignIn';
import { FakeGoogleSignIn } from './fakeGoogleSignIn';
import { GOOGLE_CANCELLED_MESSAGE, GOOGLE_OTHER_ADDRESS_MESSAGE } from './googleSignIn';

const dialog = () => document.querySelector<HTMLElement>('[data-testid="google-confirm"]');
const button = (label: string) =>
  [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === label)!;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('BrowserGoogleSignIn', () => {
  it('confirms the chosen address with "Lanjutkan"', async () => {
    const pending = new BrowserGoogleSignIn().confirm('ani@gmail.com', 'Ani');
    expect(dialog()?.getAttribute('role')).toBe('dialog');
    expect(dialog()?.textContent).toContain('ani@gmail.com');
    button('Lanjutkan').click();
    await expect(pending).resolves.toEqual({ email: 'ani@gmail.com', displayName: 'Ani' });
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
    cancel();
    await expect(pending).rejects.toThrow(GOOGLE_CANCELLED_MESSAGE);
    expect(dialog()).toBeNull();
  });
});

describe('FakeGoogleSignIn', () => {
  it.each([
    ['confirm' as const, null],
    ['cancel' as const, GOOGLE_CANCELLED_MESSAGE],
    [
      { answerWith: { email: 'lain@gmail.com', displayName: 'Lain' } },
      GOOGLE_OTHER_ADDRESS_MESSAGE,
    ],
    [{ answerWith: { email: ' ANI@gmail.com', displayName: 'Ani' } }, null],
  ])('outcome %j', async (outcome, message) => {
    const pending = new FakeGoogleSignIn(outcome).confirm('ani@gmail.com', 'Ani');
    if (message) await expect(pending).rejects.toThrow(message);
    else await expect(pending).resolves.toMatchObject({ displayName: 'Ani' });
  });
});
