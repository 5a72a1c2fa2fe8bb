/** The bars of the sign-in screen and its dialogs, in the app's message-bar look. */
import { toast } from 'sonner';
import {
  MESSAGE_DURATION_MS,
  messageBarStyle,
  showMessage,
  type MessageTone,
} from '../../features/shared/presentation/messageBar';

export interface BarAction {
  label: string;
  onClick: () => void;
}

const actionTone: Record<Exclude<MessageTone, 'neutral'>, { bg: string; fg: string }> = {
  success: { bg: 'var(--color-primary)', fg: 'var(--color-on-primary)' },
  error: { bg: 'var(--color-red)', fg: 'var(--color-on-red)' },
};

function show(text: string, tone: MessageTone, action?: BarAction, durationMs?: number) {
  if (!action) {
    showMessage(text, { tone, durationMs: durationMs ?? MESSAGE_DURATION_MS });
    return;
  }
  const colours = tone === 'neutral' ? null : actionTone[tone];
  // A bar that offers a way forward waits for the person instead of timing out.
  toast(text, {
    duration: Infinity,
    closeButton: true,
    action: { label: action.label, onClick: action.onClick },
    className: `ruvo-message ruvo-message-${tone}`,
    style: {
      ...messageBarStyle,
      ...(colours && { background: colours.bg, color: colours.fg, borderColor: colours.bg }),
    },
    actionButtonStyle: colours
      ? { background: colours.fg, color: colours.bg, fontWeight: 700 }
      : { fontWeight: 700 },
  });
}

export const authBar = {
  success: (text: string, action?: BarAction, durationMs?: number) =>
    show(text, 'success', action, durationMs),
  failure: (text: string, action?: BarAction) => show(text, 'error', action),
  plain: (text: string) => show(text, 'neutral'),
};
