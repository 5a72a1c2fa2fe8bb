/**
 * Dialogs that any view can open without a handle on the view tree: `show` queues a
 * request and the one host mounted in the shell draws what is queued. A request settles
 * when its dialog closes, at once while no host is mounted, and when the host goes away
 * (a shell that leaves takes its dialogs with it; nobody waits forever).
 */
import { useCallback, useLayoutEffect, useState } from 'react';

export interface QueuedDialog<T> {
  id: number;
  payload: T;
  resolve: () => void;
}

export function createDialogQueue<T>(
  options: {
    /** Whether a new request may join those on screen; a refused one settles at once. */
    admit?: (open: readonly QueuedDialog<T>[], payload: T) => boolean;
  } = {},
) {
  let nextId = 1;
  let host: ((request: QueuedDialog<T>) => void) | null = null;

  return {
    show(payload: T): Promise<void> {
      return new Promise<void>((resolve) => {
        if (!host) resolve();
        else host({ id: nextId++, payload, resolve });
      });
    },

    /** For the host: the dialogs to draw, and how one of them closes. */
    useQueue() {
      const [open, setOpen] = useState<QueuedDialog<T>[]>([]);

      // Taking requests from the commit on, not after the paint: a dialog asked for the moment
      // the host is drawn (a key, a tapped notification) would otherwise settle unseen.
      useLayoutEffect(() => {
        host = (request) =>
          setOpen((list) => {
            if (options.admit && !options.admit(list, request.payload)) {
              request.resolve();
              return list;
            }
            return [...list, request];
          });
        return () => {
          host = null;
          setOpen((list) => {
            list.forEach((r) => r.resolve());
            return [];
          });
        };
      }, []);

      const close = useCallback((request: QueuedDialog<T>) => {
        setOpen((list) => list.filter((r) => r !== request));
        request.resolve();
      }, []);

      return { open, close };
    },
  };
}
