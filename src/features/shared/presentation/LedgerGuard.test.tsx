// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LedgerGuard } from './LedgerGuard';
import type { LedgerPhase, LedgerSession } from './ledgerSession';

/** A session whose phase the test sets, recording what the screen asked of it. */
function stubSession(phase: LedgerPhase) {
  const listeners = new Set<() => void>();
  // getSnapshot and set both go through this object, not the phase parameter, which would stay at
  // its first value.
  const stub = {
    phase,
    start: vi.fn(),
    takeOver: vi.fn(async () => {}),
    takeBack: vi.fn(),
    // The comma expression adds the listener and returns its removal, which the guard hands to
    // React as the effect's cleanup.
    subscribe: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
    getSnapshot: () => stub.phase,
    // The phase is stored before the listeners run, because the guard's listener reads it back
    // through getSnapshot. act flushes the resulting render, including the transition used for
    // 'ready', so a test can assert right after the call.
    set(next: LedgerPhase) {
      stub.phase = next;
      act(() => listeners.forEach((l) => l()));
    },
  };
  return stub;
}

/**
 * The cast is needed because the stub has only the members the guard uses.
 */
const showGuard = (session: ReturnType<typeof stubSession>) =>
  render(
    <LedgerGuard session={session as unknown as LedgerSession}>
      <p>isi aplikasi</p>
    </LedgerGuard>,
  );

// Screen queries search the whole document, so a guard left mounted would show up in the next
// test.
afterEach(cleanup);

describe('LedgerGuard', () => {
  it('starts the session once and shows the app only while this tab owns the ledger', () => {
    const session = stubSession({ phase: 'opening' });
    showGuard(session);
    // render runs effects before it returns, so the start call can be checked at once.
    expect(session.start).toHaveBeenCalledOnce();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    session.set({ phase: 'ready' });
    expect(screen.getByText('isi aplikasi')).toBeTruthy();
    session.set({ phase: 'moved' });
    // Once the ledger has moved, the children are unmounted, not just covered by the notice.
    expect(screen.queryByText('isi aplikasi')).toBeNull();
  });

  // The last column names the stub's spy the button must call; null means the screen offers no
  // button.
  it.each<[LedgerPhase, string, string | null, 'takeOver' | 'takeBack' | null]>([
    [
      { phase: 'busy', takeOverFailed: false },
      'Ruvo sedang terbuka di tab atau jendela lain.',
      null,
      'takeOver',
    ],
    [
      { phase: 'busy', takeOverFailed: true },
      'Ruvo sedang terbuka di tab atau jendela lain.',
      'Tab lain belum melepas Ruvo. Tutup tab itu atau coba lagi.',
      'takeOver',
    ],
    [{ phase: 'moved' }, 'Ruvo dipindahkan ke tab atau jendela lain.', null, 'takeBack'],
    [
      { phase: 'unsupported', detail: 'Web Locks' },
      'Browser ini belum mendukung Ruvo.',
      'Tidak tersedia: Web Locks',
      null,
    ],
  ])('%o shows its message and wires its button', async (phase, title, note, action) => {
    const session = stubSession(phase);
    showGuard(session);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    const button = screen.queryByRole('button', { name: 'Gunakan di sini' });
    if (!action) {
      expect(button).toBeNull();
      return;
    }
    await userEvent.click(button!);
    expect(session[action]).toHaveBeenCalledOnce();
  });

  // While taking over, the button's name changes as well, so it is looked up by its busy label.
  it('disables the button while the ledger is being moved here', () => {
    const session = stubSession({ phase: 'taking-over' });
    showGuard(session);
    expect(screen.getByRole('button', { name: 'Memindahkan…' }).hasAttribute('disabled')).toBe(
      true,
    );
  });
});
