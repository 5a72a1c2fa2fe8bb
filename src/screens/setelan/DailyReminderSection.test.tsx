// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { deviceNotificationsProvider } from '../../core/platform/deviceNotificationsProvider';
import type { NotificationAccess } from '../../core/platform/deviceNotifications';
import { getPreferences, setPreferenceBackend } from '../../core/preferences/preferenceStore';
import { MemoryPreferenceBackend } from '../../core/preferences/preferenceStore';
import { StoreProvider } from '../../core/state';
import { readReminderSettings } from '../../features/reminder/data/reminderPreferences';
import { REMINDER_MESSAGES } from '../../features/reminder/presentation/dailyReminderProviders';
import { FakeDeviceNotifications } from '../../testing/fakeDeviceNotifications';
import { createSettingsLedger } from '../../testing/settingsFixture';
import { showMessage } from '../../ui/messageBar';
import { DailyReminderSection } from './DailyReminderSection';
import { SetelanStateProvider } from './setelanContext';

// Runs the reminder section against a fake notification device and in-memory preferences, and
// checks the switch, the messages and what is stored. renderWith builds the page for one device,
// the test acts on it as a person would, and stored reads back what was kept. Vitest moves this
// mock above the imports, so the section gets the fake showMessage and the tests can look at its
// calls.
vi.mock('../../ui/messageBar', () => ({ showMessage: vi.fn() }));

// A new backend for each test keeps a time or switch stored by one from becoming the start of the
// next. The mock is shared by the whole module, so its calls are cleared too.
beforeEach(() => {
  setPreferenceBackend(new MemoryPreferenceBackend());
  vi.mocked(showMessage).mockClear();
});
// Removes the rendered section; left in place, the next test would find two switches and getByRole
// would throw.
afterEach(cleanup);

/**
 * Draws the section for the given device and returns its switch once the stored settings are in.
 * Before that the section ignores clicks, so a test that did not wait could press the switch to no
 * effect.
 */
async function renderWith(notifications: FakeDeviceNotifications) {
  const ledger = await createSettingsLedger();
  // Set before rendering, so the section meets the fake from its first read.
  ledger.store.set(deviceNotificationsProvider, notifications);
  render(
    <StoreProvider store={ledger.store}>
      <SetelanStateProvider>
        <DailyReminderSection />
      </SetelanStateProvider>
    </StoreProvider>,
  );
  // The stored choice has been read once this line shows.
  await screen.findByTestId('reminder-while-closed');
  return screen.getByRole('switch', { name: /Ingatkan saya setiap hari/ }) as HTMLInputElement;
}

/**
 * Reads the preferences themselves, so a test can tell a choice that was kept from one that only
 * shows on screen.
 */
const stored = async () => readReminderSettings(await getPreferences());

test('off by default at 20:00, and says when it cannot remind while the app is closed', async () => {
  const toggle = await renderWith(new FakeDeviceNotifications());
  expect(toggle.checked).toBe(false);
  expect(screen.getByRole('combobox', { name: 'Jam' })).toHaveProperty('value', '20');
  expect(screen.getByRole('combobox', { name: 'Menit' })).toHaveProperty('value', '00');
  expect(screen.getByTestId('reminder-while-closed').textContent).toMatch(
    /tidak bisa mengingatkan saat Ruvo tertutup/,
  );
});

describe('turning it on asks for notifications', () => {
  // Each row pairs the answer to the permission prompt with the message expected for it. An answer
  // of "default" means the prompt was closed without a choice, hence the key "dismissed".
  test.each<[NotificationAccess, keyof typeof REMINDER_MESSAGES]>([
    ['denied', 'denied'],
    ['default', 'dismissed'],
  ])('answered "%s": the switch stays off with a message', async (answer, message) => {
    const notifications = new FakeDeviceNotifications('default', answer);
    const toggle = await renderWith(notifications);
    await userEvent.click(toggle);
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith(REMINDER_MESSAGES[message], { tone: 'error' }),
    );
    // One entry proves that the prompt was shown exactly once.
    expect(notifications.asked).toEqual([answer]);
    expect(toggle.checked).toBe(false);
    expect((await stored()).enabled).toBe(false);
  });

  test('allowed: on and kept, with the background wake-up where the device has one', async () => {
    // Access is undecided at first, the prompt is answered with "granted", and the last argument
    // gives this device the background wake-up.
    const notifications = new FakeDeviceNotifications('default', 'granted', true);
    const toggle = await renderWith(notifications);
    await userEvent.click(toggle);
    await waitFor(() => expect(toggle.checked).toBe(true));
    expect(await stored()).toEqual({ enabled: true, time: '20:00' });
    expect(notifications.whileClosedRegistered).toBe(true);
    expect(screen.getByTestId('reminder-while-closed').textContent).toMatch(
      /Saat Ruvo tertutup pun pengingat tetap datang/,
    );

    // The second press turns it off, which must also take back the background registration.
    await userEvent.click(toggle);
    await waitFor(() => expect(toggle.checked).toBe(false));
    expect((await stored()).enabled).toBe(false);
    expect(notifications.whileClosedRegistered).toBe(false);
  });

  test('a browser without notifications cannot turn it on', async () => {
    const notifications = new FakeDeviceNotifications('unsupported');
    const toggle = await renderWith(notifications);
    expect(screen.getByText('Browser ini tidak bisa menampilkan notifikasi.')).toBeTruthy();
    await userEvent.click(toggle);
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith(REMINDER_MESSAGES.unsupported, { tone: 'error' }),
    );
    // No prompt may be shown where notifications do not exist; the press gives just the message.
    expect(notifications.asked).toEqual([]);
    expect(toggle.checked).toBe(false);
  });
});

test('a new time is kept, and a switched-on reminder keeps it', async () => {
  const toggle = await renderWith(new FakeDeviceNotifications('granted'));
  // Picked one after the other without a wait: 07 turns 20:00 into 07:00, and 30 must then build
  // on that hour and give 07:30.
  await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Jam' }), '07');
  await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Menit' }), '30');
  // The time is stored even though the reminder is still off. Waiting for it here makes sure both
  // writes are done before the switch is pressed.
  await waitFor(async () => expect((await stored()).time).toBe('07:30'));
  await userEvent.click(toggle);
  await waitFor(() => expect(toggle.checked).toBe(true));
  expect(await stored()).toEqual({ enabled: true, time: '07:30' });
  expect(screen.getByText('Setiap jam 07:30')).toBeTruthy();
});
