import { useEffect, useEffectEvent, useState } from 'react';

/** A request as a screen shows it. "empty" is an answer without a record (a status other than 200). */
export type RequestState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'empty' }
  | { readonly status: 'record'; readonly value: T };

const waiting: RequestState<never> = { status: 'waiting' };

/** Follows one request into `set`, unless `signal` is aborted before it settles. */
export function followRequest<T>(
  request: Promise<T | undefined>,
  signal: AbortSignal,
  set: (state: RequestState<T>) => void,
): void {
  const settle = (state: RequestState<T>) => {
    if (!signal.aborted) set(state);
  };
  request.then(
    (value) => settle(value === undefined ? { status: 'empty' } : { status: 'record', value }),
    (error: unknown) => settle({ status: 'failed', error }),
  );
}

/**
 * Runs `start` for each new `key` and follows it. A newer key cancels the older request (its
 * signal is aborted) and shows waiting until its own answer; an older answer is never shown.
 */
export function useRequest<T>(key: string, start: (signal: AbortSignal) => Promise<T | undefined>): RequestState<T> {
  const [held, setHeld] = useState<{ key: string; state: RequestState<T> }>({ key, state: waiting });
  const startRequest = useEffectEvent((signal: AbortSignal) => start(signal));
  useEffect(() => {
    const controller = new AbortController();
    followRequest(startRequest(controller.signal), controller.signal, (state) => setHeld({ key, state }));
    return () => controller.abort();
  }, [key]);
  return held.key === key ? held.state : waiting;
}
