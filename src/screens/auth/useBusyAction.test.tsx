// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useBusyAction } from './useBusyAction';

describe('useBusyAction', () => {
  it('runs one operation at a time: a second press while the first runs does nothing', async () => {
    const { result } = renderHook(() => useBusyAction());
    let finish!: () => void;
    let runs = 0;
    const slow = () =>
      new Promise<void>((resolve) => {
        runs++;
        finish = resolve;
      });
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(slow);
      // Both calls fall inside one `act`, before React can redraw with `busy` set, so the second
      // has to be stopped by something other than the disabled state.
      void result.current.run(slow);
    });
    expect(runs).toBe(1);
    expect(result.current.busy).toBe(true);
    // Awaiting `first` inside `act` lets the cleanup after the operation, and its state update,
    // finish before `busy` is read.
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
  });

  it('is free again after a failing operation', async () => {
    const { result } = renderHook(() => useBusyAction());
    // `run` passes the failure on to its caller and still releases the lock.
    await act(() =>
      expect(result.current.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x'),
    );
    expect(result.current.busy).toBe(false);
    let ran = false;
    await act(() =>
      result.current.run(async () => {
        ran = true;
      }),
    );
    expect(ran).toBe(true);
  });
});
