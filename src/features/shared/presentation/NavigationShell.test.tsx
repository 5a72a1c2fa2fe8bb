// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStore, StoreProvider } from '../../../core/state';
import { NavigationShell, type ShellCallbacks, type TabScreens } from './NavigationShell';

/** A tab whose own state would be lost if the shell rebuilt it. */
function Counter({ name }: { name: string }) {
  // The count is part of the button's label, so "home 1" on return proves the same instance
  // survived; a rebuilt one would read "home 0".
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * One button per shell callback, plus fields of different kinds for the C key tests. The button
 * texts are lower case and differ from the navigation labels, so an exact name such as "Utang"
 * finds the navigation button and not "buka utang".
 */
function Home(callbacks: ShellCallbacks) {
  return (
    <div>
      <Counter name="home" />
      <button type="button" onClick={callbacks.onViewHistory}>
        lihat riwayat
      </button>
      <button type="button" onClick={callbacks.onOpenDebts}>
        buka utang
      </button>
      <button type="button" onClick={callbacks.onOpenSettings}>
        buka setelan
      </button>
      <button type="button" onClick={callbacks.onOpenInsights}>
        buka statistik
      </button>
      <input aria-label="cari" />
      <textarea aria-label="catatan" />
      <div contentEditable suppressContentEditableWarning aria-label="bebas">
        x
      </div>
      <input type="checkbox" aria-label="centang" />
    </div>
  );
}

/**
 * The order is the contract: the shell shows the screen whose position equals the selected tab, so
 * insights sits at index 4 even though the bars draw it third. Only the home screen gets the
 * callbacks here.
 */
const screens = (callbacks: ShellCallbacks): TabScreens => [
  <Home key="0" {...callbacks} />,
  <Counter key="1" name="history" />,
  <Counter key="2" name="debts" />,
  <Counter key="3" name="settings" />,
  <Counter key="4" name="insights" />,
];

/**
 * The width is written before the event goes out, so a resize handler that reads it sees the new
 * value. Running inside act flushes the resulting React updates before the next query.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Each call gives the shell a new store and a new mock, so call counts start at zero in every
 * test.
 */
function renderShell() {
  const onQuickRecord = vi.fn();
  render(
    <StoreProvider store={createStore()}>
      <NavigationShell renderScreens={screens} onQuickRecord={onQuickRecord} />
    </StoreProvider>,
  );
  return { onQuickRecord };
}

/**
 * Unselected panels stay in the document with the hidden attribute, so finding a panel is not
 * enough to know it is shown. This is a function so that each use queries the current state.
 */
const visiblePanel = () => screen.getAllByTestId(/^tab-panel-/).filter((panel) => !panel.hidden);

// The window outlives a single test, so the width left by the previous one is put back below the
// 1024 threshold; tests that set none start with the bottom bar.
beforeEach(() => setWidth(390));
// Unmounting also removes the shell's keydown listener from the document, and without it a second
// shell would make the single-element queries fail.
afterEach(cleanup);

describe('layout by window width', () => {
  test.each([
    [1023, false],
    [1024, true],
    [1440, true],
    [390, false],
  ])('%d px wide: sidebar %s', (width, desktop) => {
    setWidth(width);
    renderShell();
    // Both bars are checked, so a width that drew both or neither would fail too. The pair 1023
    // and 1024 pins the exact switch.
    expect(screen.queryByTestId('sidebar') !== null).toBe(desktop);
    expect(screen.queryByTestId('bottom-bar') !== null).toBe(!desktop);
  });

  test('labels differ between the bar and the sidebar', () => {
    renderShell();
    const bar = within(screen.getByTestId('bottom-bar'));
    for (const label of ['Beranda', 'Riwayat', 'Statistik', 'Catat', 'Utang', 'Setelan']) {
      // A string name must match the whole accessible name. "Catat" comes from the aria-label, as
      // that button holds only a hidden icon.
      expect(bar.getByRole('button', { name: label })).toBeTruthy();
    }
    setWidth(1024);
    const sidebar = within(screen.getByTestId('sidebar'));
    for (const label of [
      'Beranda',
      'Riwayat & Koreksi',
      'Statistik',
      'Catat Cepat (C)',
      'Utang & Piutang',
      'Setelan & Anggaran',
    ]) {
      expect(sidebar.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  test('the sidebar says where the data is kept and claims no sync', () => {
    renderShell();
    setWidth(1024);
    const sidebar = within(screen.getByTestId('sidebar'));
    expect(sidebar.getByText('Tersimpan di perangkat ini')).toBeTruthy();
    expect(sidebar.queryByText(/Supabase|Tersinkron/)).toBeNull();
  });

  test('crossing the threshold keeps the selected tab and every tab state', async () => {
    const user = userEvent.setup();
    renderShell();
    // Raises the home count before leaving, so the last step can tell a kept screen from a new
    // one.
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    await user.click(screen.getByRole('button', { name: 'Utang' }));
    await user.click(screen.getByRole('button', { name: 'debts 0' }));
    // The bars are swapped here, but the main element keeps its place among the shell's children,
    // so React keeps the panels and the debts count stays at 1.
    setWidth(1280);
    expect(within(visiblePanel()[0]).getByText('debts 1')).toBeTruthy();
    // The sidebar has just been mounted and holds no selection of its own; it marks the entry from
    // the index the shell passes down.
    expect(
      screen.getByRole('button', { name: 'Utang & Piutang' }).getAttribute('aria-current'),
    ).toBe('page');
    setWidth(800);
    expect(within(visiblePanel()[0]).getByText('debts 1')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Beranda' }));
    expect(within(visiblePanel()[0]).getByText('home 1')).toBeTruthy();
  });
});

describe('tabs', () => {
  test('starts on home and shows exactly one panel', () => {
    renderShell();
    expect(visiblePanel()).toHaveLength(1);
    expect(visiblePanel()[0].dataset.testid).toBe('tab-panel-0');
  });

  test.each([
    ['lihat riwayat', 'tab-panel-1'],
    ['buka utang', 'tab-panel-2'],
    ['buka setelan', 'tab-panel-3'],
    ['buka statistik', 'tab-panel-4'],
  ])('the home screen callback "%s" shows %s', async (button, panel) => {
    const user = userEvent.setup();
    renderShell();
    await user.click(screen.getByRole('button', { name: button }));
    // Comparing the whole list checks both that the right panel shows and that the home panel is
    // now hidden.
    expect(visiblePanel().map((p) => p.dataset.testid)).toEqual([panel]);
  });

  // The shell draws this screen once its index enters the set of opened tabs, and nothing leaves
  // that set. Going to Beranda therefore only hides it, and the count of 1 is still there on
  // return.
  test('the insights are drawn only once opened, then kept alive like the others', async () => {
    const user = userEvent.setup();
    renderShell();
    expect(screen.queryByRole('button', { name: 'insights 0' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Statistik' }));
    await user.click(screen.getByRole('button', { name: 'insights 0' }));
    await user.click(screen.getByRole('button', { name: 'Beranda' }));
    await user.click(screen.getByRole('button', { name: 'Statistik' }));
    expect(within(visiblePanel()[0]).getByText('insights 1')).toBeTruthy();
    expect(window.location.hash).toBe('#statistik');
  });

  test('switching tabs keeps the other screens alive', async () => {
    const user = userEvent.setup();
    renderShell();
    await user.click(screen.getByRole('button', { name: 'Riwayat' }));
    await user.click(screen.getByRole('button', { name: 'history 0' }));
    await user.click(screen.getByRole('button', { name: 'Setelan' }));
    await user.click(screen.getByRole('button', { name: 'Riwayat' }));
    expect(within(visiblePanel()[0]).getByText('history 1')).toBeTruthy();
  });

  test.each([
    [390, 'Catat'],
    [1024, 'Catat Cepat (C)'],
  ])('at %d px the "%s" button asks for the record modal', async (width, name) => {
    const user = userEvent.setup();
    setWidth(width);
    const { onQuickRecord } = renderShell();
    await user.click(screen.getByRole('button', { name }));
    expect(onQuickRecord).toHaveBeenCalledTimes(1);
  });
});

describe('the C key', () => {
  // The shell listens on the document, so the event must bubble up from its target.
  const key = (init: KeyboardEventInit, target: Element | Document = document.body) =>
    fireEvent.keyDown(target, { bubbles: true, ...init });

  // Shift is let through because it only makes the letter a capital. A held key sends repeated
  // key-downs, which must not ask for the modal again, and the other modifiers belong to shortcuts
  // such as copy.
  test.each<[string, KeyboardEventInit, number]>([
    ['c', { key: 'c' }, 1],
    ['C with shift', { key: 'C', shiftKey: true }, 1],
    ['a held c (repeats)', { key: 'c', repeat: true }, 0],
    ['Ctrl+C', { key: 'c', ctrlKey: true }, 0],
    ['Cmd+C', { key: 'c', metaKey: true }, 0],
    ['Alt+C', { key: 'c', altKey: true }, 0],
    ['another letter', { key: 'x' }, 0],
  ])('%s on the page opens it %d time(s)', (_label, init, times) => {
    const { onQuickRecord } = renderShell();
    key(init);
    expect(onQuickRecord).toHaveBeenCalledTimes(times);
  });

  test('key-up does nothing', () => {
    const { onQuickRecord } = renderShell();
    fireEvent.keyUp(document.body, { key: 'c' });
    expect(onQuickRecord).not.toHaveBeenCalled();
  });

  // The first three fields take text, so a C there is typing; a checkbox takes none, so the
  // shortcut still works while it is the target.
  test.each([
    ['cari', 0],
    ['catatan', 0],
    ['bebas', 0],
    ['centang', 1],
  ])('typed into "%s" it opens %d time(s)', (field, times) => {
    const { onQuickRecord } = renderShell();
    key({ key: 'c' }, screen.getByLabelText(field));
    expect(onQuickRecord).toHaveBeenCalledTimes(times);
  });

  test('an open dialog keeps the key for itself', () => {
    const { onQuickRecord } = renderShell();
    // This element is added by hand outside React, so cleanup would not take it away.
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.dataset.state = 'open';
    document.body.append(dialog);
    key({ key: 'c' });
    // The key is sent from the page and from inside the dialog, since an open dialog must hold it
    // back in both cases.
    key({ key: 'c' }, dialog);
    // Removed before the assertion, so a failure cannot leave an open dialog behind for later
    // tests.
    dialog.remove();
    expect(onQuickRecord).not.toHaveBeenCalled();
  });

  test('the shell stops listening once it is gone', () => {
    const { onQuickRecord } = renderShell();
    // Unmounting runs the layout effect's cleanup, which takes the listener off the document; the
    // body is still there to receive the key.
    cleanup();
    key({ key: 'c' });
    expect(onQuickRecord).not.toHaveBeenCalled();
  });
});
