// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { StoreProvider } from '../../core/state';
import { CadenceType } from '../../features/budget/domain/cadenceType';
import type { UserProfileFields } from '../../features/auth/domain/userProfile';
import { activePeriodProvider } from '../../features/budget/presentation/budgetProviders';
import { testProfile, weekPeriod } from '../../testing/ledgerFixture';
import { createSettingsLedger, type SettingsLedger } from '../../testing/settingsFixture';
import { AppUpdateSection } from './AppUpdateSection';
import { BillingAccountSection } from './BillingAccountSection';
import { CycleSection } from './CycleSection';
import { DailySimulationCard } from './DailySimulationCard';
import { SetelanStateProvider } from './setelanContext';

// Runs single settings sections against a ledger fixture and checks both what they show and what
// they write. A test builds its own ledger with the profile or period it needs, renders the
// section through renderIn, waits for the loaded values, and then reads the page, ledger.writes or
// the stored profile. Since data arrives after the first render, the find and waitFor calls come
// before the plain assertions that rely on it. The cases cover the billing form, the cycle section
// with its schedule card, a failed period and the update section.
afterEach(cleanup);

/**
 * Puts the ledger's store outside and the settings state inside it, the two contexts the sections
 * read from. The ledger stays with the caller, so a test can look at its writes afterwards.
 */
function renderIn(ledger: SettingsLedger, children: ReactNode) {
  return render(
    <StoreProvider store={ledger.store}>
      <SetelanStateProvider>{children}</SetelanStateProvider>
    </StoreProvider>,
  );
}

