/**
 * How long a request may take, by kind. Documents (the REST API, the GraphQL API, the
 * configuration documents, house ads) are small: a server that has not answered one in full
 * within 20 s counts as failed. Media (playlists and segments) get 30 s.
 */
export const DOCUMENT_LIMIT_MS = 20_000;
export const MEDIA_LIMIT_MS = 30_000;

/** A signal that aborts after `ms`, or when `signal` (the caller's own) aborts, whichever is first. */
export interface TimeLimit {
  readonly signal: AbortSignal;
  /** True when the limit, not the caller, ended the request. */
  timedOut(): boolean;
  /** Stops the clock once the request has ended. */
  done(): void;
}

export function timeLimit(ms: number, signal?: AbortSignal): TimeLimit {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort(new DOMException(`no answer within ${ms} ms`, 'TimeoutError'));
  }, ms);
  const follow = () => controller.abort(signal?.reason);
  if (signal?.aborted) follow();
  else signal?.addEventListener('abort', follow, { once: true });
  return {
    signal: controller.signal,
    timedOut: () => expired,
    done() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', follow);
    },
  };
}
