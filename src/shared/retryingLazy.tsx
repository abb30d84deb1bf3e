import { lazy, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { ChunkBoundary } from './ChunkBoundary';

/**
 * A part whose code loads on first use, and can be tried again: a failed load shows the
 * `ChunkBoundary`'s "Retry", which loads it anew. A `screen` (a pushed route) keeps its app bar and
 * back arrow when its code cannot be loaded.
 *
 * With a `fallback`, the part shows it while its code loads and itself the moment the code has
 * arrived, and at once (in the frame of the push) once the code is there, through a first render
 * or `preload`: a suspended part (`React.lazy` under Suspense) would be revealed only some hundreds
 * of milliseconds later. Without one, it suspends and the caller's Suspense shows its own.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback?: ReactNode,
  { screen = false }: { readonly screen?: boolean } = {},
) {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (loaded) => (component = loaded),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  /**
   * Without a fallback, the part suspends: after "Retry" it suspends on a load that, should it fail
   * again while online, starts the page again and stays suspended until the page goes.
   */
  const makeLazy = (retried: boolean) =>
    lazy(async () => {
      try {
        return { default: await loadOnce() };
      } catch (error) {
        if (retried && startAgain()) return new Promise<never>(() => {});
        throw error;
      }
    });
  let Suspending = makeLazy(false);

  /** Renders the part once its code is there, `fallback` until then; a failed load is thrown. */
  function Loading({ props, retried }: { readonly props: P; readonly retried: boolean }) {
    const [failure, setFailure] = useReducer((_: unknown, error: unknown) => ({ error }), undefined);
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    // Whether this render had the code. One that had not waits for it even when a preload brings
    // it before the effect runs: that effect's check would find it there, and nothing would render
    // the part.
    const rendered = component !== undefined;
    useEffect(() => {
      if (rendered) return;
      let live = true;
      loadOnce().then(
        () => live && arrived(),
        (error: unknown) => {
          if (!live) return;
          if (retried && startAgain()) return;
          setFailure(error);
        },
      );
      return () => {
        live = false;
      };
    }, [retried, rendered]);
    if (failure) throw failure.error;
    const Ready = component;
    return Ready ? <Ready {...props} /> : fallback;
  }

  function RetryingLazy(props: P) {
    const [attempt, retry] = useReducer((n: number) => n + 1, 0);
    return (
      <ChunkBoundary
        screen={screen}
        onRetry={() => {
          Suspending = makeLazy(true);
          retry();
        }}
      >
        {fallback === undefined ? (
          <Suspending {...props} />
        ) : (
          <Loading key={attempt} props={props} retried={attempt > 0} />
        )}
      </ChunkBoundary>
    );
  }
  /** Fetches the part's code ahead of its first render; a failure is left to that render. */
  RetryingLazy.preload = () => void loadOnce().catch(() => undefined);
  return RetryingLazy;
}

/**
 * Called when a load tried again by "Retry" has failed too. While the browser says it is online,
 * the page cannot recover by itself: a module whose fetch failed (through `import()` or the
 * `modulepreload` link the build adds for a chunk's imports) stays failed in the page's module
 * map, and every later `import()` of it, or of a chunk that imports it, fails at once without a
 * request. The page then starts again at the same address, which loads everything afresh; the
 * answer says whether it does. Offline, "Retry" is shown again instead.
 */
function startAgain(): boolean {
  if (typeof navigator === 'undefined' || !navigator.onLine || typeof location === 'undefined') return false;
  location.reload();
  return true;
}
