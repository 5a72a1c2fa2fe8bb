// @vitest-environment happy-dom
import { Component, type ReactNode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { ScreenChunk, useScreenChunk } from './screenChunk';

afterEach(cleanup);

/**
 * React hands render errors only to class components, hence a class here; the message is kept in
 * state so the test can read which failure arrived.
 */
class Boundary extends Component<{ children: ReactNode }, { failure: string | null }> {
  state = { failure: null };
  static getDerivedStateFromError(error: Error) {
    return { failure: error.message };
  }
  render() {
    return this.state.failure ? <p>gagal: {this.state.failure}</p> : this.props.children;
  }
}

function View({ chunk }: { chunk: ScreenChunk<{ text: string }> }) {
  const module = useScreenChunk(chunk);
  return <p>{module ? module.text : 'memuat'}</p>;
}

test('a chunk is asked for once, however many views wait for it, and draws when it lands', async () => {
  const importer = vi.fn(() => Promise.resolve({ text: 'layar' }));
  const chunk = new ScreenChunk(importer);
  render(
    <>
      <View chunk={chunk} />
      <View chunk={chunk} />
    </>,
  );
  // Both views call load while rendering, and the second shares the promise the first one started.
  expect(screen.getAllByText('memuat')).toHaveLength(2);
  expect(await screen.findAllByText('layar')).toHaveLength(2);
  // Loading after arrival returns the stored promise, so the importer count stays at 1.
  await chunk.load();
  expect(importer).toHaveBeenCalledTimes(1);
});

test('a chunk that cannot be loaded reaches the error boundary instead of spinning forever', async () => {
  // The rejection is stored in the chunk and its listeners are told; reading the snapshot again
  // then throws it during render, where the boundary catches it. The hook swallows the rejected
  // promise itself, so it does not also surface as unhandled.
  const chunk = new ScreenChunk<{ text: string }>(() =>
    Promise.reject(new Error('Failed to fetch dynamically imported module')),
  );
  render(
    <Boundary>
      <View chunk={chunk} />
    </Boundary>,
  );
  expect(await screen.findByText(/gagal: Failed to fetch/)).toBeTruthy();
});
