/**
 * Keeps the keyboard in the list after a delete: the deleted row's button goes away with it,
 * so the focus moves to the row that took its place (the next one), or to the heading when
 * the last row went.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';

export function useFocusAfterDelete<T>(
  rows: readonly T[] | null,
  list: RefObject<HTMLElement | null>,
  heading: RefObject<HTMLElement | null>,
): (index: number) => void {
  const pending = useRef<number | null>(null);

  useEffect(() => {
    const index = pending.current;
    if (index === null || rows === null) return;
    pending.current = null;
    const buttons = list.current?.querySelectorAll<HTMLElement>('[data-row-action]') ?? [];
    const next = buttons[index];
    if (next) next.focus();
    else heading.current?.focus();
  }, [rows, list, heading]);

  return useCallback((index) => {
    pending.current = index;
  }, []);
}
