import { MEDIA_LIMIT_MS } from '../platform/timeLimit';
import {
  DEFAULT_SOURCE_COUNT,
  resolutionMap,
  startAddress,
  streamType,
  ZORO_SOURCE_COUNT,
  type SourceLike,
} from './sources';

/**
 * The first files of an HLS stream fetched before the player asks for them: the playlist, the
 * media playlists it names, and once the player has taken one of those, its init segment and first
 * segment. The player's hls.js reads them through `prefetchLoader` (prefetchLoader.ts); anything
 * not fetched here, or whose fetch failed, it loads itself as it would have.
 */

/** A file as it was fetched: its bytes, the address it came from after redirects, and when. */
export interface Prefetched {
  readonly url: string;
  readonly bytes: ArrayBuffer;
  /** `performance.now()` when the request went out, when its answer began and when it ended. */
  readonly start: number;
  readonly first: number;
  readonly end: number;
}

/** A fetch ahead given up for want of an answer in time, as one of the player's loads would be. */
export const TIMED_OUT = 'timed out';

export interface StreamPrefetch {
  /**
   * The file at `url` when it was fetched ahead, once: the next ask for it is the player's own.
   * Resolves to undefined when its fetch failed, and to `TIMED_OUT` when no answer came in time.
   * A media playlist taken here sends its first segments' fetch.
   */
  take(url: string): Promise<Prefetched | typeof TIMED_OUT | undefined> | undefined;
  /** Stops what is still on its way and lets go of what has come. */
  drop(): void;
}

/** What the prefetch asks of the network: the platform's `fetch`. */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * A fetch ahead whose answer has not begun in this time, or not ended in the media limit, is given
 * up, and the player loads the file: the limits of the player's own loads (buffering.ts).
 */
const FIRST_BYTE_LIMIT_MS = 8_000;
/** A master playlist naming more media playlists than this is read by the player alone. */
const MOST_PLAYLISTS = 8;

const attribute = (line: string, name: string): string | undefined =>
  new RegExp(`(?:^|[:,])${name}=(?:"([^"]*)"|([^,]*))`)
    .exec(line)
    ?.slice(1)
    .find((v) => v !== undefined);

const lines = (text: string) => text.split(/\r?\n/).map((line) => line.trim());

