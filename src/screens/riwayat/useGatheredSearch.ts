/**
 * The history's search field: keystrokes are gathered and the filter changes once typing
 * pauses, so a quick word asks the ledger once rather than once per letter.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** Long enough to span the gap between two keys of a word, short enough to feel immediate. */
export const SEARCH_PAUSE_MS = 200;

export function useGatheredSearch(apply: (text: string) => void) {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestApply = useRef(apply);
  useEffect(() => {
    latestApply.current = apply;
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  /** A key typed: the search follows once typing pauses. */
  const change = useCallback((next: string) => {
    setText(next);
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      latestApply.current(next);
    }, SEARCH_PAUSE_MS);
  }, []);

  /** Clearing the field or pressing Enter: no reason to wait. */
  const now = useCallback((next: string) => {
    setText(next);
    cancel();
    latestApply.current(next);
  }, []);

  return { text, change, now };
}