/**
 * Throws while the field is not there, which is why callers wrap the first use in waitFor. The
 * cast gives access to value.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('the billing account form fills only empty fields from the profile', () => {
  // The last column is bank, number and holder as shown. A holder alone ('Sari') fills nothing,
  // whereas a bank name alone ('BCA') does appear, with the other two left empty.
  test.each<[string, Partial<UserProfileFields>, [string, string, string]]>([
    [
      'nothing stored',
      { defaultPaymentChannel: null, defaultAccountNumber: null, defaultAccountHolder: 'Sari' },
      ['', '', ''],
    ],
    [
      'only a bank name',
      { defaultPaymentChannel: 'BCA', defaultAccountNumber: null, defaultAccountHolder: null },
      ['BCA', '', ''],
    ],
    [
      'all three',
      {
        defaultPaymentChannel: 'Dana',
        defaultAccountNumber: '0812',
        defaultAccountHolder: 'Ayu',
      },
      ['Dana', '0812', 'Ayu'],
    ],
  ])('%s', async (_label, stored, shown) => {
    const ledger = await createSettingsLedger({ profile: testProfile(stored) });
    renderIn(ledger, <BillingAccountSection />);
    await waitFor(() => expect(field('Nama bank / e-wallet')).toBeTruthy());
    await waitFor(() =>
      expect([
        field('Nama bank / e-wallet').value,
        field('Nomor rekening').value,
        field('Atas nama').value,
      ]).toEqual(shown),
    );
  });

  // Both rows have the bank name 'BCA', so the bank cannot be what decides; the number and the
  // holder make the difference.
  test.each<[string, Partial<UserProfileFields>, [string, string, string]]>([
    [
      'the stand-in account every new profile starts with stays out of the form',
      {
        defaultPaymentChannel: 'BCA',
        defaultAccountNumber: '1234567890',
        defaultAccountHolder: 'Mahasiswa Ruvo',
      },
      ['', '', ''],
    ],
    [
      'an account of the person fills the form',
      {
        defaultPaymentChannel: 'BCA',
        defaultAccountNumber: '5550001',
        defaultAccountHolder: 'Dewi',
      },
      ['BCA', '5550001', 'Dewi'],
    ],
  ])('%s', async (_label, stored, shown) => {
    const ledger = await createSettingsLedger({ profile: testProfile(stored) });
    renderIn(ledger, <BillingAccountSection />);
    await waitFor(() => expect(field('Nama bank / e-wallet')).toBeTruthy());
    // The form fills itself after it first shows; give it that turn before reading it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Checked once, after the pause. A retrying check would accept the empty texts of the first
    // render and miss a fill that came later.
    expect([
      field('Nama bank / e-wallet').value,
      field('Nomor rekening').value,
      field('Atas nama').value,
    ]).toEqual(shown);
  });

  // The length of 1 shows that the three fields go out in one write. Reading the profile back then
  // shows empty texts, not null.
  test('saving three empty fields stores three empty texts and still confirms', async () => {
    const ledger = await createSettingsLedger();
    renderIn(ledger, <BillingAccountSection />);
    await userEvent.click(await screen.findByRole('button', { name: 'Simpan Rekening Default' }));
    await waitFor(() => expect(ledger.writes).toHaveLength(1));
    const profile = await ledger.auth.getCurrentProfile();
    expect([
      profile.defaultPaymentChannel,
      profile.defaultAccountNumber,
      profile.defaultAccountHolder,
    ]).toEqual(['', '', '']);
  });
});

describe('the cycle section', () => {
  // The opening balance of 1_250_000 must come out grouped with dots, as '1.250.000'. Waiting for
  // the routine amount first means the period has loaded before the card's absence is checked.
  test('a custom period shows no schedule card; the money fields take the period amounts', async () => {
    const ledger = await createSettingsLedger({
      period: weekPeriod({
        cadenceType: CadenceType.custom,
        openingBalance: 1_250_000,
        endDate: Temporal.PlainDate.from('2026-04-15'),
      }),
    });
    renderIn(ledger, <CycleSection />);
    await waitFor(() => expect(field('Uang saku rutin').value).toBe('700.000'));
    expect(field('Saldo awal').value).toBe('1.250.000');
    expect(screen.getByRole('radio', { name: /Fleksibel/ }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('routine-schedule-card')).toBeNull();
  });

  // Weekday numbers start at 1 for Monday and the chip array at 0, so profile day 5 is chips[4],
  // 'Jumat'.
  test('a biweekly period shows the seven weekday chips, Monday first, the profile day chosen', async () => {
    const ledger = await createSettingsLedger({
      profile: testProfile({ routineIncomeDayOfWeek: 5 }),
      period: weekPeriod({ cadenceType: CadenceType.biweekly }),
    });
    renderIn(ledger, <CycleSection />);
    // The card renders nothing until the profile has a value, so it has to be waited for.
    const card = await screen.findByTestId('routine-schedule-card');
    const chips = within(card).getAllByRole('radio');
    expect(chips.map((c) => c.textContent)).toEqual([
      'Senin',
      'Selasa',
      'Rabu',
      'Kamis',
      'Jumat',
      'Sabtu',
      'Minggu',
    ]);
    expect(chips[4].getAttribute('aria-checked')).toBe('true');
    expect(card.textContent).toContain('Setiap Jumat');
    // The line prints the period's own start and end dates; the card does not work them out from
    // the cadence.
    expect(card.textContent).toContain('Siklus aktif: Senin, 16 Mar – Senin, 23 Mar');
    // Choosing the chosen day again does nothing.
    await userEvent.click(chips[4]);
    // Still empty after the click, so choosing the current day does not reach the store.
    expect(ledger.writes).toEqual([]);
  });

  // An arrow key moves to the neighbouring option, not to the neighbouring number: left from 'Tgl
  // 25' lands on the preset 20, not on 24. Two steps right from 'Jumat' take day 5 through 6 to 7,
  // 'Minggu'. The cycle cards run the same steps with the down key, and their choice is expected
  // in a profile write as well.
  test.each([
    {
      group: 'the weekday chips',
      period: CadenceType.biweekly,
      name: 'HARI PEMASUKAN RUTIN',
      from: 'Jumat',
      keys: '{ArrowRight}{ArrowRight}',
      to: 'Minggu',
      written: { routineIncomeDayOfWeek: 7 },
    },
    {
      group: 'the date chips',
      period: CadenceType.monthly,
      name: 'TANGGAL PEMASUKAN RUTIN',
      from: 'Tgl 25',
      keys: '{ArrowLeft}',
      to: 'Tgl 20',
      written: { routineIncomeDateOfMonth: 20 },
    },
    {
      group: 'the cycle cards',
      period: CadenceType.biweekly,
      name: 'Siklus anggaran',
      from: '2-Mingguan (Bi-Weekly)',
      keys: '{ArrowDown}',
      to: 'Bulanan (Monthly)',
      written: { cadenceType: CadenceType.monthly },
    },
  ])(
    '$group are one Tab stop named by its caption, and an arrow key saves the next choice',
    async ({ period, name, from, keys, to, written }) => {
      // The profile carries both a weekday and a date so that one setup serves all rows; the
      // period's cadence decides which of them the card shows.
      const ledger = await createSettingsLedger({
        profile: testProfile({ routineIncomeDayOfWeek: 5, routineIncomeDateOfMonth: 25 }),
        period: weekPeriod({ cadenceType: period }),
      });
      renderIn(ledger, <CycleSection />);
      const group = await screen.findByRole('radiogroup', { name });
      // Matches the start of the name, so an option whose name goes on after its title is still
      // found. A row's text must begin one name only: 'Tgl 1' would also match 'Tgl 10' and
      // getByRole would throw.
      const option = (text: string) =>
        within(group).getByRole('radio', { name: (read) => read.startsWith(text) });
      const stops = within(group)
        .getAllByRole('radio')
        .filter((radio) => radio.tabIndex === 0);
      // Exactly one radio may be in the Tab order, and it must be the chosen one; otherwise Tab
      // would stop at each chip or enter the group at the wrong place.
      expect(stops).toEqual([option(from)]);

      option(from).focus();
      await userEvent.keyboard(keys);
      // Focus has to travel with the choice, or the next arrow key would start from the old
      // option.
      expect(option(to)).toBe(document.activeElement);
      await waitFor(() => expect(option(to).getAttribute('aria-checked')).toBe('true'));
      // Looks for the write among the others, since passing over 'Sabtu' may leave one of its own.
      // objectContaining compares only the field the row is about.
      await waitFor(() =>
        expect(ledger.writes).toContainEqual({
          kind: 'profile',
          value: expect.objectContaining(written),
        }),
      );
      // The former option must have been unchecked, not just the new one checked.
      expect(within(group).getAllByRole('radio', { checked: true })).toEqual([option(to)]);
    },
  );

  test.each([
    [1, true, false],
    [31, false, true],
  ])('pay date %i: minus enabled %s, plus enabled %s', async (date, minusOff, plusOff) => {
    const ledger = await createSettingsLedger({
      profile: testProfile({ routineIncomeDateOfMonth: date }),
      period: weekPeriod({ cadenceType: CadenceType.monthly }),
    });
    renderIn(ledger, <CycleSection />);
    await screen.findByTestId('routine-schedule-card');
    const minus = screen.getByRole('button', { name: 'Tanggal sebelumnya' }) as HTMLButtonElement;
    const plus = screen.getByRole('button', { name: 'Tanggal berikutnya' }) as HTMLButtonElement;
    // Date 1 fails the "at least 2" test, so minus is disabled while plus works; date 31 fails "at
    // most 30", so it is the other way round.
    expect([minus.disabled, plus.disabled]).toEqual([minusOff, plusOff]);
  });

  test('a period that failed shows "Error: " and its text, and no simulation card', async () => {
    const ledger = await createSettingsLedger();
    // The error is put in place before rendering, so the sections meet a failed period from their
    // first render.
    ledger.store.set(activePeriodProvider.notifier).state = {
      state: 'error',
      error: new Error('database disk image is malformed'),
    };
    renderIn(
      ledger,
      <>
        <DailySimulationCard />
        <CycleSection />
      </>,
    );
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Error: database disk image is malformed',
    );
    // Checked after the alert has appeared, when the failure has reached the page. The card draws
    // itself only in the 'data' state.
    expect(screen.queryByTestId('simulation-card')).toBeNull();
  });
});

// The section is looked up without waiting, so it must be there on the first render. getByText
// needs one element with exactly that text, while the check on textContent also accepts text that
// is part of a longer line.
test('the update section names this app, its release channel and its server', async () => {
  const ledger = await createSettingsLedger({ profile: testProfile() });
  renderIn(ledger, <AppUpdateSection />);
  const section = screen.getByTestId('update-section');
  expect(within(section).getByText('In-App Auto-Update via Ruvo. VPS')).toBeTruthy();
  expect(section.textContent).toContain('Kanal Rilis Resmi Ruvo.');
  expect(section.textContent).not.toMatch(/Velto/);
});
