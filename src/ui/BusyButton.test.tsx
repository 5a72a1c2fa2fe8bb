// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type FormEvent } from 'react';
import { afterEach, expect, test } from 'vitest';
import { BusyButton } from './BusyButton';

afterEach(cleanup);

test('while its save runs the button keeps the focus, says it is busy, and a second Enter saves nothing', async () => {
  let saves = 0;
  // Replaced by the promise's resolver once a submit starts, so the test decides when the save
  // ends.
  let finish = () => {};
  function Form() {
    const [busy, setBusy] = useState(false);
    const submit = (event: FormEvent) => {
      event.preventDefault();
      // The button stays enabled while busy, so Enter still submits the form; this check is what
      // keeps the count at one.
      if (busy) return;
      saves++;
      setBusy(true);
      void new Promise<void>((resolve) => (finish = resolve)).then(() => setBusy(false));
    };
    return (
      <form onSubmit={submit}>
        <BusyButton busy={busy} className="">
          Simpan
        </BusyButton>
      </form>
    );
  }
  render(<Form />);
  const user = userEvent.setup();
  const button = screen.getByRole('button');
  await user.click(button);
  expect(button).toBe(document.activeElement);
  expect(button.getAttribute('aria-disabled')).toBe('true');
  // A natively disabled button could not be pressed at all, and the second Enter would prove
  // nothing about the form.
  expect((button as HTMLButtonElement).disabled).toBe(false);
  await user.keyboard('{Enter}');
  expect(saves).toBe(1);
  // Waiting inside act lets the promise callback clear the busy state and React redraw before the
  // label is looked up.
  await act(async () => finish());
  expect(screen.getByRole('button', { name: 'Simpan' }).getAttribute('aria-disabled')).toBeNull();
  expect(screen.getByRole('button', { name: 'Simpan' })).toBe(document.activeElement);
});
