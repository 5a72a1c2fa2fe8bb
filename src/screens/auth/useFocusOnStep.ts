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
    card.current?.querySelector<HTMLElement>('input, button, [tabindex="0"]')?.focus();
  }, [step, card]);
}
