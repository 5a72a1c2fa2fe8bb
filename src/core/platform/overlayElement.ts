/**
 * The small DOM pieces that the browser stand-ins draw over the app. They live outside the
 * React tree on purpose: they speak for the device (a message, a confirmation), not the app.
 */
export function overlayElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The stand-ins' buttons share one look: the primary one filled, the other outlined. */
export function overlayButtonStyle(primary: boolean): Partial<CSSStyleDeclaration> {
  return {
    minHeight: '44px',
    borderRadius: '12px',
    border: primary ? 'none' : '1px solid var(--color-divider, #2A2F36)',
    background: primary ? 'var(--color-primary, #00FF7F)' : 'transparent',
    color: primary ? 'var(--color-on-primary, #0B0D10)' : 'var(--color-text, #F5F7FA)',
    fontFamily: 'inherit',
    fontWeight: '700',
    cursor: 'pointer',
  };
}
