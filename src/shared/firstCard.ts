import { onceMoment } from './moment';

export interface FirstCard {
  /** Whether no card has been marked as painted yet. */
  pending(): boolean;
  /** Marks the first card as painted; later calls do nothing. */
  shown(): void;
  /**
   * Resolves once the first card has been painted, or after `longestWaitMs` at most (a start that
   * shows no card: the gate's message, a title opened by its address, no connection).
   */
  after(longestWaitMs: number): Promise<void>;
}

/**
 * Whether the first card of a list has been painted: what the user waits for at start. Work the
 * app wants done soon but not before it (the offline shell's download) waits for it.
 */
export function createFirstCard(): FirstCard {
  const moment = onceMoment();
  return {
    pending: () => !moment.happened(),
    shown: () => moment.mark(),
    after: (longestWaitMs) => moment.after(longestWaitMs),
  };
}
