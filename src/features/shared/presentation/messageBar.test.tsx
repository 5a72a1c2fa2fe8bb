// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { toast } from 'sonner';
import { MessageBarHost } from './MessageBarHost';
import { messageBarLibrary, showMessage, type MessageTone } from '../../../ui/messageBar';

// The bars' library is in, as it is once the first screen is up.
beforeAll(() => messageBarLibrary.load());

// Sonner keeps its toasts in a store shared by the whole module, so they outlive an unmounted
// host. They are dismissed while the host is still there to react. Without this a bar from one
// test could turn up in the next.
afterEach(() => {
  act(() => {
    toast.dismiss();
  });
  cleanup();
});

/** The bars a person can see, newest first. */
function visibleBars(container: HTMLElement): string[] {
  // Sonner leaves a bar in the DOM while it animates out, so being in the document is not the same
  // as being shown. A bar without these attributes still counts, because null is neither 'false'
  // nor 'true'.
  return [...container.ownerDocument.querySelectorAll('[data-sonner-toast]')]
    .filter((el) => el.getAttribute('data-visible') !== 'false')
    .filter((el) => el.getAttribute('data-removed') !== 'true')
    .map((el) => el.querySelector('[data-title]')?.textContent ?? '');
}

/**
 * A third entry of true gives the message an "Urungkan" action. Left out, the bar is plain.
 */
async function show(messages: [string, MessageTone, boolean?][]) {
  for (const [text, tone, withAction] of messages) {
    await act(async () => {
      showMessage(text, {
        tone,
        // Long enough that no bar times out while a busy machine gets round to looking.
        durationMs: 60_000,
        action: withAction ? { label: 'Urungkan', onClick: () => {} } : undefined,
      });
      // Each message gets its own turn of the event loop, so the host has taken in one bar before
      // the next is asked for. Sent together, the order of arrival that these tests depend on
      // would be less certain.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

describe('message bars', () => {
  test.each([
    {
      situation: 'a second failure replaces the first',
      shown: [
        ['Gagal A', 'error'],
        ['Gagal B', 'error'],
      ] as [string, MessageTone][],
      visible: ['Gagal B'],
    },
    {
      situation: 'a success and a failure show together',
      shown: [
        ['Berhasil', 'success'],
        ['Gagal', 'error'],
      ] as [string, MessageTone][],
      visible: ['Gagal', 'Berhasil'],
    },
    {
      situation: 'never more than two at once',
      shown: [
        ['Berhasil', 'success'],
        ['Gagal', 'error'],
        ['Info', 'neutral'],
      ] as [string, MessageTone][],
      visible: ['Info', 'Gagal'],
    },
  ])('$situation', async ({ shown, visible }) => {
    const { container } = render(<MessageBarHost />);
    await show(shown);
    // A bar that gives way leaves on the next frame.
    await waitFor(() => expect(visibleBars(container)).toEqual(visible));
  });

  test('a bar with an action is not replaced by a plain bar of the same tone', async () => {
    const { container } = render(<MessageBarHost />);
    await show([
      ['Transaksi dihapus', 'success', true],
      ['Tersimpan', 'success'],
    ]);
    // Both are success bars, yet the older one still holds an "Urungkan", so it stays and the
    // plain one is listed before it.
    expect(visibleBars(container)).toEqual(['Tersimpan', 'Transaksi dihapus']);
  });
});

describe('offers that lapse', () => {
  // Bars already marked as removed are left out, so a button that is merely animating away does
  // not count as an offer.
  const undoButtons = () =>
    [...document.querySelectorAll('[data-sonner-toast]')]
      .filter((el) => el.getAttribute('data-removed') !== 'true')
      .flatMap((el) => [...el.querySelectorAll('button')])
      .filter((button) => button.textContent === 'Urungkan');

  // The default of 6000 ms is far beyond the 500 ms waits below, so a bar that disappears there
  // was replaced or used and did not lapse.
  const offer = (text: string, { onClick = () => {}, lapseMs = 6000 } = {}) =>
    act(async () => {
      showMessage(text, { actionTimeoutMs: lapseMs, action: { label: 'Urungkan', onClick } });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  test('a second undo asked for while the first is going still offers "Urungkan"', async () => {
    const { container } = render(<MessageBarHost />);
    await offer('Transaksi "Makan" dihapus.');
    // Its "Urungkan" takes the first bar away; the second delete comes while it animates out.
    await act(async () => {
      undoButtons()[0].click();
    });
    await offer('Transaksi "Kopi" dihapus.');
    // Half a second of real time lets the outgoing bar finish, so the check sees the settled
    // state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(visibleBars(container)).toEqual(['Transaksi "Kopi" dihapus.']);
    expect(undoButtons()).toHaveLength(1);
  });

  test('a newer offer of the same kind takes the place of the older one', async () => {
    const { container } = render(<MessageBarHost />);
    await offer('Transaksi "Makan" dihapus.');
    await offer('Transaksi "Kopi" dihapus.');
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(visibleBars(container)).toEqual(['Transaksi "Kopi" dihapus.']);
  });

  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  test.each([
    {
      at: 'the focus',
      enter: () => undoButtons()[0].focus(),
      leave: () => document.querySelector<HTMLButtonElement>('#outside')?.focus(),
    },
    {
      at: 'the pointer',
      // A plain Event does not bubble, so it has to be dispatched on the bars' own element to be
      // noticed.
      enter: () =>
        document.querySelector('.ruvo-message-bars')?.dispatchEvent(new Event('pointerenter')),
      leave: () =>
        document.querySelector('.ruvo-message-bars')?.dispatchEvent(new Event('pointerleave')),
    },
  ])(
    'while $at is on the bar its offer stands, and runs on once it leaves',
    async ({ enter, leave }) => {
      const { container } = render(
        <>
          <button id="outside">Di luar</button>
          <MessageBarHost />
        </>,
      );
      await offer('Transaksi "Makan" dihapus.', { lapseMs: 300 });
      await act(async () => enter());
      // Twice the 300 ms lapse goes by while the bar is held. An offer whose time kept running
      // would be gone by now.
      await wait(600);
      expect(undoButtons()).toHaveLength(1);
      await act(async () => leave());
      await wait(300);
      await waitFor(() => expect(visibleBars(container)).toEqual([]));
    },
  );

  test('an offer nobody is at lapses on time', async () => {
    const { container } = render(<MessageBarHost />);
    await offer('Transaksi "Makan" dihapus.', { lapseMs: 300 });
    expect(undoButtons()).toHaveLength(1);
    await wait(300);
    await waitFor(() => expect(visibleBars(container)).toEqual([]));
  });
});
