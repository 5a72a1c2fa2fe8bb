import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Moving between the two registration steps takes away the button that held the focus
 * ("Lanjut", the guest button, "Kembali"); the focus goes on to the first field of the step
 * now shown instead of falling to the page body.
 */
export function useFocusOnStep(step: number, card: RefObject<HTMLElement | null>): void {
  const shown = useRef(step);
  useLayoutEffect(() => {
    if (shown.current === step) return;
    shown.current = step;
    const active = document.activeElement;
    if (active && active !== document.body && card.current?.contains(active)) return;
    // The first field: it is what the step asks for (a back button may come before it).
    const first =
      card.current?.querySelector<HTMLElement>('input:not([type="hidden"])') ??
      card.current?.querySelector<HTMLElement>('button, [tabindex="0"]');
    first?.focus();
  }, [step, card]);
}
