// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, expect, test } from 'vitest';
import { MoneyCard } from './MoneyCard';

// Checks that clicking into a settings money field and typing replaces the figure it showed, with
// each render unmounted afterwards.
afterEach(cleanup);

/**
 * Plays the part of the screen state: what the card passes to set comes back as its value, so the
 * field can change.
 */
function Card({ initial }: { initial: string }) {
  const [value, set] = useState(initial);
  return (
    <MoneyCard
      title="SALDO AWAL"
      fieldLabel="Saldo awal siklus"
      field={{ value, set }}
      onSave={async () => {}}
    />
  );
}

test('the stored figure in a settings money field is replaced by what is typed', async () => {
  render(<Card initial="1.000.000" />);
  const input = screen.getByLabelText('Saldo awal siklus') as HTMLInputElement;
  await userEvent.setup().click(input);
  await userEvent.setup().keyboard('750000');
  // Digits added to the old figure would leave a longer number than 750.000.
  expect(input.value).toBe('750.000');
});
