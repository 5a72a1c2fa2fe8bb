import { expect, test, type BrowserContext, type Page } from './fixtures';
import { openTab, recordExpense, signInAsGuest } from './journey';
import { storedPreferences, storePreference } from './preferences';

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

async function appWorker(context: BrowserContext) {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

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

test.describe('while the app is closed', () => {
  // Nothing here leans on the worker's own clock, which the page's fixed clock does not reach:
  // a reminder due from midnight with no entry ever is due at any moment of any day.
  test('the service worker, woken by the browser, reminds from what the app left behind', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await signInAsGuest(page);
    const worker = await appWorker(context);
    // Written as the settings and the ledger would leave them, with no page of the app open.
    await page.goto('/robots.txt');
    for (const [key, json] of Object.entries({
      daily_reminder_enabled: 'true',
      daily_reminder_time: '"00:00"',
      last_entry_day: '""',
    })) {
      await storePreference(page, key, json);
    }
    await page.goto('about:blank');

    const cdp = await context.newCDPSession(page);
    const registered = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    // A wake-up sent to a worker still installing is lost; a busy machine can be that slow.
    await worker.evaluate(async () => {
      const { registration } = self as unknown as ServiceWorkerGlobalScope;
      while (registration.active?.state !== 'activated') {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    });
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(worker.url()).origin,
      registrationId: await registered,
      tag: 'ruvo-daily-reminder',
    });
    const notices = () =>
      worker.evaluate(async () =>
        (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map(
          (n) => ({ body: n.body, tag: n.tag }),
        ),
      );
    await expect.poll(notices).toEqual([{ body: BODY, tag: 'ruvo-daily-reminder' }]);

    // Woken again the same day, it keeps quiet.
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(worker.url()).origin,
      registrationId: await registered,
      tag: 'ruvo-daily-reminder',
    });
    await page.goto('/robots.txt');
    await expect
      .poll(async () => (await storedPreferences(page)).daily_reminder_shown_on)
      .toMatch(/^"\d{4}-\d{2}-\d{2}"$/);
    expect(await notices()).toHaveLength(1);
  });

  test('a reminder tapped from the service worker opens the record form', async ({
    page,
    context,
  }) => {
    await signInAsGuest(page);
    const recordModal = page.getByTestId('catat-modal');
    // The app already open: the worker tells it.
    const worker = await appWorker(context);
    // As the worker's own tap handler does, it finds the page whether or not it has taken
    // control of it yet (on a first visit it claims the page a moment after starting).
    const told = await worker.evaluate(async () => {
      const windows = await (self as unknown as ServiceWorkerGlobalScope).clients.matchAll({
        type: 'window',
        includeUncontrolled: true,
      });
      for (const client of windows) client.postMessage({ type: 'ruvo-open-record' });
      return windows.length;
    });
    expect(told).toBe(1);
    await expect(recordModal).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(recordModal).toHaveCount(0);

    // No window open: the worker opens the app at this address.
    await page.goto('/?catat=1');
    await expect(recordModal).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await page.keyboard.press('Escape');
    await page.reload();
    await expect(page.getByTestId('navigation-shell')).toBeVisible();
    await expect(recordModal).toHaveCount(0);
  });
});
