/**
 * What a key pressed inside the record modal does. A focused button answers Enter and Space
 * itself (the browser presses it), a text field keeps its own typing, and everywhere else
 * Enter saves while digits, Backspace and Delete type on the keypad.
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

const PRESSABLE = 'button, [role="button"], a[href], [role="radio"], [role="switch"]';

function isTextEntry(element: Element): boolean {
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
  const onControl = target !== dialog && target.closest(PRESSABLE) !== null;

  if (event.key === 'Enter') {
    if (onControl || event.repeat) return { kind: 'none' };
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
