import type { UrlLauncher } from './urlLauncher';

type OpenWindow = (url?: string, target?: string, features?: string) => Window | null;

/**
 * Opens links in a new tab. A "noopener" feature would make the browser hand back no
 * window at all, so a blocked pop-up could not be told from an opened one; instead a blank
 * tab is opened, cut off from this page, and only then sent to the link.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: OpenWindow = (...args) => window.open(...args)) {}

  launch(url: string): Promise<boolean> {
    try {
      const opened = this.open('about:blank', '_blank');
      if (!opened) return Promise.resolve(false);
      opened.opener = null;
      opened.location.href = url;
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
