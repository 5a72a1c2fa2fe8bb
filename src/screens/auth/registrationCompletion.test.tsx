// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { fixedClock } from '../../testing/fixedClock';
import { getPreferences } from '../../core/preferences/preferenceStore';
import { BudgetRepositoryImpl } from '../../features/budget/data/budgetRepositoryImpl';
import { budgetRepositoryProvider } from '../../features/budget/presentation/budgetProviders';
import { GUEST_ACCOUNT_ID } from '../../features/auth/domain/authProviderCodes';
import { field, fillSetupFigures, renderAuthScreen } from '../../testing/authScreenFixture';
import { authBar } from './authBar';

vi.mock('./authBar', () => ({
  authBar: { success: vi.fn(), failure: vi.fn(), plain: vi.fn() },
}));

// Calls are cleared between tests but not between two presses inside one test, so a count of
// failure bars covers both presses.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Given to both the screen and the budget repository, so the two agree on the day, whatever the
 * date of the test run.
 */
const NOW = '2026-03-18T10:00:00';

/** The screen over one real ledger, with the real sign-in completion behind it. */
function renderWithRealCompletion() {
  const env = renderAuthScreen({ now: NOW });
  // The fixture's login is a mock; restoring it lets a press on the finish button really write the
  // profile and the period.
  env.login.mockRestore();
  // Built on the fixture's own database, so the sql helper reads the very rows the screen writes.
  // It is set before any step that could ask for the provider.
  env.store.set(budgetRepositoryProvider, new BudgetRepositoryImpl(env.database, fixedClock(NOW)));
  const sql = async (text: string) => (await env.database.database).query(text);
  return { ...env, sql };
}

type Env = ReturnType<typeof renderWithRealCompletion>;

async function toSetupByEmail({ user }: Env) {
  await user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));
  await user.type(field('NAMA LENGKAP'), 'Sari');
  await user.type(field('EMAIL ATAU NO. WHATSAPP'), 'sari@kampus.ac.id');
  await user.type(field('KATA SANDI'), 'rahasia1');
  await user.type(field('KONFIRMASI KATA SANDI'), 'rahasia1');
  await user.keyboard('{Enter}');
  await screen.findByText('LANGKAH 2 DARI 2: SET UP KEUANGAN');
}

/**
 * No Google account is seeded, so completeRegistration finds none for the address, marks the
 * account as created and may take it back after a failure.
 */
async function toSetupByGoogle({ user }: Env) {
  await user.click(screen.getByRole('tab', { name: 'Daftar Akun' }));
  await user.click(screen.getByRole('button', { name: /Daftar via Google/ }));
  await user.click(await screen.findByRole('button', { name: /Gunakan akun Google lain/ }));
  await user.type(screen.getByLabelText('Nama akun'), 'Bima');
  await user.type(screen.getByLabelText('Email Google'), 'bima@gmail.com');
  await user.click(screen.getByRole('button', { name: /Pilih untuk/ }));
  await screen.findByText('LANGKAH 2 DARI 2: SET UP KEUANGAN');
}

async function toSetupAsGuest({ user }: Env) {
  await user.click(screen.getByRole('button', { name: /Mode Tamu Offline/ }));
  await screen.findByText('LANGKAH 2 DARI 2: SET UP KEUANGAN');
}

/**
 * A balance typed beforehand is kept: 750000 ends as Rp 750.000, while the test that types none
 * expects Rp 1.000.000.
 */
const finish = async (env: Env) => {
  await fillSetupFigures(env.user);
  await env.user.click(screen.getByRole('button', { name: /Selesaikan & Atur Jatah/ }));
};

