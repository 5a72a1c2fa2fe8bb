/** Test double of the URL launcher: records every link and answers as told. */
import type { UrlLauncher } from '../core/platform/urlLauncher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(public outcome: 'open' | 'refuse' | 'fail' = 'open') {}

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.outcome === 'fail') throw new Error('no app handles this link');
    return this.outcome === 'open';
  }
}
