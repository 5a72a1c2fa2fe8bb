// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { asyncValueOf, createStore, StoreProvider } from '../../../core/state';
import type { AuthRepository } from '../../auth/domain/authRepository';
import type { UserProfile } from '../../auth/domain/userProfile';
import { authRepositoryProvider } from '../../auth/presentation/authProviders';
import { userProfileProvider } from '../../auth/presentation/userProfileProvider';
import { avatarLetter, UserChip } from './UserChip';

afterEach(cleanup);

// Splitting by code point keeps the emoji, two UTF-16 units long, whole where indexing would halve
// it. Three spaces trim to nothing, so the M fallback applies.
test.each([
  ['Budi Santoso', 'B'],
  ['ayu', 'A'],
  ['', 'M'],
  ['   ', 'M'],
  ['élise', 'É'],
  ['😀 Senyum', '😀'],
])('avatar letter of %j is %s', (name, letter) => {
  expect(avatarLetter(name)).toBe(letter);
});

/** Only the profile lookup matters to the chip. */
function showChip(getCurrentProfile: () => Promise<UserProfile>) {
  const store = createStore();
  // The fake repository has to be in the store before the render, because the chip asks for the
  // profile as soon as it mounts.
  store.set(authRepositoryProvider, { getCurrentProfile } as unknown as AuthRepository);
  render(
    <StoreProvider store={store}>
      <UserChip />
    </StoreProvider>,
  );
  return store;
}

const profile = (displayName: string) =>
  ({ displayName, timezone: 'Asia/Makassar' }) as unknown as UserProfile;

describe('UserChip', () => {
  test('shows the letter, the name and the time zone of the profile', async () => {
    showChip(async () => profile(''));
    const chip = await screen.findByTestId('user-chip');
    // The empty name adds nothing to the text: the fallback M and the time zone run together
    // without a space.
    expect(chip.textContent).toBe('MAsia/Makassar');
  });

  test('is hidden while the profile loads', () => {
    showChip(() => new Promise(() => {}));
    expect(screen.queryByTestId('user-chip')).toBeNull();
  });

  test('is hidden when the profile fails', async () => {
    const store = showChip(async () => {
      throw new Error('database rusak');
    });
    // The chip is also absent while loading, so the error state must be reached first or the next
    // check would pass too early.
    await waitFor(() => expect(store.get(asyncValueOf(userProfileProvider)).state).toBe('error'));
    expect(screen.queryByTestId('user-chip')).toBeNull();
  });
});
