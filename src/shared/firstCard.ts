import { onceMoment } from './moment';

/**
 * Whether the first card of a list has been painted: what the user waits for at start. Work the
 * app wants done soon but not before it (the offline shell's download) waits for it.
 */
const firstCard = onceMoment();

/** Whether no card has been marked as painted yet. */
export function firstCardPending(): boolean {
  return !firstCard.happened();
}

/** Marks the first card as painted; later calls do nothing. */
export function firstCardShown(): void {
  firstCard.mark();
}

/**
 * Resolves once the first card has been painted, or after `longestWaitMs` at most (a start that
 * shows no card: the gate's message, a title opened by its address, no connection).
 */
export function afterFirstCard(longestWaitMs: number): Promise<void> {
  return firstCard.after(longestWaitMs);
}
