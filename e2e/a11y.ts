/** Journeys' checks of what every screen must be: axe-core clean and no tiny text. */
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** axe-core injected from the test (the app never ships it), run on what is on screen. */
export async function expectNoSeriousAxeViolations(page: Page, screen: string) {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_PATH });
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (c: Document, o: object) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as AxeViolation[];
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} — ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 5)
          .join(', ')}`,
    );
  expect(serious, `axe on ${screen}`).toEqual([]);
}

/** Every piece of visible text is at least 12 px. */
export async function expectNoTextBelow12px(page: Page, screen: string) {
  const tiny = await page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '' || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      const rect = el.getBoundingClientRect();
      // Visually hidden labels for screen readers are not read by eye.
      if (rect.width <= 1 && rect.height <= 1) continue;
      const size = parseFloat(style.fontSize);
      if (size < 12) found.push(`${size}px "${ownText.slice(0, 40)}"`);
    }
    return found;
  });
  expect(tiny, `text below 12 px on ${screen}`).toEqual([]);
}

export async function auditScreen(page: Page, screen: string) {
  // Colours are judged as they settle: a message bar fading in has too little contrast for
  // the moment it takes. Endless animations (spinners) are left running.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await expectNoTextBelow12px(page, screen);
  await expectNoSeriousAxeViolations(page, screen);
}
