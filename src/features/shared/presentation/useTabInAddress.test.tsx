// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { tabFromHash, useTabInAddress } from './useTabInAddress';

function Tabs() {
  const [selected, select] = useTabInAddress();
  return (
    <div>
      <output>{selected}</output>
      {[0, 1, 2, 3].map((i) => (
        <button key={i} type="button" onClick={() => select(i)}>{`tab ${i}`}</button>
      ))}
    </div>
  );
}

const shown = () => Number(screen.getByRole('status').textContent);

// Unmounting comes first because the hook's own cleanup reads and edits the address. After that
// the address is set to the root, so the next test starts without a hash.
afterEach(() => {
  cleanup();
  window.history.replaceState(null, '', '/');
});

describe('the selected tab in the address', () => {
  test.each([
    { hash: '', tab: 0 },
    { hash: '#beranda', tab: 0 },
    { hash: '#riwayat', tab: 1 },
    { hash: '#utang', tab: 2 },
    { hash: '#setelan', tab: 3 },
    { hash: '#share-target', tab: 0 },
  ])('"$hash" opens tab $tab', ({ hash, tab }) => {
    expect(tabFromHash(hash)).toBe(tab);
  });

  test('a selection is written to the hash and survives a new shell', () => {
    const first = render(<Tabs />);
    act(() => screen.getByRole('button', { name: 'tab 1' }).click());
    expect(window.location.hash).toBe('#riwayat');
    first.unmount();
    // A shell that goes away (sign-out) clears it again.
    expect(window.location.hash).toBe('');

    // replaceState fires neither popstate nor hashchange, so the hash is set before rendering and
    // reaches the hook through its initial state.
    window.history.replaceState(null, '', '/#setelan');
    render(<Tabs />);
    expect(shown()).toBe(3);
  });

  test('back and forward follow the tabs visited', async () => {
    render(<Tabs />);
    act(() => screen.getByRole('button', { name: 'tab 2' }).click());
    act(() => screen.getByRole('button', { name: 'tab 3' }).click());
    await act(async () => {
      window.history.back();
      // Going back is asynchronous, so the popstate arrives a little later. The clicks pushed
      // #utang and then #setelan, and one step back lands on #utang, which is tab 2.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(shown()).toBe(2);
  });
});
