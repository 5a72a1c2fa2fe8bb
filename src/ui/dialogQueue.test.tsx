// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, expect, test } from 'vitest';
import { createDialogQueue } from './dialogQueue';

afterEach(cleanup);

test('a dialog asked for in the same commit that draws the host is drawn, not settled unseen', async () => {
  const queue = createDialogQueue<string>();
  let settled = false;
  function Host() {
    const { open } = queue.useQueue();
    return (
      <>
        {open.map((request) => (
          <p key={request.id}>{request.payload}</p>
        ))}
      </>
    );
  }
  // Stands for a key or a tapped notification arriving before the browser has painted.
  function AskAtOnce() {
    // Effects of siblings in one commit run in tree order, so Host's layout effect has registered
    // with the queue before this one calls show. Were Host to register in a passive effect, show
    // would find no host and resolve at once.
    useLayoutEffect(() => {
      void queue.show('Catat').then(() => (settled = true));
    }, []);
    return null;
  }
  render(
    <>
      <Host />
      <AskAtOnce />
    </>,
  );
  expect(await screen.findByText('Catat')).toBeDefined();
  // Nothing here closes the dialog, so a settled promise could only mean the request was dropped.
  expect(settled).toBe(false);
});
