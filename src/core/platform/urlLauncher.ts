/** The platform's way to open a link in another app or window. */
export interface UrlLauncher {
  /**
   * Opens the link in the platform's default way; resolves with whether anything opened
   * (false when the platform refused, e.g. a blocked pop-up). Browsers only open windows
   * during a tap, so callers call this before awaiting anything else.
   */
  launch(url: string): Promise<boolean>;
}
