import type { Catalogue } from '../catalogue/AnimeServer';
import type { Defauldwatch } from '../catalogue/records/defaultwatch/Defauldwatch';
import type { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import { DEFAULT_SOURCE_COUNT, resolutionMap, subtitleTracks, ZORO_SOURCE_COUNT } from '../player/sources';
import type { Download, DownloadRequest, FailureCause } from '../shared/downloads/downloadEngine';

/** The preferences key of the quality last picked for a download. */
export const DOWNLOAD_QUALITY_KEY = 'Velvora.downloadQuality';

/** What the player of an episode would play: its quality rows, subtitle files and intro. */
export interface EpisodeStream {
  /** Quality name to address, as the player's quality rows have them. */
  readonly rows: ReadonlyMap<string, string>;
  /** Language (the track's label) to WebVTT address, seek previews left out. */
  readonly subtitles: Readonly<Record<string, string>>;
  readonly intro: { readonly start: number; readonly end: number } | undefined;
}

function streamOf(
  rows: ReadonlyMap<string, string>,
  subtitles: Zorowatch['subtitles'],
  intro: Zorowatch['intro'],
): EpisodeStream {
  const files: Record<string, string> = {};
  for (const track of subtitleTracks(subtitles).tracks) {
    const url = track.urls[0];
    // A label met twice keeps its first file, as the player's first such track is the one shown.
    if (url && !(track.name in files)) files[track.name] = url;
  }
  const { start, end } = intro ?? {};
  return { rows, subtitles: files, intro: start !== undefined && end !== undefined ? { start, end } : undefined };
}

export const zoroStream = (record: Zorowatch): EpisodeStream =>
  streamOf(resolutionMap(record.sources, ZORO_SOURCE_COUNT), record.subtitles, record.intro);

export const defaultStream = (record: Defauldwatch): EpisodeStream =>
  streamOf(resolutionMap(record.sources, DEFAULT_SOURCE_COUNT), undefined, undefined);

/** The sources request the player area makes for an episode on the provider in use. */
export async function requestStream(
  catalogue: Catalogue,
  useZoro: boolean,
  episodeId: string,
  signal: AbortSignal,
): Promise<EpisodeStream | undefined> {
  if (useZoro) {
    const record = await catalogue.fetchZorowatch(episodeId, signal);
    return record && zoroStream(record);
  }
  const record = await catalogue.fetchDefaultwatch(episodeId, signal);
  return record && defaultStream(record);
}

const SIZED = /^\d{3,4}p$/;

/**
 * The qualities offered for a download: the rows named by a picture height ("720p") when there
 * are any (an "auto" row is a master playlist of every height, which has no one quality to
 * keep), else every row with an address; the last pick first, the others in the player's order.
 */
export function downloadQualities(rows: ReadonlyMap<string, string>, lastPick: string | undefined): string[] {
  const named = [...rows].filter(([, url]) => url !== '').map(([name]) => name);
  const sized = named.filter((name) => SIZED.test(name));
  const offered = sized.length > 0 ? sized : named;
  return lastPick !== undefined && offered.includes(lastPick)
    ? [lastPick, ...offered.filter((name) => name !== lastPick)]
    : offered;
}

/** The engine's request for one episode's stream in `quality`, with its subtitles, intro and picture. */
export function downloadRequest(
  titleId: string,
  episodeId: string,
  stream: EpisodeStream,
  quality: string,
  pictureUrl: string | undefined,
): DownloadRequest {
  const playlistUrl = stream.rows.get(quality);
  if (playlistUrl === undefined || playlistUrl === '') throw new Error(`no address for quality ${quality}`);
  return {
    titleId,
    episodeId,
    playlistUrl,
    quality,
    ...(Object.keys(stream.subtitles).length > 0 ? { subtitles: stream.subtitles } : {}),
    ...(stream.intro ? { intro: stream.intro } : {}),
    ...(pictureUrl ? { pictureUrl } : {}),
  };
}

/** What an episode row shows of its download. */
export type RowDownload =
  | { readonly state: 'none' }
  | { readonly state: 'queued' | 'running' | 'paused'; readonly percent: number }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'done' };

/** Each episode row's download, read again by the row when `subscribe`'s listener is called. */
export interface RowDownloads {
  readonly row: (index: number) => RowDownload;
  readonly subscribe: (listener: () => void) => () => void;
}

/** The share of files kept, in whole percent: the engine only ever adds kept files. */
const percentOf = ({ progress }: Download) =>
  progress.total ? Math.min(100, Math.floor((progress.done * 100) / progress.total)) : 0;

export function rowDownload(download: Download | undefined): RowDownload {
  if (!download) return { state: 'none' };
  switch (download.state) {
    case 'done':
      return { state: 'done' };
    case 'failed':
      return { state: 'failed', message: `Download failed: ${failureText(download.cause)}` };
    default:
      return { state: download.state, percent: percentOf(download) };
  }
}

/** A failure as the row says it: what went wrong, not the address it went wrong at. */
function failureText(cause: FailureCause | undefined): string {
  switch (cause?.reason) {
    case 'not-hls':
      return 'the stream cannot be kept';
    case 'playlist':
      return "the stream's playlist could not be fetched";
    case 'key':
      return "the stream's key could not be fetched";
    case 'segment':
      return cause.kind === 'subtitle'
        ? 'a subtitle file could not be fetched'
        : cause.kind === 'picture'
          ? 'the picture could not be fetched'
          : 'a part of the video could not be fetched';
    case 'quota':
      return 'no room left on the phone';
    case 'write':
      return 'a file could not be written';
    case undefined:
      return 'unknown cause';
  }
}

/** A row's state as one short text, for the player's menu. */
export function downloadStatus(row: RowDownload): string | undefined {
  switch (row.state) {
    case 'none':
      return undefined;
    case 'queued':
      return 'Queued';
    case 'running':
      return `${row.percent}%`;
    case 'paused':
      return 'Paused';
    case 'failed':
      return 'Failed';
    case 'done':
      return 'Downloaded';
  }
}
