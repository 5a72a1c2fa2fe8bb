// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { MessageBarHost } from './MessageBarHost';
import { dismissMessageWithAction, messageBarLibrary, showMessage } from '../../../ui/messageBar';

afterEach(cleanup);

test('bars asked for before their library is in show once it lands, in the order asked', async () => {
  render(<MessageBarHost />);
  // Taking a bar away before any was shown asks for nothing.
  dismissMessageWithAction('error');
  expect(messageBarLibrary.requested).toBe(false);

  act(() => {
    showMessage('Gagal pertama', { tone: 'error' });
    showMessage('Tersimpan', { tone: 'success' });
    // The newer bar of a kind takes the older one's place, as when the library was in already.
    showMessage('Gagal kedua', { tone: 'error' });
  });
  expect(await screen.findByText('Gagal kedua')).toBeTruthy();
  expect(screen.getByText('Tersimpan')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Gagal pertama')).toBeNull());
});
