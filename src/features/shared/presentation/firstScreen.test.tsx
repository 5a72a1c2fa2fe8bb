// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { messageBarLibrary, showMessage } from '../../../ui/messageBar';
import { afterFirstScreen, firstScreenDrawn } from '../../../ui/firstScreen';
import { MessageBarHost } from './MessageBarHost';

afterEach(cleanup);

const frames = () =>
  act(async () => {
    // Three timers of 20 ms in turn give frame callbacks time to run, and the async act applies
    // the React updates they cause before the test goes on.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  });

// One test: what it covers is the page's one first screen, which is drawn once.
test('what no first screen draws waits for it, the bars included, and a bar asked for early still shows', async () => {
  const early = vi.fn();
  const cancelled = vi.fn();
  afterFirstScreen(early);
  const cancel = afterFirstScreen(cancelled);
  render(<MessageBarHost />);
  await frames();
  expect(early).not.toHaveBeenCalled();
  expect(messageBarLibrary.requested).toBe(false);

  // Cancelled while still waiting, so drawing the first screen must leave this callback uncalled.
  cancel();
  firstScreenDrawn();
  // Not in the task that drew the screen: after its frame.
  expect(early).not.toHaveBeenCalled();
  await frames();
  expect(early).toHaveBeenCalledTimes(1);
  expect(cancelled).not.toHaveBeenCalled();
  expect(messageBarLibrary.requested).toBe(true);

  const late = vi.fn();
  // Once the first screen is out, a callback runs inside the call itself, with no frame in
  // between.
  afterFirstScreen(late);
  expect(late).toHaveBeenCalledTimes(1);
  // A repeated signal must not run the earlier callback again.
  firstScreenDrawn();
  await frames();
  expect(early).toHaveBeenCalledTimes(1);

  showMessage('Tersimpan', { tone: 'success' });
  expect(await screen.findByText('Tersimpan')).toBeTruthy();
});
