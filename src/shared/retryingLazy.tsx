import { lazy, Suspense, useReducer, type ComponentType, type ReactNode } from 'react';
import { ChunkBoundary } from './ChunkBoundary';

/**
 * `React.lazy` that can be tried again: lazy keeps a failed load for good, so "Retry" makes a new
 * lazy component over the same import. The result renders the part inside a `ChunkBoundary`, and
 * inside a Suspense of its own showing `fallback` while it loads (without one, the caller's
 * Suspense shows its own). A `screen` (a pushed route) keeps its app bar and back arrow when its
 * code cannot be loaded.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback?: ReactNode,
  { screen = false }: { readonly screen?: boolean } = {},
) {
  const make = () => lazy(async () => ({ default: await load() }));
  let Loaded = make();
  return function RetryingLazy(props: P) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    return (
      <ChunkBoundary
        screen={screen}
        onRetry={() => {
          Loaded = make();
          rerender();
        }}
      >
        {fallback === undefined ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={fallback}>
            <Loaded {...props} />
          </Suspense>
        )}
      </ChunkBoundary>
    );
  };
}
