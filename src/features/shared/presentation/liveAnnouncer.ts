/**
 * What a screen reader is told of an action's outcome when nothing on screen changes in a
 * way it would notice (a reserve saved, a figure recomputed). One polite region for the
 * whole app, mounted once at the root by `LiveRegion`.
 */

/** Long enough to be read, short enough that an old line is not found later by browsing. */
export const ANNOUNCEMENT_LIFETIME_MS = 10_000;

export interface Announcement {
  id: number;
  text: string;
}

type Listener = (announcement: Announcement) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** Says `text` once, politely, after whatever is being read now. */
export function announce(text: string): void {
  const announcement = { id: nextId++, text };
  for (const listener of listeners) listener(announcement);
}

export function onAnnouncement(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
