import { useRef, useState } from 'react';

/**
 * A choice that is saved as soon as it is made (an arrow key in a radio group saves at
 * once): the option pressed shows as chosen while its save runs, so the focus and the
 * checked option never part. When the save ends the stored value speaks again, whatever it
 * came to; a press on the option already chosen saves nothing.
 */
export function usePendingChoice<V>(
  stored: V,
  save: (value: V) => Promise<void>,
  same: (a: V, b: V) => boolean = Object.is,
): [V, (value: V) => void] {
  const [pending, setPending] = useState<{ value: V } | null>(null);
  const latest = useRef(0);
  const shown = pending ? pending.value : stored;
  const choose = (value: V) => {
    if (same(value, shown)) return;
    const turn = ++latest.current;
    setPending({ value });
    void save(value).finally(() => {
      // Only the last press clears: an earlier save ending must not show its older choice.
      if (turn === latest.current) setPending(null);
    });
  };
  return [shown, choose];
}
