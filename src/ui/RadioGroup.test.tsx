// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RadioGroup } from './RadioGroup';

afterEach(cleanup);

const DAYS = ['Senin', 'Selasa', 'Rabu', 'Kamis'] as const;

/**
 * Holds the choice in state, as RadioGroup needs, starting at index 1 of 4. The submit button
 * gives Tab somewhere to go after the group.
 */
function Days({ onSubmit = () => {} }: { onSubmit?: () => void }) {
  const [day, setDay] = useState<string>('Selasa');
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      <RadioGroup
        label="Hari"
        options={DAYS}
        value={day}
        onChange={setDay}
        renderOption={(option) => option}
      />
      <button type="submit">Simpan</button>
    </form>
  );
}

/**
 * getByRole throws unless exactly one radio is checked, so each use also proves that the choice is
 * single.
 */
const chosen = () => screen.getByRole('radio', { checked: true }).textContent;

describe('RadioGroup', () => {
  // The rows cover wrapping at both ends. From index 1, three downs go 2, 3, then (3 + 1) % 4 = 0,
  // Senin; two lefts go 0, then (0 - 1 + 4) % 4 = 3, Kamis.
  test.each([
    ['{ArrowRight}', 'Rabu'],
    ['{ArrowDown}{ArrowDown}', 'Kamis'],
    ['{ArrowDown}{ArrowDown}{ArrowDown}', 'Senin'],
    ['{ArrowLeft}{ArrowLeft}', 'Kamis'],
    ['{ArrowUp}', 'Senin'],
    ['{End}', 'Kamis'],
    ['{Home}', 'Senin'],
  ])('%s from Selasa chooses %s and focuses it', async (keys, day) => {
    render(<Days />);
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement?.textContent).toBe('Selasa');
    await user.keyboard(keys);
    expect(chosen()).toBe(day);
    expect(document.activeElement?.textContent).toBe(day);
  });

  test('the group is one Tab stop, on the chosen option', async () => {
    render(<Days />);
    const user = userEvent.setup();
    await user.tab();
    // The second Tab must leave the group: only the chosen option has tabIndex 0, and the others
    // are reachable by arrow keys alone.
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Simpan' }));
    expect(screen.getAllByRole('radio').map((radio) => radio.tabIndex)).toEqual([-1, 0, -1, -1]);
  });

  test('a click chooses and focuses; Enter submits the form without pressing the option', async () => {
    const submit = vi.fn();
    render(<Days onSubmit={submit} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: 'Kamis' }));
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'Kamis' }));
    // The option cancels the button's own press and asks its form to submit, so the handler runs
    // once and Kamis stays chosen.
    await user.keyboard('{Enter}');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(chosen()).toBe('Kamis');
  });
});
