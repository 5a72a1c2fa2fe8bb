/**
 * What a key pressed inside the record modal does. Enter saves the amount shown wherever the
 * focus is, on a choice too (the kind of entry, a category), except on the dialog's own action
 * buttons (×, Reset, save), which press themselves, and while a text is being composed in the
 * note field. A text field keeps its own typing; everywhere else digits, Backspace and Delete
 * type on the keypad.
 */
import type { KeypadKey } from './keypad';

export type DialogKeyAction =
  { kind: 'none' } | { kind: 'save' } | { kind: 'keypad'; key: KeypadKey };

interface KeyDown {
  key: string;
  repeat: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  target: EventTarget | null;
  nativeEvent: { isComposing?: boolean };
}

/**
 * Keypad keys are marked `data-keypad`: like a calculator's keys they are pressed, never
 * left holding the focus, and a choice (a radio) is a value rather than an action.
 */
const ACTION =
  'button:not([role="radio"]):not([data-keypad]), [role="button"], a[href], [role="switch"]';

/** A button that acts when pressed (Enter presses it), as opposed to a key or a choice. */
export function isActionButton(element: Element): boolean {
  return element.closest(ACTION) !== null;
}

export function isTextEntry(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return element.type !== 'checkbox' && element.type !== 'radio';
  return element instanceof HTMLElement && element.isContentEditable;
}

export function dialogKeyAction(event: KeyDown, dialog: Element): DialogKeyAction {
  if (event.nativeEvent.isComposing || event.ctrlKey || event.metaKey || event.altKey) {
    return { kind: 'none' };
  }
  const target = event.target instanceof Element ? event.target : dialog;

  if (event.key === 'Enter') {
    if (event.repeat || (target !== dialog && isActionButton(target))) return { kind: 'none' };
    return { kind: 'save' };
  }
  if (isTextEntry(target)) return { kind: 'none' };
  if (/^[0-9]$/.test(event.key)) {
    return { kind: 'keypad', key: { kind: 'digit', digit: Number(event.key) } };
  }
  if (event.key === 'Backspace' || event.key === 'Delete') {
    return { kind: 'keypad', key: { kind: 'backspace' } };
  }
  return { kind: 'none' };
}

/**
 * The mouse-down of an on-screen key or button: the focus stays where it was, as on a
 * calculator, so Enter afterwards still saves. Only an action button that was reached with the
 * keyboard gives its focus back to the dialog, or Enter would press it again.
 */
export function keepFocusOnPress(event: { preventDefault(): void }, dialog: HTMLElement | null) {
  event.preventDefault();
  const active = dialog?.ownerDocument.activeElement;
  if (!dialog || !(active instanceof HTMLElement)) return;
  if (active === dialog) return;
  if (!dialog.contains(active) || isActionButton(active)) dialog.focus({ preventScroll: true });
}
