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
