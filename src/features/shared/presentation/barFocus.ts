/**
 * The keyboard around the message bars. A bar is a part of the page like any other: Tab
 * reaches it and Tab leaves it forwards. The bar library would send the focus back to the
 * control focused before the bar each time it leaves, so Tab past the last control of a
 * page went round between that control and the bar until the bar expired; its focus
 * handlers are kept from ever seeing a focus change. When a bar goes away while it holds the
 * focus (it expired, or its "Urungkan" was pressed), the focus goes back to where the person
 * was before the bar, or to the screen's heading, instead of falling to the page body.
 * While the focus or the pointer is in the bars, no offer on them lapses.
 */
import { holdMessageBars } from '../../../ui/messageBar';

export function keepFocusAfterBars(host: HTMLElement): () => void {
  let inside = false;
  let cameFrom: HTMLElement | null = null;

  const setInside = (now: boolean) => {
    inside = now;
    holdMessageBars('focus', now);
  };

  const onFocusIn = (event: FocusEvent) => {
    event.stopPropagation();
    if (!inside) {
      const from = event.relatedTarget;
      cameFrom = from instanceof HTMLElement && !host.contains(from) ? from : cameFrom;
    }
    setInside(true);
  };

  const recoverIfLost = () => {
    // The pointer left nothing to rest on: a bar taken away under it says no pointerleave.
    if (!host.querySelector('[data-sonner-toast]')) holdMessageBars('pointer', false);
    if (!inside) return;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    setInside(false);
    focusSensibly(cameFrom);
  };

  const onFocusOut = (event: FocusEvent) => {
    event.stopPropagation();
    const to = event.relatedTarget;
    if (to instanceof Node && host.contains(to)) return;
    if (to === null && event.target instanceof Node && !event.target.isConnected) {
      // The focused bar was taken away under the focus.
      queueMicrotask(recoverIfLost);
      return;
    }
    setInside(false);
  };

  const onPointerEnter = () => holdMessageBars('pointer', true);
  const onPointerLeave = () => holdMessageBars('pointer', false);

  // Some browsers say nothing at all when the focused element is removed.
  const removals = new MutationObserver(recoverIfLost);
  removals.observe(host, { childList: true, subtree: true });
  host.addEventListener('focusin', onFocusIn);
  host.addEventListener('focusout', onFocusOut);
  host.addEventListener('pointerenter', onPointerEnter);
  host.addEventListener('pointerleave', onPointerLeave);
  return () => {
    removals.disconnect();
    host.removeEventListener('focusin', onFocusIn);
    host.removeEventListener('focusout', onFocusOut);
    host.removeEventListener('pointerenter', onPointerEnter);
    host.removeEventListener('pointerleave', onPointerLeave);
    holdMessageBars('focus', false);
    holdMessageBars('pointer', false);
  };
}

const isShown = (element: HTMLElement) =>
  element.isConnected && element.getClientRects().length > 0 && !element.closest('[hidden]');

/** The earlier control when it is still there; else the shown screen's heading or main area. */
export function focusSensibly(preferred: HTMLElement | null): void {
  const candidates = [
    preferred,
    document.querySelector<HTMLElement>('main [data-testid^="tab-panel-"]:not([hidden]) h1'),
    document.querySelector<HTMLElement>('main'),
  ];
  for (const candidate of candidates) {
    if (!candidate || !isShown(candidate)) continue;
    if (candidate.tabIndex < 0 && !candidate.hasAttribute('tabindex')) {
      candidate.setAttribute('tabindex', '-1');
    }
    candidate.focus({ preventScroll: candidate === preferred });
    if (document.activeElement === candidate) return;
  }
}
