/** Message bars (sonner toasts) in the app's look; screens report outcomes through here. */
import type { CSSProperties } from 'react';
import { toast } from 'sonner';

export type MessageTone = 'neutral' | 'success' | 'error';

export interface MessageOptions {
  tone?: MessageTone;
  /** 4 seconds unless a screen needs otherwise. */
  durationMs?: number;
}

export const MESSAGE_DURATION_MS = 4000;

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

export function showMessage(
  text: string,
  { tone = 'neutral', durationMs = MESSAGE_DURATION_MS }: MessageOptions = {},
): void {
  toast(text, {
    duration: durationMs,
    style: { ...messageBarStyle, ...toneStyle[tone] },
    className: `ruvo-message ruvo-message-${tone}`,
  });
}
