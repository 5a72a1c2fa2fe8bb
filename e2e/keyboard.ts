import { expect, type Page } from '@playwright/test';

/**
 * Keyboard steps for journeys that never touch the mouse: what holds the focus, moving it
 * with Tab, and the checks that the focus is always somewhere a person can see.
 */

export interface Focused {
  tag: string;
  name: string;
  role: string | null;
  /** Where the element is in the page, to tell two controls of the same name apart. */
  path: string;
  ringPx: number;
  isBody: boolean;
}

/** The focused element, its name as read, and the width of the ring drawn around it. */
export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement ?? document.body;
    // The ring around the element, or around the box a text field sits in: an outline, or a
    // box-shadow drawn without blur, in a colour that is not faint.
    const opaque = (colour: string) => {
      const alpha = /rgba?\([^)]*,\s*([\d.]+)\)/.exec(colour);
      return !alpha || colour.startsWith('rgb(') || Number(alpha[1]) >= 0.5;
    };
    const ringOf = (node: Element) => {
      const style = getComputedStyle(node);
      const outline =
        style.outlineStyle === 'none' || !opaque(style.outlineColor)
          ? 0
          : parseFloat(style.outlineWidth) || 0;
      const shadows = style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\))/);
      const spreads = shadows.map((shadow) => {
        const colour = /rgba?\([^)]*\)/.exec(shadow)?.[0] ?? 'rgb(0, 0, 0)';
        const lengths = [...shadow.matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]));
        return lengths.length === 4 && lengths[2] === 0 && opaque(colour) ? lengths[3] : 0;
      });
      return Math.max(outline, ...spreads, 0);
    };
    let ringPx = 0;
    for (let node: Element | null = el, depth = 0; node && depth < 3; depth++) {
      ringPx = Math.max(ringPx, ringOf(node));
      node = node.parentElement;
    }
    // Text as read: what is hidden from the accessibility tree (decorating emoji) is left out.
    const readText = (node: Node): string =>
      node.nodeType === Node.TEXT_NODE
        ? (node.textContent ?? '')
        : node instanceof Element && node.getAttribute('aria-hidden') === 'true'
          ? ''
          : [...node.childNodes].map(readText).join('');
    const labelled = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      (labelled ? readText(document.getElementById(labelled) ?? document.body) : null) ??
      (el instanceof HTMLInputElement ? (el.labels?.[0]?.textContent ?? el.placeholder) : null) ??
      readText(el);
    const path: string[] = [];
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      path.unshift(`${node.tagName}:${[...(node.parentElement?.children ?? [])].indexOf(node)}`);
    }
    return {
      tag: el.tagName.toLowerCase(),
      name: name.trim().replace(/\s+/g, ' '),
      role: el.getAttribute('role'),
      path: path.join('/'),
      ringPx,
      isBody: el === document.body || el === document.documentElement,
    };
  });
}

/**
 * The focus is on a control or heading, not the page, and a ring of 2 px or more shows it.
 * Looked at once the step has settled: a dialog hands the focus back a moment after it goes.
 */
export async function expectFocusVisible(page: Page, step: string) {
  // Settled: on something that is not the page, and ringed.
  await expect
    .poll(
      async () => {
        const now = await focused(page);
        return !now.isBody && now.ringPx >= 2;
      },
      { timeout: 5000 },
    )
    .toBe(true)
    .catch(() => {});
  const now = await focused(page);
  expect(now.isBody, `after ${step} the focus fell to the page`).toBe(false);
  expect(
    now.ringPx,
    `after ${step} "${now.name}" (${now.tag}) shows no ring`,
  ).toBeGreaterThanOrEqual(2);
}

/** Presses Tab (or Shift+Tab) until the focused element's name matches, within `limit` presses. */
export async function tabTo(
  page: Page,
  name: RegExp,
  { limit = 60, backwards = false }: { limit?: number; backwards?: boolean } = {},
) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (name.test(now.name)) return now;
  }
  throw new Error(`${limit} Tabs never reached ${name}; last: "${(await focused(page)).name}"`);
}

/**
 * Ten Tabs in a row never come back to a control already passed (a bar must not hold the
 * focus). Gives the names passed, in order.
 */
export async function expectTabMovesOn(page: Page, presses = 10): Promise<string[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.isBody) continue;
    expect(
      seen.map((f) => f.path),
      `Tab came back to "${now.name}"`,
    ).not.toContain(now.path);
    seen.push(now);
  }
  return seen.map((f) => f.name);
}
