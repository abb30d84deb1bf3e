import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

let last = { width: 0, height: 0 };

/** The same object while the size stays, so that `useSyncExternalStore` sees no change. */
function snapshot(): { readonly width: number; readonly height: number } {
  if (last.width !== window.innerWidth || last.height !== window.innerHeight) {
    last = { width: window.innerWidth, height: window.innerHeight };
  }
  return last;
}

const serverSnapshot = { width: 0, height: 0 };

/** The window's logical size, following resizes and rotations. */
export function useWindowSize(): { readonly width: number; readonly height: number } {
  return useSyncExternalStore(subscribe, snapshot, () => serverSnapshot);
}
