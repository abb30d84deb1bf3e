/**
 * Where the worker looks for a script of the build, first to last. Kept free of the worker's
 * globals, so that it runs in a page and in tests as in the worker.
 */
export interface ScriptSources {
  /** The browser's HTTP cache alone, never the network; rejects or resolves undefined on a miss. */
  readonly httpCache: (request: Request) => Promise<Response | undefined>;
  /** The worker's own copy of the build, undefined when it holds no copy of that address. */
  readonly precache: (url: string) => Promise<Response | undefined>;
  readonly network: (request: Request) => Promise<Response>;
}

/**
 * A script of the build (a chunk under /assets/ of the worker's own origin, named by a hash of
 * its content, so any copy of its address is the same file).
 */
export function isBuildScript(request: Pick<Request, 'method' | 'url'>, origin: string): boolean {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  return url.origin === origin && url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js');
}

/**
 * Answers a script of the build from the HTTP cache when it holds it, else from the worker's copy,
 * else from the network. Both caches answer without a connection; the HTTP cache goes first
 * because Chromium keeps its compiled code for a script it has run from there, while a script
 * first run from the worker's own cache is compiled whole and its code written out during that
 * start, on the main thread.
 */
export async function answerScript(request: Request, sources: ScriptSources): Promise<Response> {
  const kept = await sources.httpCache(request).catch(() => undefined);
  if (kept?.ok) return kept;
  return (await sources.precache(request.url)) ?? sources.network(request);
}
