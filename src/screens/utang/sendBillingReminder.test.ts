/*
 * Checks the billing text and the path a reminder takes, without rendering anything. The message
 * tests compare wording for a known and a missing billing account; the sending tests pass in a
 * fake launcher and clipboard and look at the outcome and at what each of them recorded. Both
 * groups build their debts with the same helper, so the expected text can be computed again from
 * an equal debt.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, test } from 'vitest';
import { UserProfile } from '../../features/auth/domain/userProfile';
import { DebtItem, type DebtItemFields } from '../../features/debts/domain/debtItem';
import { DebtStatus } from '../../features/debts/domain/debtStatus';
import { DebtType } from '../../features/debts/domain/debtType';
import { FakeClipboard } from '../../testing/fakeClipboard';
import { FakeUrlLauncher } from '../../testing/fakeUrlLauncher';
import { NOW, testProfile } from '../../testing/ledgerFixture';
import { billingMessageFor, sendBillingReminder } from './sendBillingReminder';

/**
 * Every call gives a new object with equal fields, and `changes` is spread last so that it wins.
 */
function debt(changes: Partial<DebtItemFields> = {}): DebtItem {
  return new DebtItem({
    id: 'd1',
    userId: 'u1',
    type: DebtType.receivable,
    counterpartName: 'Budi',
    counterpartPhone: '0812 3456 789',
    initialAmount: 50_000,
    settledAmount: 0,
    dueDate: Temporal.PlainDate.from('2026-03-21'),
    status: DebtStatus.unpaid,
    reminderEnabled: true,
    notes: null,
    createdAt: NOW,
    ...changes,
  });
}

const profile = testProfile({
  defaultPaymentChannel: 'Dana',
  defaultAccountNumber: '0812',
  defaultAccountHolder: 'Ayu',
});

describe('billingMessageFor', () => {
  test('names what is still owed and the profile billing account', () => {
    const message = billingMessageFor(
      debt({ settledAmount: 25_000, notes: 'Nasi Padang' }),
      profile,
    );
    // 50.000 lent less 25.000 repaid leaves the 25.000 named. The date is the 18th from
    // `createdAt`, not the due date of the 21st.
    expect(message).toBe(
      'Halo Budi, mau ngingetin ya terkait talangan/pinjaman sebesar Rp 25.000 (Nasi Padang) ' +
        'tanggal 18 Mar. Kalau sudah senggang bisa ditransfer ke Dana 0812 a.n Ayu. Terima kasih banyak! (via Ruvo.)',
    );
  });

  // Three different profiles must end in the same general wording. The last one goes through
  // `toMap` and `fromMap`, because the point is what becomes of such values when a stored row is
  // read.
  test.each([
    ['without a profile', null],
    ['with a profile that has no billing account', testProfile({ defaultAccountNumber: null })],
    [
      'with a stored row holding the stand-in older profiles were given',
      UserProfile.fromMap(
        testProfile({
          defaultPaymentChannel: 'BCA',
          defaultAccountNumber: '1234567890',
          defaultAccountHolder: 'Mahasiswa Ruvo',
        }).toMap(),
      ),
    ],
  ])('%s no account number is named', (_case, who) => {
    const message = billingMessageFor(debt(), who);
    expect(message).toContain('ditransfer ke BCA / GoPay - a.n rekening terdaftar.');
    expect(message).not.toContain('1234567890');
  });
});

describe('sendBillingReminder', () => {
  // The columns are the launcher's outcome, whether the clipboard refuses, the expected result and
  // the number of copies. A refused launch and a failed one lead to the same fallback.
  test.each([
    ['opens', 'open', false, 'launched', 0],
    ['is refused', 'refuse', false, 'copied', 1],
    ['fails', 'fail', false, 'copied', 1],
    ['is refused and so is the clipboard', 'refuse', true, 'copyFailed', 0],
  ] as const)('when WhatsApp %s', async (_case, outcome, refuseCopy, result, copies) => {
    const launcher = new FakeUrlLauncher(outcome);
    const clipboard = new FakeClipboard(refuseCopy);
    await expect(sendBillingReminder(debt(), profile, { launcher, clipboard })).resolves.toBe(
      result,
    );
    // One attempt is expected in all four rows: a launch that does not succeed is not retried.
    expect(launcher.launched).toHaveLength(1);
    expect(new URL(launcher.launched[0]).pathname).toBe('/628123456789');
    expect(clipboard.copied).toHaveLength(copies);
    // Skipped for zero copies, where there is no first entry to compare.
    if (copies) expect(clipboard.copied[0]).toBe(billingMessageFor(debt(), profile));
  });

  test('a debt without a usable phone opens the send link for any contact', async () => {
    const launcher = new FakeUrlLauncher();
    const clipboard = new FakeClipboard();
    // "tanya Sri" holds no digits, so no number can be taken from it; the link then leaves the
    // choice of contact to the user.
    await sendBillingReminder(debt({ counterpartPhone: 'tanya Sri' }), null, {
      launcher,
      clipboard,
    });
    const url = new URL(launcher.launched[0]);
    expect(url.hostname).toBe('api.whatsapp.com');
    expect(url.pathname).toBe('/send');
    expect(url.searchParams.get('text')).toBe(billingMessageFor(debt(), null));
  });
});
