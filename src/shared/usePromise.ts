/*
 * Turns a promise into render state, storing each outcome together with the promise it came from.
 */
import { useEffect, useState } from 'react';

export type PromiseState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** The state of one pending result; a newer promise makes the older one's outcome be ignored. */
export function usePromise<T>(promise: Promise<T>): PromiseState<T> {
  const [state, setState] = useState<{ promise: Promise<T>; state: PromiseState<T> }>({
    promise,
    state: { status: 'waiting' },
  });
  useEffect(() => {
    // Cleared on unmount or when the promise changes, so a late outcome cannot overwrite newer
    // state.
    let current = true;
    promise.then(
      (value) => current && setState({ promise, state: { status: 'done', value } }),
      (error: unknown) => current && setState({ promise, state: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  // On the first render with a new promise the state still belongs to the old one, so waiting is
  // returned.
  return state.promise === promise ? state.state : { status: 'waiting' };
}
