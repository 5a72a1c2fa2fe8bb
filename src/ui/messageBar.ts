/** Message bars (sonner toasts) in the app's look; screens report outcomes through here. */
import type { CSSProperties, ReactNode } from 'react';
import type { ExternalToast } from 'sonner';
import { quietEmoji } from './quietEmoji';
import { ScreenChunk } from './screenChunk';

/**
 * The bars' library is no part of a first screen: it comes with the first bar shown, or once
 * the first screen is up, whichever is sooner.
 */
export const messageBarLibrary = new ScreenChunk(() => import('sonner'));

type BarLibrary = typeof import('sonner');

/** Calls still waiting for the library; later ones wait behind them to keep their order. */
let waiting = 0;

function loadedLibrary(): BarLibrary | null {
  try {
    return messageBarLibrary.loaded;
  } catch {
    return null;
  }
}

function withLibrary(show: (library: BarLibrary) => void): void {
  const library = loadedLibrary();
  // Once it is in, a bar is shown in the same step as it is asked for, as before.
  if (library && waiting === 0) {
    show(library);
    return;
  }
  waiting++;
  messageBarLibrary.load().then(
    (loaded) => {
      waiting--;
      show(loaded);
    },
    (failure: unknown) => {
      waiting--;
      console.error('Pesan tidak bisa ditampilkan:', failure);
    },
  );
}

/** The library's `toast`, its calls kept in order until the library is in. */
const toast = Object.assign(
  (text: ReactNode, options: ExternalToast) =>
    withLibrary(({ toast }) => void toast(text, options)),
  {
    dismiss: (id: string) => {
      // Before the library was asked for, no bar has been shown that could be taken away.
      if (messageBarLibrary.requested) withLibrary(({ toast }) => void toast.dismiss(id));
    },
  },
);

export type MessageTone = 'neutral' | 'success' | 'error';

export interface MessageAction {
  label: string;
  onClick: () => void;
}

export interface MessageOptions {
  tone?: MessageTone;
  /** 4 seconds unless a screen needs otherwise; a bar with an action ignores it. */
  durationMs?: number;
  action?: MessageAction;
  /** An offer that lapses (an undo): the bar with its action goes after this long. */
  actionTimeoutMs?: number;
}

export const MESSAGE_DURATION_MS = 4000;

/** More than two bars at once bury each other and what is under them. */
export const MAX_VISIBLE_MESSAGES = 2;

/**
 * One bar per kind: a newer message of the same tone (and the same having or not having an
 * action) takes the place of the older one instead of stacking on it. Each bar has an id of
 * its own all the same: a bar shown under the id of one that is on its way out would be
 * taken away with it, so a second "Urungkan" asked for right after the first was never seen.
 */
const kindOf = (tone: MessageTone, withAction: boolean) =>
  `ruvo-message-${tone}${withAction ? '-action' : ''}`;

const shownOfKind = new Map<string, string>();
let barsShown = 0;

function takePlaceOf(kind: string): string {
  const previous = shownOfKind.get(kind);
  if (previous !== undefined) {
    toast.dismiss(previous);
    forgetLapse(previous);
  }
  const id = `${kind}-${++barsShown}`;
  shownOfKind.set(kind, id);
  return id;
}

/**
 * The time left on an offer that lapses. It stands still while the person is at the bars
 * (the pointer over them, or the focus in them), so an "Urungkan" being reached with Tab
 * or read aloud does not vanish under them.
 */
class Lapse {
  private left: number;
  private since = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    ms: number,
    private readonly onLapse: () => void,
  ) {
    this.left = ms;
  }

  run() {
    if (this.timer !== null || this.left === Infinity) return;
    this.since = Date.now();
    this.timer = setTimeout(this.onLapse, this.left);
  }

  hold() {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.left = Math.max(0, this.left - (Date.now() - this.since));
  }

  cancel() {
    this.hold();
    this.left = Infinity;
  }
}

const lapses = new Map<string, Lapse>();
const holders = new Set<string>();

/**
 * Why the bars are being looked at ("pointer", "focus"); while any reason holds, no offer
 * lapses, and when the last one lets go each runs on from where it stood.
 */
export function holdMessageBars(reason: string, held: boolean): void {
  if (held) holders.add(reason);
  else holders.delete(reason);
  for (const lapse of lapses.values()) {
    if (holders.size > 0) lapse.hold();
    else lapse.run();
  }
}

function forgetLapse(id: string) {
  lapses.get(id)?.cancel();
  lapses.delete(id);
}

function lapseAfter(id: string, ms: number) {
  const lapse = new Lapse(ms, () => {
    lapses.delete(id);
    toast.dismiss(id);
  });
  lapses.set(id, lapse);
  if (holders.size === 0) lapse.run();
}

/** The bar itself: floating, rounded 12, a 1-pixel outline in the divider colour. */
export const messageBarStyle: CSSProperties = {
  background: 'var(--color-divider)',
  color: 'var(--color-text)',
  border: '1px solid var(--color-divider)',
  borderRadius: 12,
  fontFamily: 'var(--font-body)',
  fontSize: 14,
  lineHeight: 1.4,
};

const toneStyle: Record<MessageTone, CSSProperties> = {
  neutral: {},
  success: {
    background: 'var(--color-primary)',
    color: 'var(--color-on-primary)',
    borderColor: 'var(--color-primary)',
  },
  error: {
    background: 'var(--color-red)',
    color: 'var(--color-on-red)',
    borderColor: 'var(--color-red)',
  },
};

/** The action button reads in the bar's text colour on the bar's own colour, reversed. */
const actionStyle: Record<MessageTone, CSSProperties> = {
  neutral: { fontWeight: 700 },
  success: {
    background: 'var(--color-on-primary)',
    color: 'var(--color-primary)',
    fontWeight: 700,
  },
  error: { background: 'var(--color-on-red)', color: 'var(--color-red)', fontWeight: 700 },
};

export function showMessage(
  text: string,
  {
    tone = 'neutral',
    durationMs = MESSAGE_DURATION_MS,
    action,
    actionTimeoutMs,
  }: MessageOptions = {},
): void {
  const look = {
    style: { ...messageBarStyle, ...toneStyle[tone] },
    className: `ruvo-message ruvo-message-${tone}`,
  };
  if (!action) {
    toast(quietEmoji(text), {
      ...look,
      id: takePlaceOf(kindOf(tone, false)),
      duration: durationMs,
    });
    return;
  }
  // A bar that offers a way forward waits for the person instead of timing out, unless its
  // offer lapses; that time is kept here, where it can stand still while the bar is in use.
  const id = takePlaceOf(kindOf(tone, true));
  const forget = () => forgetLapse(id);
  toast(quietEmoji(text), {
    ...look,
    id,
    duration: Infinity,
    closeButton: true,
    action: { label: action.label, onClick: action.onClick },
    actionButtonStyle: actionStyle[tone],
    onDismiss: forget,
    onAutoClose: forget,
  });
  if (actionTimeoutMs !== undefined) lapseAfter(id, actionTimeoutMs);
}

/** Takes away the bar of this tone that offers a step, once the screen it leads on has gone. */
export function dismissMessageWithAction(tone: MessageTone): void {
  const id = shownOfKind.get(kindOf(tone, true));
  if (id === undefined) return;
  toast.dismiss(id);
  forgetLapse(id);
}
