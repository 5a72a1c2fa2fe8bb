/**
 * Test-only: the browser listener's store, share inbox and access screen, in memory. The
 * store can be made to fail on open, as storage does in some private windows.
 */
import type {
  AccessScreen,
  AccessScreenController,
} from '../core/platform/browserNotificationListener';
import {
  EMPTY_CAPTURE_STATE,
  type CaptureState,
  type CaptureStore,
  type ShareInbox,
  type SharedText,
} from '../core/platform/captureStore';

export class MemoryCaptureStore implements CaptureStore {
  state: CaptureState = EMPTY_CAPTURE_STATE;

  async read(): Promise<CaptureState> {
    return structuredClone(this.state);
  }

  async update(change: (state: CaptureState) => CaptureState): Promise<CaptureState> {
    this.state = structuredClone(change(structuredClone(this.state)));
    return this.state;
  }
}

export class MemoryShareInbox implements ShareInbox {
  readonly waiting: SharedText[] = [];

  share(text: string, title = '', url = ''): void {
    this.waiting.push({ title, text, url });
  }

  async drain(take: (share: SharedText) => Promise<void>): Promise<void> {
    while (this.waiting.length > 0) {
      await take(this.waiting[0]);
      this.waiting.shift();
    }
  }
}

/** Records how it was opened; the test drives the controller and closes it. */
export class ScriptedAccessScreen implements AccessScreen {
  readonly openings: { notice?: string }[] = [];
  controller: AccessScreenController | null = null;
  private closeIt: (() => void) | null = null;

  open(controller: AccessScreenController, options: { notice?: string } = {}): Promise<void> {
    this.openings.push(options);
    this.controller = controller;
    return new Promise((resolve) => (this.closeIt = resolve));
  }

  close(): void {
    this.closeIt?.();
    this.closeIt = null;
  }
}