describe('registration completion stores everything chosen or nothing', () => {
  test.each<[string, (env: Env) => Promise<void>]>([
    ['e-mail', toSetupByEmail],
    ['a new Google address', toSetupByGoogle],
    ['a first guest', toSetupAsGuest],
  ])(
    '%s: a failed profile write says so, keeps nothing, and the next press works',
    async (_, toSetup) => {
      const env = renderWithRealCompletion();
      await toSetup(env);
      const opening = screen.getByRole('textbox', { name: 'Saldo awal' });
      await env.user.clear(opening);
      await env.user.type(opening, '750000');
      // Rejects once only, so the first press fails after the account exists and the second
      // reaches the real method.
      vi.spyOn(env.repository, 'updateProfile').mockRejectedValueOnce(new Error('disk I/O error'));

      await finish(env);
      await waitFor(() =>
        expect(authBar.failure).toHaveBeenCalledWith(
          'Gagal menyelesaikan pendaftaran: disk I/O error',
        ),
      );
      // Matches on part of the text, so other success bars shown on the way to step 2 do not
      // matter.
      expect(authBar.success).not.toHaveBeenCalledWith(expect.stringContaining('berhasil dibuat'));
      // Accepts a flag that is absent as well as one stored as false.
      expect((await getPreferences()).getBool('ruvo_auth_status')).not.toBe(true);
      expect(await env.sql('SELECT id FROM user_accounts')).toEqual([]);
      expect(await env.sql('SELECT id FROM budget_periods')).toEqual([]);
      expect(screen.getByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeTruthy();

      // The take-back succeeded, so nothing is left over and this press registers the account from
      // the start.
      await finish(env);
      await waitFor(() =>
        expect(authBar.success).toHaveBeenCalledWith(
          'Akun berhasil dibuat! Saldo awal: Rp 750.000 🎉',
        ),
      );
      expect((await getPreferences()).getBool('ruvo_auth_status')).toBe(true);
      const [profile] = await env.sql(
        'SELECT cadence_type, routine_income_amount, routine_income_date_of_month FROM profiles',
      );
      expect(profile).toEqual({
        cadence_type: 'MONTHLY',
        routine_income_amount: 2_500_000,
        routine_income_date_of_month: 25,
      });
      // Comparing the full list also proves that two presses left a single period, not one for
      // each.
      expect(await env.sql('SELECT opening_balance FROM budget_periods')).toEqual([
        { opening_balance: 750_000 },
      ]);
    },
  );

  test('a second press finishes the account a failed take-back left behind', async () => {
    const env = renderWithRealCompletion();
    await toSetupByEmail(env);
    vi.spyOn(env.repository, 'updateProfile').mockRejectedValueOnce(new Error('disk I/O error'));
    // With the take-back failing too, completeRegistration keeps the account in leftOver. The next
    // press matches it by provider and lower-cased address and skips registerWithEmail, which
    // would refuse the address as already registered.
    vi.spyOn(env.repository, 'discardUnfinishedAccount').mockRejectedValueOnce(
      new Error('disk I/O error'),
    );
    // Silences the console.error that completeRegistration writes when the take-back fails. It is
    // restored by hand at the end, because clearing mocks does not restore them.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    await finish(env);
    // The first press must have run to its failure before the second, or the leftover account
    // might not be recorded yet.
    await waitFor(() => expect(authBar.failure).toHaveBeenCalled());

    await finish(env);
    await waitFor(() =>
      expect(authBar.success).toHaveBeenCalledWith(
        'Akun berhasil dibuat! Saldo awal: Rp 1.000.000 🎉',
      ),
    );
    expect(authBar.failure).toHaveBeenCalledTimes(1);
    expect(await env.sql('SELECT email FROM user_accounts')).toEqual([
      { email: 'sari@kampus.ac.id' },
    ]);
    quiet.mockRestore();
  });
});

describe('a returning guest', () => {
  test('goes straight back to their own profile, billing account and period', async () => {
    const env = renderWithRealCompletion();
    const account = await env.repository.continueAsGuest();
    const profile = await env.repository.getCurrentProfile();
    // Distinctive values, so that a return that rewrote the profile with other settings would show
    // up in the comparison below.
    await env.repository.updateProfile(
      profile.copyWith({ defaultPaymentChannel: 'Mandiri', defaultAccountNumber: '555' }),
    );
    const budget = env.store.get(budgetRepositoryProvider);
    const period = await budget.getActivePeriod(account.id);
    await budget.savePeriod(period.copyWith({ openingBalance: 420_000 }));
    // Taken after the edits and before the press. Whole rows are compared later, so a change in
    // any column fails the test.
    const before = await env.sql('SELECT * FROM profiles');

    await env.user.click(screen.getByRole('button', { name: /Mode Tamu Offline/ }));
    await waitFor(() =>
      expect(authBar.success).toHaveBeenCalledWith('Selamat datang kembali, Tamu Ruvo! ✨'),
    );
    expect(screen.queryByText('LANGKAH 2 DARI 2: SET UP KEUANGAN')).toBeNull();
    expect((await getPreferences()).getBool('ruvo_auth_status')).toBe(true);
    expect(await env.sql('SELECT * FROM profiles')).toEqual(before);
    // The same id and the 420_000 balance show that the existing period was resumed, and the
    // single row that no second one was opened beside it.
    expect(await env.sql('SELECT id, user_id, opening_balance FROM budget_periods')).toEqual([
      { id: period.id, user_id: GUEST_ACCOUNT_ID, opening_balance: 420_000 },
    ]);
  });
});
