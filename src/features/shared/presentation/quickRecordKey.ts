/**
 * Whether a key-down should open the record modal: the letter C, pressed (not held),
 * without a modifier, and not typed into something that takes text or into a dialog.
 */
export function isQuickRecordKey(event: KeyboardEvent): boolean {
  if (event.repeat || event.ctrlKey || event.metaKey || event.altKey) return false;
  if (event.key !== 'c' && event.key !== 'C') return false;
  if (event.isComposing) return false;
  const target = event.target instanceof Element ? event.target : null;
  if (target && (takesText(target) || target.closest(DIALOG))) return false;
  // A dialog over the shell owns the keyboard, even where focus slipped outside it.
  return typeof document === 'undefined' || !document.querySelector(OPEN_DIALOG);
}

const DIALOG = '[role="dialog"], [role="alertdialog"], dialog';
const OPEN_DIALOG =
  '[role="dialog"][data-state="open"], [role="alertdialog"][data-state="open"], dialog[open]';

const TEXTLESS_INPUTS = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'image',
  'reset',
  'submit',
]);

function takesText(element: Element): boolean {
  if (element instanceof HTMLInputElement) return !TEXTLESS_INPUTS.has(element.type);
  if (element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return element.closest('[contenteditable]:not([contenteditable="false"])') !== null;
}
