/** What a player screen plays, read from a decoded stream record. */

/** The part of a source record the player reads (both provider families have it). */
export interface SourceLike {
  readonly url?: string | undefined;
  readonly quality?: string | undefined;
  readonly isM3U8?: boolean | undefined;
}

/** The part of a subtitle record the player reads. */
export interface SubtitleLike {
  readonly url?: string | undefined;
  readonly lang?: string | undefined;
}

/** A network subtitle track for the player. */
export interface SubtitleTrack {
  readonly kind: 'network';
  /** The entry's "lang", unchanged. */
  readonly name: string;
  readonly urls: readonly string[];
  readonly selectedAtStart: boolean;
}

/** How many of a record's sources each provider's player offers, from the first. */
export const ZORO_SOURCE_COUNT = 4;
export const DEFAULT_SOURCE_COUNT = 5;

/** The provider lists its seek-preview sprites among the subtitles under this "lang". */
const THUMBNAILS_LANG = 'Thumbnails';

/**
 * Quality name to address for the first `count` sources, built like a map literal: in source
 * order, a repeated name takes the later address and keeps its first place. A missing quality or
 * address stands as the empty text (a record attaches no meaning to its values).
 */
export function resolutionMap(sources: readonly SourceLike[] | undefined, count: number): Map<string, string> {
  const map = new Map<string, string>();
  for (const source of (sources ?? []).slice(0, count)) map.set(source.quality ?? '', source.url ?? '');
  return map;
}

/** The address playback starts from: the last entry's, or none when the map is empty. */
export function startAddress(map: ReadonlyMap<string, string>): string | undefined {
  let last: string | undefined;
  for (const url of map.values()) last = url;
  return last;
}

/**
 * One track per subtitle entry in record order, except the seek previews, which are handed over
 * apart. A track whose "lang" in upper case is "ENGLISH" is marked; only the first marked one is
 * switched on at start, and none when none is marked.
 */
export function subtitleTracks(subtitles: readonly SubtitleLike[] | undefined): {
  tracks: SubtitleTrack[];
  thumbnails: string | undefined;
} {
  const tracks: SubtitleTrack[] = [];
  let thumbnails: string | undefined;
  let chosen = false;
  for (const entry of subtitles ?? []) {
    const name = entry.lang ?? '';
    if (name === THUMBNAILS_LANG) {
      thumbnails ??= entry.url;
      continue;
    }
    const marked = name.toUpperCase() === 'English'.toUpperCase();
    tracks.push({ kind: 'network', name, urls: [entry.url ?? ''], selectedAtStart: marked && !chosen });
    chosen ||= marked;
  }
  return { tracks, thumbnails };
}

export type StreamType = 'application/x-mpegurl' | 'application/dash+xml' | 'video/mp4';

/** The media type the player is told, from the address (its path, not its query). */
export function streamType(url: string): StreamType {
  let path = url;
  try {
    path = new URL(url, 'http://localhost').pathname;
  } catch {
    // not an address at all: the player will report it as an error
  }
  if (/\.mpd$/i.test(path)) return 'application/dash+xml';
  if (/\.mp4$/i.test(path)) return 'video/mp4';
  return 'application/x-mpegurl';
}
