/*
 * Feeds the window's inner size to React through its external-store hook, refreshed by resize
 * events.
 */
import { useSyncExternalStore } from 'react';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * A string, since React compares snapshots by identity: a fresh object per call would re-render
 * without end.
 */
const snapshot = () => `${window.innerWidth}x${window.innerHeight}`;

/** The window's logical size, re-rendering on every change. */
export function useWindowSize(): { width: number; height: number } {
  const [width, height] = useSyncExternalStore(subscribe, snapshot).split('x').map(Number) as [number, number];
  return { width, height };
}
