/**
 * A moment of start-up that happens once (a first screen or card painted), for work that waits
 * for it, but never longer than its caller allows: a start can end without that moment ever
 * coming (the gate's message, a read that never ends, no connection).
 */
export function onceMoment() {
  let happened = false;
  let markReached: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    markReached = resolve;
  });
  return {
    /** Marks the moment as come; later calls do nothing. */
    mark(): void {
      happened = true;
      markReached();
    },
    happened: (): boolean => happened,
    /** Resolves once the moment has come, or after `longestWaitMs` at most. */
    after(longestWaitMs: number): Promise<void> {
      return Promise.race([reached, new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs))]);
    },
  };
}
