// @vitest-environment happy-dom
import { useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { handEarlyKeysTo, keepEarlyKeys } from './earlyKeys';

/**
 * The target is the body, below the document where `keepEarlyKeys` listens in the capture phase,
 * so a kept key is stopped before it gets to any bubbling listener.
 */
const type = (key: string, options: KeyboardEventInit = {}) =>
  document.body.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options }),
  );

/**
 * `handEarlyKeysTo` only queues its work as a microtask. Awaiting a resolved promise inside `act`
 * lets that run, and React settle, before the test looks at the result.
 */
const handed = async (target: Element | null) => {
  handEarlyKeysTo(target);
  await act(() => Promise.resolve());
};

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

test('keys typed before the form is there reach it in order once it opens, and none after', async () => {
  const form = document.createElement('div');
  document.body.append(form);
  const reached: string[] = [];
  form.addEventListener('keydown', (event) => reached.push(event.key));
  const page: string[] = [];
  document.addEventListener('keydown', (event) => event.target !== form && page.push(event.key));

  keepEarlyKeys();
  for (const key of ['1', '2', 'Backspace', '5']) type(key);
  // A shortcut of the browser's or the system's is not the form's to take.
  type('r', { ctrlKey: true });
  type('Enter');
  type('Escape');
  // Kept for the form: nothing else on the page saw them.
  expect(page).toEqual(['r']);

  await handed(form);
  expect(reached).toEqual(['1', '2', 'Backspace', '5', 'Enter', 'Escape']);
  // The handover removed the capturing listener, so a later key goes the ordinary way and is not
  // collected for a form that is already open.
  type('7');
  expect(page).toEqual(['r', '7']);
});

test('a form that is not drawn after all gets nothing, and the keys go back to the page', async () => {
  const page: string[] = [];
  document.addEventListener('keydown', (event) => page.push(event.key));
  const stop = keepEarlyKeys();
  type('9');
  stop();
  type('8');
  const form = document.createElement('div');
  // The form has to be in the document here. A detached one is refused by the `isConnected` check,
  // and the empty result would then say nothing about `stop` having dropped the keys.
  document.body.append(form);
  const reached: string[] = [];
  form.addEventListener('keydown', (event) => reached.push(event.key));
  await handed(form);
  expect(reached).toEqual([]);
  expect(page).toEqual(['8']);
});

/** Like the record form: digits build the amount, Enter saves the amount it last drew. */
function AmountForm({ onSave }: { onSave: (amount: number) => void }) {
  const [amount, setAmount] = useState(0);
  const onKeyDown = (event: ReactKeyboardEvent) => {
    // A digit builds on the current state, but Enter saves the `amount` of the last render. Digits
    // handled without a redraw before the Enter would therefore save an old amount, which is what
    // makes this form a fair trial of the handover.
    if (/^[0-9]$/.test(event.key)) setAmount((current) => current * 10 + Number(event.key));
    else if (event.key === 'Enter') onSave(amount);
  };
  return (
    <div data-testid="form" tabIndex={-1} onKeyDown={onKeyDown}>
      {amount}
    </div>
  );
}

// Each key is drawn before the next is dispatched, so the amount goes 1, 12, 120, 1200, 12000 and
// Enter finds the last of them. Sent in one batch, Enter would still see the 0 of the first
// render.
test('"1 2 0 0 0 Enter" typed before the form opens saves 12000, as typed in it', async () => {
  keepEarlyKeys();
  for (const key of ['1', '2', '0', '0', '0', 'Enter']) type(key);
  const saved: number[] = [];
  render(<AmountForm onSave={(amount) => saved.push(amount)} />);
  await handed(screen.getByTestId('form'));
  expect(saved).toEqual([12000]);
});
