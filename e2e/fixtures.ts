import { test as base, expect } from '@playwright/test';

/**
 * Every journey runs on a clock of its own, never on the machine's date: a figure spread
 * over the days left in a cycle must not pass on one day of the month and fail on the next.
 * `RUVO_E2E_NOW` moves the default (`npm run test:dates` runs the journeys at other dates);
 * a journey that needs a particular moment sets it with `page.clock.setSystemTime` before
 * its first navigation, and works its expected figures out from `journeyNow`.
 */
export const journeyNow = new Date(process.env.RUVO_E2E_NOW ?? '2026-12-21T10:00:00');

export const test = base.extend({
  context: async ({ context }, provide) => {
    await context.clock.install({ time: journeyNow });
    await provide(context);
  },
});

export { expect };
export type { Page, Locator, Download, BrowserContext } from '@playwright/test';
