/**
 * A value that tells its listeners when it changes. Screens read it through
 * `useSyncExternalStore(holder.subscribe, holder.get)`; `get` and `subscribe` are bound, so they
 * can be passed on as they are.
 */
export class Holder<T> {
  private readonly listeners = new Set<() => void>();
  private current: T;

  constructor(initial: T) {
    this.current = initial;
  }

  readonly get = (): T => this.current;

  readonly set = (next: T): void => {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
