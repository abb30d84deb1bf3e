/**
 * Whether the first card of a list has been painted: what the user waits for at start. Work the
 * app wants done soon but not before it (the offline shell's download) waits for it.
 */
let pending = true;
let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** Whether no card has been marked as painted yet. */
export function firstCardPending(): boolean {
  return pending;
}

/** Marks the first card as painted; later calls do nothing. */
export function firstCardShown(): void {
  pending = false;
  markShown();
}

/**
 * Resolves once the first card has been painted, or after `longestWaitMs` at most (a start that
 * shows no card: the gate's message, a title opened by its address, no connection).
 */
export function afterFirstCard(longestWaitMs: number): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs))]);
}
