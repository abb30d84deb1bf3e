import { log } from '../platform/log';
import { httpGet, urlFor, type HttpResponse } from './http';
import type { InfoCache } from './infoCache';
import { parseJson, type JsonValue } from './json';
import { decodeRecord } from './jsonRecord';
import { percentEncode } from './percentEncode';
import { requestRecentPage } from './recentRequest';
import { Defauldwatch } from './records/defaultwatch/Defauldwatch';
import { Info } from './records/information/Info';
import { Recent } from './records/recent/Recent';
import { SearchAnime } from './records/searchAnime/SearchAnime';
import { Zorowatch } from './records/zorowatch/Zorowatch';

/** Where the REST hosts come from; read at every call, since the gate sets them after start-up. */
export interface HostSource {
  readonly apiHost: string;
  readonly infoApiHost: string;
  readonly watchApiHost: string;
}

/**
 * A page of recent episodes, or the decoded body of a non-200 answer (the screen shows its "error"
 * and "message"). A failure is neither: it rejects.
 */
export type RecentAnswer =
  | { readonly kind: 'ok'; readonly recent: Recent }
  | { readonly kind: 'error'; readonly status: number; readonly body: JsonValue };

/**
 * Whether a text, as a path segment, would be taken as a step up or across the path rather than
 * as a name. The URL parser removes "." and ".." segments, and "%2E" and "%2E%2E" with them
 * (it decodes the dot before it looks), so no encoding sends such a text as a segment of its own.
 */
const isDotSegment = (text: string): boolean => text === '.' || text === '..';

/** `text` percent-encoded as one path segment; a text that cannot be one is refused. */
function pathSegment(text: string): string {
  if (isDotSegment(text)) throw new RangeError(`${JSON.stringify(text)} cannot be sent as a path segment`);
  return percentEncode(text);
}

/** Path and query of each request, after the host. Inserted texts are percent-encoded. */
const catalogueUrls = {
  info: (id: string, provider: string) =>
    `/meta/anilist/info/${pathSegment(id)}${provider === 'zoro' ? '?provider=zoro' : ''}`,
  zorowatch: (episodeId: string) => `/anime/zoro/watch?episodeId=${percentEncode(episodeId)}`,
  defaultwatch: (episodeId: string) => `/meta/anilist/watch/${pathSegment(episodeId)}`,
  search: (text: string) => `/meta/anilist/${pathSegment(text)}`,
} as const;

function nothingFound(): SearchAnime {
  const page = new SearchAnime();
  page.currentPage = 1;
  page.hasNextPage = false;
  page.results = [];
  return page;
}

const decodeInfo = (text: string): Info => decodeRecord('Info', Info.fromJson, text);

/** What the screens use of the catalogue client; tests hand in a fake of it. */
export type Catalogue = Pick<
  AnimeServer,
  'fetchInfo' | 'fetchZorowatch' | 'fetchDefaultwatch' | 'fetchAnimeSearch' | 'fetchRecentEpisodes' | 'infoCache'
>;

/**
 * The client of the catalogue-and-streaming REST API. Each operation sends one GET; status 200
 * gives the record, any other status completes empty (undefined) without reading the body.
 */
export class AnimeServer {
  private readonly _hosts: HostSource;
  /** The disk cache that `fetchInfo` reads first and fills. */
  readonly infoCache: InfoCache;

  /** `hosts` is read at every call, so a source whose fields change is followed. */
  constructor(hosts: HostSource, infoCache: InfoCache) {
    this._hosts = hosts;
    this.infoCache = infoCache;
  }

  /**
   * A title's information, from the disk cache when it holds the title, else from the network;
   * the text of a body that decoded is cached. A cached text that no longer decodes is dropped and
   * the title asked for again, so a damaged file costs one request, not the title. With `hosts`,
   * the request waits for it after the cache lookup: a lookup started before the configuration
   * has named the hosts, so that the two take their time side by side.
   */
  async fetchInfo(id: string, provider: string, hosts?: Promise<unknown>): Promise<Info | undefined> {
    const cached = await this.infoCache.readInfoText(id);
    if (cached !== undefined) {
      try {
        return decodeInfo(cached);
      } catch (error) {
        log(`cached info of ${JSON.stringify(id)} does not decode, deleting it: ${String(error)}`);
        await this.infoCache.dropInfoText(id);
      }
    }
    await hosts;
    log('loading from api');
    const text = await this._body(this._hosts.infoApiHost, catalogueUrls.info(id, provider));
    if (text === undefined) return undefined;
    const info = decodeInfo(text);
    await this.infoCache.storeInfoText(id, text);
    return info;
  }

  /** `signal` cancels the request (the answer of an episode no longer shown). */
  async fetchZorowatch(episodeId: string, signal?: AbortSignal): Promise<Zorowatch | undefined> {
    const body = await this._body(this._hosts.watchApiHost, catalogueUrls.zorowatch(episodeId), signal);
    return body === undefined ? undefined : decodeRecord('Zorowatch', Zorowatch.fromJson, body);
  }

  async fetchDefaultwatch(episodeId: string, signal?: AbortSignal): Promise<Defauldwatch | undefined> {
    const body = await this._body(this._hosts.watchApiHost, catalogueUrls.defaultwatch(episodeId), signal);
    return body === undefined ? undefined : decodeRecord('Defauldwatch', Defauldwatch.fromJson, body);
  }

  /**
   * `signal` cancels the request (the answer to a text no longer in the field). A text of one or
   * two dots cannot be asked for (its path would name the search's parent instead), and having
   * no letter or digit it names no title: it finds nothing, without a request.
   */
  async fetchAnimeSearch(text: string, signal?: AbortSignal): Promise<SearchAnime | undefined> {
    if (isDotSegment(text)) return nothingFound();
    const body = await this._body(this._hosts.apiHost, catalogueUrls.search(text), signal);
    return body === undefined ? undefined : decodeRecord('SearchAnime', SearchAnime.fromJson, body);
  }

  /**
   * A page of recent episodes; a non-200 answer's body must be JSON too, else this rejects.
   * `sent` is the answer of the same request when it went out already, before this client's
   * code had loaded (start-up's first page): it is read instead of asking again.
   */
  async fetchRecentEpisodes(page: number | bigint, sent?: HttpResponse): Promise<RecentAnswer> {
    const response = sent ?? (await requestRecentPage(this._hosts.apiHost, page));
    if (response.status !== 200) {
      return { kind: 'error', status: response.status, body: parseJson(await response.text()) };
    }
    return { kind: 'ok', recent: decodeRecord('Recent', Recent.fromJson, await response.text()) };
  }

  /** The body text of a 200 answer; undefined, with the body unread, for any other status. */
  private async _body(host: string, pathAndQuery: string, signal?: AbortSignal): Promise<string | undefined> {
    const response = await httpGet(urlFor(host, pathAndQuery), signal);
    if (response.status !== 200) {
      await response.discard();
      return undefined;
    }
    return response.text();
  }
}
