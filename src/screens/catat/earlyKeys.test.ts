// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { handEarlyKeysTo, keepEarlyKeys } from './earlyKeys';

/**
 * Dispatched on the body, as when nothing has the focus. The event has to bubble to reach the
 * page's listener on the document, and be cancelable for `preventDefault` to have an effect.
 */
const type = (key: string, options: KeyboardEventInit = {}) =>
  document.body.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options }),
  );

afterEach(() => {
  document.body.innerHTML = '';
});

test('keys typed before the form is there reach it in order once it opens, and none after', () => {
  const form = document.createElement('div');
  document.body.append(form);
  const reached: string[] = [];
  form.addEventListener('keydown', (event) => reached.push(event.key));
  const page: string[] = [];
  // Keys handed to the form bubble up to the document as well, so those aimed at the form are left
  // out and `page` holds only what the rest of the page saw.
  document.addEventListener('keydown', (event) => event.target !== form && page.push(event.key));

  keepEarlyKeys();
  for (const key of ['1', '2', 'Backspace', '5']) type(key);
  // A shortcut of the browser's or the system's is not the form's to take.
  type('r', { ctrlKey: true });
  // Enter is not a single character; it is kept because it is among the keys the form answers.
  type('Enter');
  // Kept for the form: nothing else on the page saw them.
  expect(page).toEqual(['r']);

  handEarlyKeysTo(form);
  expect(reached).toEqual(['1', '2', 'Backspace', '5', 'Enter']);
  type('7');
  expect(page).toEqual(['r', '7']);
});

test('a form that is not drawn after all gets nothing, and the keys go back to the page', () => {
  const page: string[] = [];
  document.addEventListener('keydown', (event) => page.push(event.key));
  const stop = keepEarlyKeys();
  type('9');
  // Stopping does two things: it drops the kept "9" and takes the listener away, so the "8" typed
  // next reaches the page.
  stop();
  type('8');
  const form = document.createElement('div');
  const reached: string[] = [];
  form.addEventListener('keydown', (event) => reached.push(event.key));
  handEarlyKeysTo(form);
  expect(reached).toEqual([]);
  expect(page).toEqual(['8']);
});
