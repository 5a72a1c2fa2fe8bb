/**
 * The pieces of the incoming-message card the code channel lays over the app. It is a
 * message, not a dialog: it takes no focus and no key, so the form the code is typed into
 * keeps both.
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
