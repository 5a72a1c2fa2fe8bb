// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { toast } from 'sonner';
import { MessageBarHost } from './MessageBarHost';
import { showMessage, type MessageTone } from '../../../ui/messageBar';

afterEach(() => {
  act(() => {
    toast.dismiss();
  });
  cleanup();
});

/** The bars a person can see, newest first. */
function visibleBars(container: HTMLElement): string[] {
  return [...container.ownerDocument.querySelectorAll('[data-sonner-toast]')]
    .filter((el) => el.getAttribute('data-visible') !== 'false')
    .filter((el) => el.getAttribute('data-removed') !== 'true')
    .map((el) => el.querySelector('[data-title]')?.textContent ?? '');
}

async function show(messages: [string, MessageTone, boolean?][]) {
  for (const [text, tone, withAction] of messages) {
    await act(async () => {
      showMessage(text, {
        tone,
        action: withAction ? { label: 'Urungkan', onClick: () => {} } : undefined,
      });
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
    expect(visibleBars(container)).toEqual(visible);
  });

  test('a bar with an action is not replaced by a plain bar of the same tone', async () => {
    const { container } = render(<MessageBarHost />);
    await show([
      ['Transaksi dihapus', 'success', true],
      ['Tersimpan', 'success'],
    ]);
    expect(visibleBars(container)).toEqual(['Tersimpan', 'Transaksi dihapus']);
  });
});
