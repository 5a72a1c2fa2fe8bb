// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BrowserClipboard } from './browserClipboard';

/**
 * Each test puts its own clipboard in place, and configurable lets the next test redefine the
 * property; without it the second defineProperty would throw. Restoring mocks does not undo this,
 * so a test that skips the call would inherit the previous value.
 */
const setClipboard = (clipboard: unknown) =>
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });

/**
 * Replaces document.execCommand, and reads the text area from the document at the moment of the
 * call. A text therefore lands in copied only if the area was attached and filled before the copy
 * command ran.
 */
const execCommand = (answer: boolean | 'throw') => {
  const copied: string[] = [];
  const spy = vi.fn(() => {
    if (answer === 'throw') throw new Error('unsupported');
    const area = document.querySelector('textarea');
    if (answer && area) copied.push(area.value);
    return answer;
  });
  Object.defineProperty(document, 'execCommand', { value: spy, configurable: true });
  return { spy, copied };
};

afterEach(() => vi.restoreAllMocks());

describe('BrowserClipboard', () => {
  test('uses the Clipboard API when it accepts', async () => {
    const writeText = vi.fn(async () => {});
    setClipboard({ writeText });
    const { spy } = execCommand(true);
    await new BrowserClipboard().writeText('Halo Budi');
    expect(writeText).toHaveBeenCalledWith('Halo Budi');
    expect(spy).not.toHaveBeenCalled();
  });

  test.each([
    ['refused', { writeText: async () => Promise.reject(new Error('NotAllowedError')) }],
    ['missing', undefined],
  ])('falls back to a hidden text area when the Clipboard API is %s', async (_case, api) => {
    setClipboard(api);
    const { copied } = execCommand(true);
    await new BrowserClipboard().writeText('Halo Budi');
    expect(copied).toEqual(['Halo Budi']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  test.each([false, 'throw' as const])(
    'rejects when the copy command also fails (%s)',
    async (answer) => {
      setClipboard({ writeText: async () => Promise.reject(new Error('NotAllowedError')) });
      execCommand(answer);
      // Both false and a thrown 'unsupported' become a plain false inside the fallback, so the
      // error that surfaces is the first refusal by the Clipboard API.
      await expect(new BrowserClipboard().writeText('x')).rejects.toThrow('NotAllowedError');
      expect(document.querySelector('textarea')).toBeNull();
    },
  );

  test('focus returns to where it was after the fallback copy', async () => {
    setClipboard(undefined);
    execCommand(true);
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    await new BrowserClipboard().writeText('x');
    // The fallback notes the active element before it attaches its text area, then focuses that
    // element again once the area is removed.
    expect(document.activeElement).toBe(button);
    button.remove();
  });
});
