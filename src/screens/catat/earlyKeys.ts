/**
 * Keys typed right after "+" or C while the record form's code is still on its way (a moment
 * at most, in the first instant of a start): kept in order, then handed to the form as if
 * typed there, so "C 1 2 0 0 0 Enter" saves 12.000 however soon after the start it is typed.
 */
import { flushSync } from 'react-dom';

interface EarlyKey {
  key: string;
  code: string;
  shiftKey: boolean;
  repeat: boolean;
}

/** Beside the characters, the keys the form itself answers (Esc closes it). */
const FORM_KEYS = new Set(['Backspace', 'Delete', 'Enter', 'Escape']);

let kept: EarlyKey[] = [];
let listening = false;

const keep = (event: KeyboardEvent) => {
  if (event.ctrlKey || event.metaKey || event.altKey) return;
  if (event.key.length !== 1 && !FORM_KEYS.has(event.key)) return;
  // Nothing else on the page is meant: the form that was asked for is.
  event.preventDefault();
  event.stopPropagation();
  kept.push({ key: event.key, code: event.code, shiftKey: event.shiftKey, repeat: event.repeat });
};

function stop(): void {
  if (!listening) return;
  listening = false;
  document.removeEventListener('keydown', keep, true);
}

/** Keeps keys until the form takes them (or the returned stop: it was not drawn after all). */
export function keepEarlyKeys(): () => void {
  if (!listening) {
    listening = true;
    kept = [];
    document.addEventListener('keydown', keep, true);
  }
  return () => {
    stop();
    kept = [];
  };
}

/**
 * Gives the kept keys to `target` (the form that has just opened), oldest first, each one
 * drawn before the next is handled: an Enter after the digits saves the amount they typed,
 * as it does when typed one by one. Keys typed meanwhile are kept behind them.
 */
export function handEarlyKeysTo(target: Element | null): void {
  // Out of the effect that calls it: React draws nothing from inside its own commit.
  queueMicrotask(() => {
    stop();
    const keys = kept;
    kept = [];
    if (!target?.isConnected) return;
    for (const key of keys)
      flushSync(() =>
        target.dispatchEvent(
          new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true }),
        ),
      );
  });
}
