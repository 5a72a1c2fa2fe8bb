/**
 * Test-only: the app's end of a channel with a scripted other side. Each method answers
 * with a value, a thrown error, or a function of the call; unscripted methods behave like
 * a missing listener. `deliver` plays a call coming from the other side.
 */
import {
  MissingPluginException,
  encodeStandard,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from '../core/platform/methodChannel';

export class FakeMethodChannel implements MethodChannel {
  readonly calls: MethodCall[] = [];
  private readonly answers = new Map<string, (args: unknown) => unknown>();
  private handler: MethodCallHandler | null = null;

  constructor(readonly name = 'com.ruvo.app/notifications') {}

  /** The method answers with this value. */
  answer(method: string, value: unknown): this {
    this.answers.set(method, () => value);
    return this;
  }

  /** The method answers with what this function returns, or fails with what it throws. */
  respond(method: string, reply: (args: unknown) => unknown): this {
    this.answers.set(method, reply);
    return this;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, arguments: encodeStandard(args) });
    await Promise.resolve();
    if (!this.answers.has(method)) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return await this.answers.get(method)!(args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the listener; gives the app's reply. */
  async deliver(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) throw new MissingPluginException(`No handler on ${this.name}`);
    return this.handler({ method, arguments: encodeStandard(args) });
  }

  callsOf(method: string): MethodCall[] {
    return this.calls.filter((c) => c.method === method);
  }
}
