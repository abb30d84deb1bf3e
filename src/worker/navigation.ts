/**
 * Whether the worker answers a request with the app's page: every navigation of its own origin,
 * whatever the last segment of the address holds (a title id may have a dot, or an escape that
 * does not decode), so a reload of any screen starts the app, which shows the screen or its
 * not-found page. The build's own files are answered before this rule, from the worker's copy.
 * Kept free of the worker's globals, so that tests run it as the worker does.
 */
export function answersWithPage(request: Pick<Request, 'mode' | 'url'>, origin: string): boolean {
  if (request.mode !== 'navigate') return false;
  const url = new URL(request.url);
  if (url.origin !== origin) return false;
  // The local services' control and probe endpoints are never the app's.
  if (url.pathname.startsWith('/__')) return false;
  // A file beside the app at the top (the worker itself, the manifest, the published version) is
  // the host's to answer: no screen of the app has an address of one segment with a dot.
  return !/^\/[^/]*\.[^/]*$/.test(url.pathname);
}
