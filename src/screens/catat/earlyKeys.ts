/**
 * Keys typed right after "+" or C while the record form's code is still on its way (a moment
 * at most, in the first instant of a start): kept in order, then handed to the form as if
 * typed there, so "C 1 2 0 0 0 Enter" saves 12.000 however soon after the start it is typed.
 */
interface EarlyKey {
  key: string;
  code: string;
  shiftKey: boolean;
}

let kept: EarlyKey[] = [];
let listening = false;

const keep = (event: KeyboardEvent) => {
  if (event.ctrlKey || event.metaKey || event.altKey) return;
  if (event.key.length !== 1 && event.key !== 'Backspace' && event.key !== 'Enter') return;
  // Nothing else on the page is meant: the form that was asked for is.
  event.preventDefault();
  event.stopPropagation();
  kept.push({ key: event.key, code: event.code, shiftKey: event.shiftKey });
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

/** Gives the kept keys to `target` (the form that has just opened), oldest first. */
export function handEarlyKeysTo(target: Element | null): void {
  stop();
  const keys = kept;
  kept = [];
  if (!target) return;
  for (const key of keys)
    target.dispatchEvent(new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true }));
}
