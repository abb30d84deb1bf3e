import { useEffect, useState } from 'react';
import { Holder } from '../shared/holder';

/**
 * The two process-wide choices of every title screen: dubbed episodes (`isDub`, set by the
 * SUB/DUB control) and the "zoro" provider (`useZoro`, flipped by a reload). They live for the
 * process and are never stored.
 */
const isDub = new Holder<boolean>(false);
const useZoro = new Holder<boolean>(true);

export interface StreamChoice {
  readonly isDub: boolean;
  readonly useZoro: boolean;
}

export const streamChoice = {
  isDub: () => isDub.get(),
  useZoro: () => useZoro.get(),
  get: (): StreamChoice => ({ isDub: isDub.get(), useZoro: useZoro.get() }),
  flipDub: () => isDub.set(!isDub.get()),
  flipZoro: () => useZoro.set(!useZoro.get()),
  subscribe(listener: () => void): () => void {
    const a = isDub.subscribe(listener);
    const b = useZoro.subscribe(listener);
    return () => {
      a();
      b();
    };
  },
  reset(): void {
    isDub.reset();
    useZoro.reset();
  },
};

/**
 * The choice as a screen sees it. While `live` is false (the screen is covered by another page)
 * the screen keeps the values it last showed, so it starts no request of its own; it picks up
 * the present values when it is shown again.
 */
export function useStreamChoice(live = true): StreamChoice {
  const [shown, setShown] = useState(streamChoice.get);
  useEffect(() => {
    if (!live) return;
    const update = () =>
      setShown((old) => {
        const next = streamChoice.get();
        return old.isDub === next.isDub && old.useZoro === next.useZoro ? old : next;
      });
    update();
    return streamChoice.subscribe(update);
  }, [live]);
  return shown;
}
