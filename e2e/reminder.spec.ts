import { expect, test, type Page } from './fixtures';
import { openTab, recordExpense, signInAsGuest } from './journey';
import { storedPreferences } from './preferences';

// Monday 21 December 2026 in Jakarta, a minute and a half before the reminder's 20:00.
const EVENING = new Date('2026-12-21T19:58:30+07:00');
const TODAY = '2026-12-21';
const BODY = 'Belum ada catatan hari ini. Catat sekarang biar jatah besok tetap akurat.';

test.use({ timezoneId: 'Asia/Jakarta' });

declare global {
  interface Window {
    shownReminders: { title: string; body?: string; tag?: string; onclick: (() => void) | null }[];
  }
}

/**
 * Headless Chromium shows nothing one could look at: the page's Notification is wrapped so
 * every notice it is asked for is kept, while the permission stays the browser's own.
 */
async function watchNotifications(page: Page) {
  await page.addInitScript(() => {
    const Real = window.Notification;
    window.shownReminders = [];
    class Kept {
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
      onclick: (() => void) | null = null;
      body?: string;
      tag?: string;
      constructor(
        readonly title: string,
        options?: NotificationOptions,
      ) {
        this.body = options?.body;
        this.tag = options?.tag;
        window.shownReminders.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: Kept, configurable: true });
  });
}

const shownBodies = (page: Page) =>
  page.evaluate(() => window.shownReminders.map((notice) => notice.body));
const reminderSwitch = (page: Page) =>
  page.getByTestId('reminder-section').getByRole('switch', { name: /Ingatkan saya setiap hari/ });

async function startEvening(page: Page) {
  await watchNotifications(page);
  await page.clock.install({ time: EVENING });
  await signInAsGuest(page);
}

async function turnReminderOn(page: Page) {
  await openTab(page, 'Setelan');
  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).toBeChecked();
  await expect(page.getByTestId('reminder-section')).toContainText('Setiap jam 20:00');
  await openTab(page, 'Beranda');
}

test('at 20:00 with nothing recorded the reminder comes once, and tapping it opens the record form', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await startEvening(page);
  await turnReminderOn(page);
  expect(await shownBodies(page)).toEqual([]);

  await page.clock.fastForward('02:00');
  await expect.poll(() => shownBodies(page)).toEqual([BODY]);

  await page.evaluate(() => window.shownReminders[0].onclick?.());
  const recordModal = page.getByTestId('catat-modal');
  await expect(recordModal).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(recordModal).toHaveCount(0);

  // Once a day, also after a reload.
  await page.clock.fastForward('05:00');
  await page.reload();
  await expect(page.getByTestId('navigation-shell')).toBeVisible();
  await page.clock.fastForward('02:00');
  expect(await shownBodies(page)).toEqual([]);
  expect((await storedPreferences(page)).daily_reminder_shown_on).toBe(JSON.stringify(TODAY));
});

test('an entry today keeps the reminder away, until it is deleted', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await startEvening(page);
  await recordExpense(page, '25000');
  await expect(page.getByTestId('catat-modal')).toHaveCount(0);
  await turnReminderOn(page);
  // Kept for the service worker, which cannot read the ledger while the app is closed.
  await expect
    .poll(async () => (await storedPreferences(page)).last_entry_day)
    .toBe(JSON.stringify(TODAY));

  await page.clock.fastForward('02:00');
  await page.clock.fastForward('01:00');
  expect(await shownBodies(page)).toEqual([]);

  await openTab(page, 'Riwayat');
  await page
    .getByTestId('tab-panel-1')
    .getByRole('button', { name: /^Hapus / })
    .first()
    .click();
  await expect
    .poll(async () => (await storedPreferences(page)).last_entry_day)
    .toBe(JSON.stringify(''));
  await page.clock.fastForward('01:00');
  await expect.poll(() => shownBodies(page)).toEqual([BODY]);
});

test('refused notifications leave the switch off with a message that says why', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await watchNotifications(page);
  await page.addInitScript(() => {
    // The browser's own prompt cannot be answered headless; the person says no.
    Object.defineProperty(window.Notification, 'requestPermission', {
      value: () => Promise.resolve('denied'),
    });
  });
  await page.clock.install({ time: EVENING });
  await signInAsGuest(page);
  await openTab(page, 'Setelan');
  await reminderSwitch(page).click();
  await expect(page.getByRole('region', { name: /Pesan/ })).toContainText(
    'Izin notifikasi ditolak, jadi pengingat tetap mati.',
  );
  await expect(reminderSwitch(page)).not.toBeChecked();
  await expect(page.getByTestId('reminder-while-closed')).toContainText(
    'Perangkat ini tidak bisa mengingatkan saat Ruvo tertutup',
  );
  await page.clock.fastForward('03:00');
  expect(await shownBodies(page)).toEqual([]);
});
