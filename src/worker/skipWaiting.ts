/**
 * The message a page sends a new build's waiting worker to have it take over at once. Kept free
 * of the worker's globals, so that the page's code shares it.
 */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export function asksToSkipWaiting(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING.type;
}
