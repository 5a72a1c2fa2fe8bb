import { Fragment, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

/** Renders one dialog; `close` ends it with a result. */
export type DialogRender<R> = (close: (result: R) => void) => ReactNode;

/**
 * The screen's context for its modal views: `open` shows a view above the screen and
 * resolves when the view closes, so a handler can await the choice like any other step.
 */
export interface DialogHost {
  open<R>(render: DialogRender<R>): Promise<R>;
}

interface Entry {
  key: number;
  node: ReactNode;
}

export function useDialogHost(): [DialogHost, ReactNode] {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextKey = useRef(0);

  const open = useCallback(<R,>(render: DialogRender<R>) => {
    const key = nextKey.current++;
    return new Promise<R>((resolve) => {
      let done = false;
      const close = (result: R) => {
        if (done) return;
        done = true;
        setEntries((list) => list.filter((e) => e.key !== key));
        resolve(result);
      };
      setEntries((list) => [...list, { key, node: render(close) }]);
    });
  }, []);

  const host = useMemo<DialogHost>(() => ({ open }), [open]);
  const element = entries.map((e) => <Fragment key={e.key}>{e.node}</Fragment>);
  return [host, element];
}
