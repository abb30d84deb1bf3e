import { httpGet, urlFor, type HttpResponse } from './http';
import { cachedInfo, type Fetched } from './infoCache';
import { asJsonObject, parseJson, type JsonObject, type JsonValue } from './json';
import { percentEncode } from './percentEncode';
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

/** Path and query of each request, after the host. Inserted texts are percent-encoded. */
export const catalogueUrls = {
  info: (id: string, provider: string) => `/meta/anilist/info/${percentEncode(id)}${provider === 'zoro' ? '?provider=zoro' : ''}`,
  zorowatch: (episodeId: string) => `/anime/zoro/watch?episodeId=${percentEncode(episodeId)}`,
  defaultwatch: (episodeId: string) => `/meta/anilist/watch/${percentEncode(episodeId)}`,
  search: (text: string) => `/meta/anilist/${percentEncode(text)}`,
  recent: (page: number | bigint) => `/meta/anilist/recent-episodes?page=${pageText(page)}&perPage=20&provider=zoro`,
} as const;

function pageText(page: number | bigint): string {
  if (typeof page === 'number' && !Number.isSafeInteger(page)) throw new RangeError(`page is not an integer: ${page}`);
  return String(page);
}

/** A 200 body as one JSON object for `record`, and the text it came from. */
async function objectBody(record: string, response: HttpResponse): Promise<{ json: JsonObject; text: string }> {
  const text = await response.text();
  return { json: asJsonObject(record, parseJson(text)), text };
}

/**
 * The client of the catalogue-and-streaming REST API. Each operation sends one GET; status 200
 * gives the record, any other status completes empty (undefined) without reading the body.
 */
export class AnimeServer {
  private readonly _hosts: HostSource;

  constructor(hosts: HostSource) {
    this._hosts = hosts;
  }

  /** A title's information, from the disk cache when it holds the title. */
  fetchInfo(id: string, provider: string): Promise<Info | undefined> {
    return cachedInfo(
      id,
      (text) => Info.fromJson(asJsonObject('Info', parseJson(text))),
      () => this._record(this._hosts.infoApiHost, catalogueUrls.info(id, provider), 'Info', Info.fromJson),
    );
  }

  /** `signal` cancels the request (the answer of an episode no longer shown). */
  async fetchZorowatch(episodeId: string, signal?: AbortSignal): Promise<Zorowatch | undefined> {
    const url = catalogueUrls.zorowatch(episodeId);
    return (await this._record(this._hosts.watchApiHost, url, 'Zorowatch', Zorowatch.fromJson, signal))?.value;
  }

  async fetchDefaultwatch(episodeId: string, signal?: AbortSignal): Promise<Defauldwatch | undefined> {
    const url = catalogueUrls.defaultwatch(episodeId);
    return (await this._record(this._hosts.watchApiHost, url, 'Defauldwatch', Defauldwatch.fromJson, signal))?.value;
  }

  async fetchAnimeSearch(text: string): Promise<SearchAnime | undefined> {
    const url = catalogueUrls.search(text);
    return (await this._record(this._hosts.apiHost, url, 'SearchAnime', SearchAnime.fromJson))?.value;
  }

  /** A page of recent episodes; a non-200 answer's body must be JSON too, else this rejects. */
  async fetchRecentEpisodes(page: number | bigint): Promise<RecentAnswer> {
    const response = await httpGet(urlFor(this._hosts.apiHost, catalogueUrls.recent(page)));
    if (response.status !== 200) {
      return { kind: 'error', status: response.status, body: parseJson(await response.text()) };
    }
    const { json } = await objectBody('Recent', response);
    return { kind: 'ok', recent: Recent.fromJson(json) };
  }

  private async _record<T>(
    host: string,
    pathAndQuery: string,
    record: string,
    fromJson: (json: JsonObject) => T,
    signal?: AbortSignal,
  ): Promise<Fetched<T> | undefined> {
    const response = await httpGet(urlFor(host, pathAndQuery), signal);
    if (response.status !== 200) {
      await response.discard();
      return undefined;
    }
    const { json, text } = await objectBody(record, response);
    return { value: fromJson(json), text };
  }
}
