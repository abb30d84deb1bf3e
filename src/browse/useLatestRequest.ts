import { useCallback, useEffect, useRef, useState } from 'react';
import { followRequest, type RequestState } from '../shared/useRequest';

/**
 * Requests started one after another, of which only the newest is followed: each start cancels
 * the one before (its signal is aborted) and shows waiting until its own answer. Starting from
 * the event that asks for it, not from a render, gives every change its own request even when
 * React renders several changes at once. `opening`, when given, is started when the screen mounts.
 */
export function useLatestRequest<T>(
  opening?: (signal: AbortSignal) => Promise<T | undefined>,
): [RequestState<T>, (run: (signal: AbortSignal) => Promise<T | undefined>) => void] {
  const [state, setState] = useState<RequestState<T>>({ status: 'waiting' });
  const current = useRef<AbortController | undefined>(undefined);
  const first = useRef(opening);
  const start = useCallback((run: (signal: AbortSignal) => Promise<T | undefined>) => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    setState({ status: 'waiting' });
    followRequest(run(controller.signal), controller.signal, setState);
  }, []);
  useEffect(() => {
    // The opening request, when there is one, is followed like any other; the state is already
    // waiting for it.
    const run = first.current;
    if (run && !current.current) {
      const controller = new AbortController();
      current.current = controller;
      followRequest(run(controller.signal), controller.signal, setState);
    }
    return () => current.current?.abort();
  }, []);
  return [state, start];
}
