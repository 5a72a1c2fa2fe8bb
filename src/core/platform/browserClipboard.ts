import type { TextClipboard } from './textClipboard';

/**
 * The Clipboard API where the browser grants it; where it is missing or refused (an
 * insecure origin, a denied permission) the older copy command on a hidden text area.
 */
export class BrowserClipboard implements TextClipboard {
  async writeText(text: string): Promise<void> {
    try {
      if (!navigator.clipboard) throw new Error('Clipboard API tidak tersedia');
      await navigator.clipboard.writeText(text);
    } catch (refused) {
      if (!copyThroughTextArea(text)) throw refused;
    }
  }
}

function copyThroughTextArea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  // Off screen but laid out: a hidden or display-none field cannot be selected for copying.
  Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
  const previousFocus = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    previousFocus?.focus?.({ preventScroll: true });
  }
}
