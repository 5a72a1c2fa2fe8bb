/** The bars of the sign-in screen and its dialogs, in the app's message-bar look. */
import { showMessage, type MessageAction, type MessageTone } from '../../ui/messageBar';

export type BarAction = MessageAction;

function show(text: string, tone: MessageTone, action?: BarAction, durationMs?: number) {
  showMessage(text, { tone, action, durationMs });
}

export const authBar = {
  success: (text: string, action?: BarAction, durationMs?: number) =>
    show(text, 'success', action, durationMs),
  failure: (text: string, action?: BarAction) => show(text, 'error', action),
  plain: (text: string) => show(text, 'neutral'),
};
