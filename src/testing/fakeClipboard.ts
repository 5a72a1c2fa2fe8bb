/** Test double of the clipboard: keeps what was copied, or refuses every copy. */
import type { TextClipboard } from '../core/platform/textClipboard';

export class FakeClipboard implements TextClipboard {
  readonly copied: string[] = [];

  constructor(public refuse = false) {}

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard refused');
    this.copied.push(text);
  }
}