/** An http(s) address of `uri` read against `base`, or undefined. */
function resolve(uri: string, base: string): string | undefined {
  try {
    const url = new URL(uri, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The media playlists of a master playlist hls.js may start on: every variant's (it chooses one
 * from its bandwidth estimate), and in each audio group the default rendition and the first (the
 * player switches to the first audio track).
 */
export function masterPlaylists(text: string, base: string): string[] {
  const all = lines(text);
  const found = new Set<string>();
  const add = (uri: string | undefined) => {
    const url = uri === undefined ? undefined : resolve(uri, base);
    if (url !== undefined) found.add(url);
  };
  all.forEach((line, at) => {
    if (line.startsWith('#EXT-X-STREAM-INF:'))
      add(all.slice(at + 1).find((next) => next !== '' && !next.startsWith('#')));
  });
  const groups = new Set<string>();
  for (const line of all) {
    if (!line.startsWith('#EXT-X-MEDIA:') || attribute(line, 'TYPE') !== 'AUDIO') continue;
    const group = attribute(line, 'GROUP-ID') ?? '';
    if (!groups.has(group) || attribute(line, 'DEFAULT') === 'YES') add(attribute(line, 'URI'));
    groups.add(group);
  }
  return [...found];
}

/**
 * The init segment and the first segment of a media playlist, which the player loads before
 * anything else of it; none when the playlist cuts its files into byte ranges or is no media
 * playlist at all.
 */
export function firstSegments(text: string, base: string): string[] {
  const all = lines(text);
  if (!all.some((line) => line.startsWith('#EXTINF:')) || all.some((line) => line.startsWith('#EXT-X-BYTERANGE'))) {
    return [];
  }
  const urls: string[] = [];
  const firstSegment = all.findIndex((line) => line !== '' && !line.startsWith('#'));
  const map = all.slice(0, Math.max(firstSegment, 0)).find((line) => line.startsWith('#EXT-X-MAP:'));
  if (map !== undefined && attribute(map, 'BYTERANGE') === undefined) {
    const init = attribute(map, 'URI');
    if (init !== undefined) urls.push(...[resolve(init, base)].filter((url) => url !== undefined));
  }
  const segment = firstSegment < 0 ? undefined : resolve(all[firstSegment]!, base);
  if (segment !== undefined) urls.push(segment);
  return urls;
}

/**
 * Fetches the HLS stream at `url` ahead of its player, as hls.js would: no request headers, no
 * credentials beyond the same origin's. A failure of any file only leaves it to the player.
 */
export function prefetchStream(url: string, fetch: Fetch): StreamPrefetch {
  const controller = new AbortController();
  const files = new Map<string, Promise<Prefetched | typeof TIMED_OUT | undefined>>();

  const get = (address: string): Promise<Prefetched | typeof TIMED_OUT | undefined> => {
    const held = files.get(address);
    if (held) return held;
    const start = performance.now();
    const own = new AbortController();
    let late = false;
    const stop = () => own.abort();
    const giveUp = () => {
      late = true;
      stop();
    };
    controller.signal.addEventListener('abort', stop, { once: true });
    const firstByte = setTimeout(giveUp, FIRST_BYTE_LIMIT_MS);
    const whole = setTimeout(giveUp, MEDIA_LIMIT_MS);
    const fetched = fetch(address, { signal: own.signal, credentials: 'same-origin' })
      .then(async (response) => {
        clearTimeout(firstByte);
        if (!response.ok) return undefined;
        const first = performance.now();
        const bytes = await response.arrayBuffer();
        return { url: response.url || address, bytes, start, first, end: performance.now() };
      })
      .catch(() => (late ? TIMED_OUT : undefined))
      .finally(() => {
        clearTimeout(firstByte);
        clearTimeout(whole);
        controller.signal.removeEventListener('abort', stop);
      });
    files.set(address, fetched);
    return fetched;
  };

  /** The text of a fetched playlist, or undefined for a file that is none. */
  const playlistText = (file: Prefetched | typeof TIMED_OUT | undefined) => {
    if (file === undefined || file === TIMED_OUT || controller.signal.aborted) return undefined;
    const text = new TextDecoder().decode(file.bytes);
    return /^\uFEFF?\s*#EXTM3U/.test(text) ? text : undefined;
  };

  // The address may name a media playlist itself, which the player then takes first.
  const playlists = new Set([url]);
  void get(url).then((master) => {
    const text = playlistText(master);
    if (text === undefined || typeof master !== 'object') return;
    const named = masterPlaylists(text, master.url);
    if (named.length > MOST_PLAYLISTS) return;
    for (const playlist of named) {
      playlists.add(playlist);
      void get(playlist);
    }
  });

  return {
    take(address) {
      const held = files.get(address);
      if (!held) return undefined;
      files.delete(address);
      if (playlists.delete(address)) {
        void held.then((playlist) => {
          const text = playlistText(playlist);
          if (text === undefined || typeof playlist !== 'object') return;
          for (const segment of firstSegments(text, playlist.url)) void get(segment);
        });
      }
      return held;
    },
    drop() {
      controller.abort();
      files.clear();
      playlists.clear();
    },
  };
}

/** The files fetched ahead for the stream a player starts from, which the player takes once. */
export type PrefetchedStreams = (url: string) => StreamPrefetch | undefined;

/** A stream's first files being fetched ahead, and the source address they are the stream of. */
export interface StreamAhead {
  readonly url: string;
  readonly files: StreamPrefetch;
}

/** Whether the player's hls.js can play here (Media Source Extensions), as its player checks. */
function playsThroughHlsJs(): boolean {
  const scope = globalThis as { MediaSource?: typeof MediaSource; ManagedMediaSource?: typeof MediaSource };
  const Source = scope.MediaSource ?? scope.ManagedMediaSource;
  return (
    typeof Source?.isTypeSupported === 'function' && Source.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"')
  );
}

/**
 * Starts fetching the stream the player of `sources` (its first `count`) starts from, when that
 * is an HLS stream its hls.js will play; undefined otherwise.
 */
export function prefetchStart(sources: readonly SourceLike[] | undefined, count: number): StreamAhead | undefined {
  const address = startAddress(resolutionMap(sources, count));
  if (address === undefined || streamType(address) !== 'application/x-mpegurl' || !playsThroughHlsJs())
    return undefined;
  const url = resolve(address, globalThis.location?.href ?? address);
  if (url === undefined) return undefined;
  return { url: address, files: prefetchStream(url, (to, init) => fetch(to, init)) };
}

/** How many of its record's sources each provider's player offers. */
export const sourceCount = (provider: 'zoro' | 'default'): number =>
  provider === 'zoro' ? ZORO_SOURCE_COUNT : DEFAULT_SOURCE_COUNT;
