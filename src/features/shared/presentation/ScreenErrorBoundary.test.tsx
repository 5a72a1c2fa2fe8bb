// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UNSAFE_INTEGER_MESSAGE } from '../../../core/database/sqliteEngine';
import { AppException } from '../../../core/utils/appException';
import { RECOVERY_TITLE, ScreenErrorBoundary } from './ScreenErrorBoundary';

afterEach(() => {
  cleanup();
  // Puts the real console.error back even when a test stops at a failed assertion.
  vi.restoreAllMocks();
});

/**
 * Throws during rendering, because an error boundary does not catch faults from event handlers.
 */
function Faulty({ error }: { error: unknown }): never {
  throw error;
}

describe('a screen that fails while it is drawn', () => {
  // The last column says whether the ledger help is expected: a plain RangeError gets the recovery
  // screen alone, while the three data faults get the help as well.
  it.each([
    ['a plain fault', new RangeError('Invalid time value'), false],
    [
      'a value the ledger cannot read',
      new AppException('Data tidak valid: kolom amount harus berisi angka'),
      true,
    ],
    ['an amount past the safe integers', new Error(UNSAFE_INTEGER_MESSAGE), true],
    [
      'a damaged file',
      Object.assign(new Error('SQLITE_CORRUPT: database disk image is malformed'), {
        name: 'SQLite3Error',
      }),
      true,
    ],
  ])('shows the recovery screen for %s', async (_name, error, ledger) => {
    // Keeps the expected errors out of the test output while still recording them for the check
    // below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Passed in place of a real page reload, so the click can be counted.
    const reload = vi.fn();
    render(
      <ScreenErrorBoundary reload={reload} ledgerHelp={() => <p>salinan otomatis</p>}>
        <Faulty error={error} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: RECOVERY_TITLE })).toBeTruthy();
    // The query gives null when the help is absent, so one line covers both outcomes.
    expect(screen.queryByText('salinan otomatis') !== null).toBe(ledger);
    // The fault itself, stack and all, is in the console.
    expect(logged.mock.calls.some((call) => call.includes(error))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Muat Ulang' }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('draws the screen itself while nothing fails', () => {
    // Neither reload nor ledgerHelp is given, so this also shows that both can be left out.
    render(
      <ScreenErrorBoundary>
        <p>Beranda</p>
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Beranda')).toBeTruthy();
  });
});
