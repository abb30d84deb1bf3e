import type { Holder } from './holder';

export interface StreamChoice {
  readonly isDub: boolean;
  readonly useZoro: boolean;
}

export interface StreamChoiceStore {
  readonly isDub: () => boolean;
  readonly useZoro: () => boolean;
  readonly get: () => StreamChoice;
  readonly flipDub: () => void;
  readonly flipZoro: () => void;
  subscribe(listener: () => void): () => void;
}

/**
 * The two process-wide choices of every title screen, over the process's `isDub` (set by the
 * SUB/DUB control) and `useZoro` (the "zoro" provider, flipped by a reload). They live for the
 * process and are never stored.
 */
export function streamChoiceOf(isDub: Holder<boolean>, useZoro: Holder<boolean>): StreamChoiceStore {
  return {
    isDub: () => isDub.get(),
    useZoro: () => useZoro.get(),
    get: () => ({ isDub: isDub.get(), useZoro: useZoro.get() }),
    flipDub: () => isDub.set(!isDub.get()),
    flipZoro: () => useZoro.set(!useZoro.get()),
    subscribe(listener) {
      const a = isDub.subscribe(listener);
      const b = useZoro.subscribe(listener);
      return () => {
        a();
        b();
      };
    },
  };
}
