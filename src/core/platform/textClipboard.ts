/** The platform clipboard, for plain text only. */
export interface TextClipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refused it. */
  writeText(text: string): Promise<void>;
}
