import { useSyncExternalStore } from 'react';
import { processPart } from './appProcess';
import { useProcessPart } from './services';

interface Size {
  readonly width: number;
  readonly height: number;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The same object while the size stays, so that `useSyncExternalStore` sees no change. */
const windowSize = processPart(() => {
  let last: Size = { width: 0, height: 0 };
  return {
    snapshot(): Size {
      if (last.width !== window.innerWidth || last.height !== window.innerHeight) {
        last = { width: window.innerWidth, height: window.innerHeight };
      }
      return last;
    },
  };
});

const serverSnapshot: Size = { width: 0, height: 0 };

/** The window's logical size, following resizes and rotations. */
export function useWindowSize(): Size {
  const { snapshot } = useProcessPart(windowSize);
  return useSyncExternalStore(subscribe, snapshot, () => serverSnapshot);
}
