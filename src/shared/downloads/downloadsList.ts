import { isSafeName } from '../../platform/downloadsStore';
import type { Part, PartKind } from './hlsPlaylist';

/** The preferences key of the downloads list, and of the entries that could not be read from it. */
export const DOWNLOADS_KEY = 'Downloads';
export const DAMAGED_DOWNLOADS_KEY = 'Downloads.damaged';

export type DownloadState = 'queued' | 'running' | 'paused' | 'failed' | 'done';

/** Why a download stopped for good (until resumed). */
export type FailureCause =
  | { readonly reason: 'not-hls'; readonly detail: string }
  | { readonly reason: 'playlist'; readonly url: string; readonly detail: string }
  | { readonly reason: 'segment'; readonly kind: PartKind; readonly url: string; readonly detail: string }
  | { readonly reason: 'key'; readonly url: string; readonly detail: string }
  | { readonly reason: 'quota'; readonly detail: string }
  | { readonly reason: 'write'; readonly detail: string };

/** What to keep: one episode's stream of one quality, its subtitles, intro and picture. */
export interface DownloadRequest {
  readonly titleId: string;
  readonly episodeId: string;
  /** The title's and the episode's names as the downloads list shows them (the ids otherwise). */
  readonly titleName?: string | undefined;
  readonly episodeName?: string | undefined;
  /** A media playlist, or a master playlist of which `quality` is kept. */
  readonly playlistUrl: string;
  /** The quality's name ("720p"), to choose it in a master playlist. */
  readonly quality?: string | undefined;
  /** The audio language to keep when the master playlist has several. */
  readonly audioLanguage?: string | undefined;
  /** Language → WebVTT address. */
  readonly subtitles?: Readonly<Record<string, string>> | undefined;
  /** The intro's start and end, in seconds. */
  readonly intro?: { readonly start: number; readonly end: number } | undefined;
  readonly pictureUrl?: string | undefined;
}

/** What is fetched, decided once from the playlists: resuming reuses it. */
export interface DownloadPlan {
  readonly parts: readonly Part[];
  /** The local playlist the player opens. */
  readonly top: string;
  /** The local media playlists the top one names (none when it is itself the media playlist). */
  readonly media: readonly string[];
  /** Subtitle file → language. */
  readonly subtitles: Readonly<Record<string, string>>;
}

/** One download as the list stores it. */
export interface DownloadRecord {
  readonly id: string;
  readonly request: DownloadRequest;
  readonly state: DownloadState;
  readonly cause?: FailureCause | undefined;
  readonly plan?: DownloadPlan | undefined;
  /** Indices into the plan's parts that are kept. */
  readonly done: readonly number[];
  readonly bytes: number;
  /** When it was added (ms since the epoch). */
  readonly added: number;
}

const STATES: readonly string[] = ['queued', 'running', 'paused', 'failed', 'done'];
const KINDS: readonly string[] = ['segment', 'init', 'key', 'subtitle', 'picture'];
const REASONS: readonly string[] = ['not-hls', 'playlist', 'segment', 'key', 'quota', 'write'];

type Loose = Record<string, unknown>;
const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const optional = (value: unknown, check: (v: unknown) => boolean) => value === undefined || check(value);
const textMap = (value: unknown) => isObject(value) && Object.values(value).every(isText);

const isRequest = (r: unknown): r is DownloadRequest =>
  isObject(r) &&
  isText(r.titleId) &&
  isText(r.episodeId) &&
  optional(r.titleName, isText) &&
  optional(r.episodeName, isText) &&
  isText(r.playlistUrl) &&
  optional(r.quality, isText) &&
  optional(r.audioLanguage, isText) &&
  optional(r.subtitles, textMap) &&
  optional(r.intro, (i) => isObject(i) && typeof i.start === 'number' && typeof i.end === 'number') &&
  optional(r.pictureUrl, isText);

const isPlan = (p: unknown): p is DownloadPlan =>
  isObject(p) &&
  Array.isArray(p.parts) &&
  p.parts.every(
    (part) =>
      isObject(part) && KINDS.includes(part.kind as string) && isText(part.url) && isSafeName(part.file as string),
  ) &&
  isText(p.top) &&
  isSafeName(p.top) &&
  Array.isArray(p.media) &&
  p.media.every((m) => isText(m) && isSafeName(m)) &&
  textMap(p.subtitles) &&
  Object.keys(p.subtitles as object).every(isSafeName);

const isCause = (c: unknown): c is FailureCause =>
  isObject(c) && REASONS.includes(c.reason as string) && isText(c.detail);

/** One stored entry, or undefined when it does not hold together. */
function readRecord(entry: unknown): DownloadRecord | undefined {
  if (!isObject(entry)) return undefined;
  const { id, request, state, cause, plan, done, bytes, added } = entry;
  if (!isText(id) || !isSafeName(id) || !isRequest(request) || !STATES.includes(state as string)) return undefined;
  if (!optional(cause, isCause) || (state === 'failed') !== (cause !== undefined)) return undefined;
  if (!optional(plan, isPlan) || (state === 'done' && plan === undefined)) return undefined;
  const parts = (plan as DownloadPlan | undefined)?.parts.length ?? 0;
  if (!Array.isArray(done) || !done.every((n) => Number.isInteger(n) && n >= 0 && n < parts)) return undefined;
  if (typeof bytes !== 'number' || bytes < 0 || typeof added !== 'number') return undefined;
  return entry as unknown as DownloadRecord;
}

/**
 * The downloads list as stored: every entry that reads, and the texts of the ones that do not
 * (the whole text when it is not a list at all), so they can be kept aside rather than lost.
 */
export function readDownloadsList(text: string | undefined): { records: DownloadRecord[]; damaged: string[] } {
  if (text === undefined) return { records: [], damaged: [] };
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    return { records: [], damaged: [text] };
  }
  if (!Array.isArray(entries)) return { records: [], damaged: [text] };
  const records: DownloadRecord[] = [];
  const damaged: string[] = [];
  const ids = new Set<string>();
  for (const entry of entries as unknown[]) {
    const record = readRecord(entry);
    if (record && !ids.has(record.id)) {
      ids.add(record.id);
      records.push(record);
    } else damaged.push(JSON.stringify(entry) ?? String(entry));
  }
  return { records, damaged };
}

/** The entries kept aside so far, as texts: a damaged aside list is kept as one more text. */
export function readAside(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const kept: unknown = JSON.parse(text);
    if (Array.isArray(kept) && kept.every(isText)) return kept;
  } catch {
    // kept whole below
  }
  return [text];
}
