/**
 * A stream with any number of listeners. Each event goes to the listeners present when it
 * was added, after the current step; an event added while nobody listens is lost.
 */
export interface StreamSubscription {
  /** Resolves once no further event reaches this listener. */
  cancel(): Promise<void>;
}

export interface Stream<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

export class BroadcastStream<T> implements Stream<T> {
  private readonly _listeners = new Set<{ onData: (event: T) => void }>();

  listen(onData: (event: T) => void): StreamSubscription {
    const entry = { onData };
    this._listeners.add(entry);
    return {
      cancel: async () => {
        this._listeners.delete(entry);
      },
    };
  }

  add(event: T): void {
    const present = [...this._listeners];
    queueMicrotask(() => {
      for (const entry of present) {
        // Cancelled between the add and the delivery: it must not hear the event.
        if (!this._listeners.has(entry)) continue;
        try {
          entry.onData(event);
        } catch (error) {
          console.error('Stream listener failed', error);
        }
      }
    });
  }
}
