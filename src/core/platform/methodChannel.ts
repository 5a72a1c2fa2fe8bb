/**
 * Named two-way channels between the app and platform components, in the shape of the
 * platform method channels: the app invokes methods and answers the component's calls.
 * Values cross as the standard codec carries them (null, booleans, numbers, texts, lists,
 * maps with text keys, byte arrays), copied, so neither side ever shares an object.
 */

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers one call; what it returns (or throws) goes back to the caller. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Nobody on the other side implements the method (or nobody is there at all). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** The other side took the call and reported a failure. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** The app's end of a channel. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Replaces the handler of incoming calls; null stops answering them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The platform component's end: it calls into the app through `invokeMethod`. */
export interface PlatformChannelEnd {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  detach(): void;
}

/** Copies a value the way the standard codec would carry it; anything else is refused. */
export function encodeStandard(value: unknown, depth = 0): unknown {
  if (depth > 64) throw new TypeError('Nilai terlalu dalam untuk kanal platform');
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'bigint':
    case 'string':
      return value;
    case 'object': {
      if (Array.isArray(value)) return value.map((v) => encodeStandard(v, depth + 1));
      if (value instanceof Uint8Array) return new Uint8Array(value);
      const proto = Object.getPrototypeOf(value) as unknown;
      const isMap = value instanceof Map;
      if (!isMap && proto !== Object.prototype && proto !== null) break;
      const copy: Record<string, unknown> = {};
      for (const [key, v] of isMap ? value.entries() : Object.entries(value)) {
        if (typeof key !== 'string') throw new TypeError('Kunci peta harus berupa teks');
        copy[key] = encodeStandard(v, depth + 1);
      }
      return copy;
    }
  }
  throw new TypeError(`Nilai tidak dapat dikirim lewat kanal platform: ${typeof value}`);
}

const notImplemented = Symbol('notImplemented');

/** A handler returns this to say the method is not one it knows. */
export const NOT_IMPLEMENTED: unknown = notImplemented;

/** Runs the handler after the current step, as a message across the channel would. */
async function deliver(
  handler: MethodCallHandler | null,
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  const call: MethodCall = { method, arguments: encodeStandard(args) };
  await Promise.resolve();
  if (!handler) {
    throw new MissingPluginException(
      `No implementation found for method ${method} on channel ${channel}`,
    );
  }
  let result: unknown;
  try {
    result = await handler(call);
  } catch (error) {
    if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
    throw new PlatformException('error', error instanceof Error ? error.message : String(error));
  }
  if (result === notImplemented) {
    throw new MissingPluginException(
      `No implementation found for method ${method} on channel ${channel}`,
    );
  }
  return encodeStandard(result);
}

/** Connects app ends and platform ends by channel name, within this page. */
export class ChannelHub {
  private readonly appHandlers = new Map<string, MethodCallHandler | null>();
  private readonly platformHandlers = new Map<string, MethodCallHandler>();

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: (method, args) =>
        deliver(this.platformHandlers.get(name) ?? null, name, method, args),
      setMethodCallHandler: (handler) => {
        this.appHandlers.set(name, handler);
      },
    };
  }

  /** Installs a platform component behind the channel of that name. */
  attachPlatform(name: string, handler: MethodCallHandler): PlatformChannelEnd {
    this.platformHandlers.set(name, handler);
    return {
      invokeMethod: (method, args) =>
        deliver(this.appHandlers.get(name) ?? null, name, method, args),
      detach: () => {
        if (this.platformHandlers.get(name) === handler) this.platformHandlers.delete(name);
      },
    };
  }
}

/** The page's own hub: the entry point installs the browser's components on it. */
export const platformChannels = new ChannelHub();
