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

function withLibrary(use: (library: typeof import('sonner')) => void): void {
  messageBarLibrary
    .load()
    .then(use, (failure: unknown) => console.error('Pesan tidak bisa ditampilkan:', failure));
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
 * action) takes the place of the older one instead of stacking on it.
 */
const kindId = (tone: MessageTone, withAction: boolean) =>
  `ruvo-message-${tone}${withAction ? '-action' : ''}`;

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
    toast(quietEmoji(text), { ...look, id: kindId(tone, false), duration: durationMs });
    return;
  }
  // A bar that offers a way forward waits for the person instead of timing out.
  toast(quietEmoji(text), {
    ...look,
    id: kindId(tone, true),
    duration: actionTimeoutMs ?? Infinity,
    closeButton: true,
    action: { label: action.label, onClick: action.onClick },
    actionButtonStyle: actionStyle[tone],
  });
}

/** Takes away the bar of this tone that offers a step, once the screen it leads on has gone. */
export function dismissMessageWithAction(tone: MessageTone): void {
  toast.dismiss(kindId(tone, true));
}
