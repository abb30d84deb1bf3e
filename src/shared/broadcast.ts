/** What a listener of a broadcast hears: each value, and the end. */
export interface BroadcastListener<T> {
  next?(value: T): void;
  complete?(): void;
}

interface BroadcastSubscription {
  /** Nothing more reaches the listener, not even what was added before and is still on its way. */
  unsubscribe(): void;
}

/** The listening side of a broadcast. */
export interface Broadcast<T> {
  subscribe(listener: ((value: T) => void) | BroadcastListener<T>): BroadcastSubscription;
}

interface Entry<T> {
  readonly listener: BroadcastListener<T>;
  live: boolean;
}

/**
 * A broadcast of values to any number of listeners, each value delivered in a microtask after it
 * was added (so after the adding code has returned), to the listeners there when it was added;
 * a value added while nobody listens is gone. Once completed it takes no more values, and a
 * listener that comes later hears only the end.
 */
export class BroadcastController<T> {
  private readonly entries = new Set<Entry<T>>();
  private closed = false;

  readonly stream: Broadcast<T> = {
    subscribe: (listener) => {
      const entry: Entry<T> = { listener: typeof listener === 'function' ? { next: listener } : listener, live: true };
      if (this.closed) this.deliver(entry, (heard) => heard.complete?.());
      else this.entries.add(entry);
      return {
        unsubscribe: () => {
          entry.live = false;
          this.entries.delete(entry);
        },
      };
    },
  };

  next(value: T): void {
    if (this.closed) return;
    for (const entry of this.entries) this.deliver(entry, (heard) => heard.next?.(value));
  }

  complete(): void {
    if (this.closed) return;
    this.closed = true;
    for (const entry of this.entries) this.deliver(entry, (heard) => heard.complete?.());
    this.entries.clear();
  }

  private deliver(entry: Entry<T>, call: (listener: BroadcastListener<T>) => void): void {
    queueMicrotask(() => {
      if (entry.live) call(entry.listener);
    });
  }
}
