import { httpGet, urlFor, type HttpResponse } from './http';

function pageText(page: number | bigint): string {
  if (typeof page === 'number' && !Number.isSafeInteger(page)) throw new RangeError(`page is not an integer: ${page}`);
  return String(page);
}

/** Path and query of recent-episodes page `page`, after the host. */
const recentPath = (page: number | bigint) =>
  `/meta/anilist/recent-episodes?page=${pageText(page)}&perPage=20&provider=zoro`;

/** The GET of recent-episodes page `page` from `host`. */
export const requestRecentPage = (host: string, page: number | bigint): Promise<HttpResponse> =>
  httpGet(urlFor(host, recentPath(page)));
