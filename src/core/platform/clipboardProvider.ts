import { plainProvider } from '../state';
import { BrowserClipboard } from './browserClipboard';
import type { TextClipboard } from './textClipboard';

/** Tests replace it with a double. */
export const clipboardProvider = plainProvider<TextClipboard>(() => new BrowserClipboard());
