import type { Clock } from '../../platform/clock';
import { DownloadsStoreError, type DownloadsStore, type KeptFileUrl } from '../../platform/downloadsStore';
import { log as debugLog } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { downloadId } from './downloadId';
import {
  DAMAGED_DOWNLOADS_KEY,
  DOWNLOADS_KEY,
  readAside,
  readDownloadsList,
  type DownloadPlan,
  type DownloadRecord,
  type DownloadRequest,
  type DownloadState,
  type FailureCause,
} from './downloadsList';
import {
  chooseVariant,
  NotHlsMedia,
  planMedia,
  playlistKind,
  rewriteUris,
  type Part,
  type PartKind,
} from './hlsPlaylist';

export type { DownloadRequest, DownloadState, FailureCause } from './downloadsList';

/** Files kept of the plan's total (undefined until the playlists are read), and their bytes. */
export interface DownloadProgress {
  readonly done: number;
  readonly total: number | undefined;
  readonly bytes: number;
}

export interface Download {
  readonly id: string;
  readonly request: DownloadRequest;
  readonly state: DownloadState;
  readonly cause: FailureCause | undefined;
  readonly progress: DownloadProgress;
  /** When it was added (ms since the epoch). */
  readonly added: number;
}

/** A kept episode opened for the player; `release()` once playback is over. */
export interface KeptEpisode {
  readonly playlistUrl: string;
  /**
   * Opened for a player that reads the files itself: `playlistUrl` and every name in its
   * playlists are addresses under `files.base`, which only `files.read` answers.
   */
  readonly files?: KeptFiles | undefined;
  readonly subtitles: readonly { readonly language: string; readonly url: string }[];
  readonly pictureUrl: string | undefined;
  readonly intro: DownloadRequest['intro'];
  release(): void;
}

/** A kept episode's files, read one by one as the player asks for them (see `KeptEpisode.files`). */
export interface KeptFiles {
  readonly base: string;
  read(name: string): Promise<Uint8Array>;
}

export interface PlayOptions {
  /**
   * Opens the episode for a player that reads its playlists, segments and keys itself, on demand
   * (`KeptEpisode.files`); only the subtitles and the picture get addresses. Otherwise every
   * kept file gets an address, and the playlists are rewritten to name them.
   */
  readonly reader?: boolean;
}

export interface DownloadEngine {
  /** Reads the stored list (once) and starts what was running when the app last stopped. */
  ready(): Promise<void>;
  /** Every download, oldest first (none until `ready()` has resolved). */
  list(): readonly Download[];
  /** Queues an episode; the one already there when it was added before. */
  add(request: DownloadRequest): Promise<Download>;
  pause(id: string): Promise<void>;
  /** Queues a paused or failed download again; what is kept is not fetched again. */
  resume(id: string): Promise<void>;
  /** Stops a download and deletes it with every file it kept. */
  cancel(id: string): Promise<void>;
  delete(id: string): Promise<void>;
  /** Called with the whole list after every change; returns the unsubscribe. */
  subscribe(listener: (downloads: readonly Download[]) => void): () => void;
  play(id: string, options?: PlayOptions): Promise<KeptEpisode>;
  /** A kept episode that may well be played soon: its files are looked up ahead, so that `play` is quick. */
  readyToPlay(id: string): void;
  /** Resolves once no download is running. */
  idle(): Promise<void>;
}

export interface DownloadEngineOptions {
  readonly store: DownloadsStore;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly fetch?: (url: string, init: { signal: AbortSignal }) => Promise<Response>;
  /** Waits between attempts; resolves early (or rejects) when the signal aborts. */
  readonly wait?: (ms: number, signal: AbortSignal) => Promise<void>;
  /** Files fetched at once for one download. */
  readonly concurrency?: number;
  /** Attempts after the first, each after twice the pause of the one before. */
  readonly retries?: number;
  readonly backoffMs?: number;
  /** An address for a generated text (the playlists that name the kept files' addresses). */
  readonly textUrl?: (text: string, type: string) => KeptFileUrl;
  readonly log?: (line: string) => void;
  /**
   * How long a kept file's progress may wait to be written to the list (ms). A change of state
   * is written at once, with all the progress before it.
   */
  readonly progressSaveMs?: number;
}

/** A fetch that failed past its retries (or at once, for an answer that will not change). */
class FetchFailed extends Error {
  constructor(
    readonly kind: PartKind | 'playlist',
    readonly url: string,
    detail: string,
  ) {
    super(detail);
  }
}

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

const waitFor = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });

const blobUrl = (text: string, type: string): KeptFileUrl => {
  const url = URL.createObjectURL(new Blob([text], { type }));
  return { url, release: () => URL.revokeObjectURL(url) };
};

function causeOf(error: unknown): FailureCause {
  const detail = error instanceof Error ? error.message : String(error);
  if (error instanceof NotHlsMedia) return { reason: 'not-hls', detail };
  if (error instanceof FetchFailed) {
    if (error.kind === 'playlist') return { reason: 'playlist', url: error.url, detail };
    if (error.kind === 'key') return { reason: 'key', url: error.url, detail };
    return { reason: 'segment', kind: error.kind, url: error.url, detail };
  }
  if (error instanceof DownloadsStoreError && error.kind === 'quota') return { reason: 'quota', detail };
  return { reason: 'write', detail };
}

/**
 * The files a player reads before its first frame: the playlists, then for each rendition its
 * parts up to its first segment (key, init segment, the segment). A rendition's parts follow one
 * another in the plan, their names under the rendition's own first letter.
 */
function firstFiles(plan: DownloadPlan): string[] {
  const files = [plan.top, ...plan.media];
  const started = new Set<string>();
  for (const part of plan.parts) {
    if (part.kind === 'subtitle' || part.kind === 'picture') continue;
    const rendition = part.file[0]!;
    if (started.has(rendition)) continue;
    files.push(part.file);
    if (part.kind === 'segment') started.add(rendition);
  }
  return files;
}

const view = (r: DownloadRecord): Download => ({
  id: r.id,
  request: r.request,
  state: r.state,
  cause: r.cause,
  progress: { done: r.done.length, total: r.plan?.parts.length, bytes: r.bytes },
  added: r.added,
});

/**
 * Keeps HLS episodes in the downloads store, one at a time in the order added, a few files of
 * each at once. The list lives in the preferences: every change of state is written at once,
 * the files kept in between at most every `progressSaveMs`. A download the app was closed in
 * continues at the next start with the files its folder holds (the store's writes are all or
 * nothing), whether or not the list had been written since they were kept.
 */
export function downloadEngine(options: DownloadEngineOptions): DownloadEngine {
  const { store, preferences, clock } = options;
  const fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
  const wait = options.wait ?? waitFor;
  const concurrency = options.concurrency ?? 4;
  const retries = options.retries ?? 3;
  const backoffMs = options.backoffMs ?? 1000;
  const textUrl = options.textUrl ?? blobUrl;
  const log = options.log ?? debugLog;
  const progressSaveMs = options.progressSaveMs ?? 1000;

  const records = new Map<string, DownloadRecord>();
  /** A damaged list whose entries could not be put aside: written back with the list. */
  const carried: unknown[] = [];
  const jobs = new Map<string, { controller: AbortController; job: Promise<void> }>();
  const listeners = new Set<(downloads: readonly Download[]) => void>();
  let loaded: Promise<void> | undefined;
  let saving: Promise<void> | undefined;
  let dirty = false;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Downloads whose kept files are all in their record: added or checked against the store since the start. */
  const counted = new Set<string>();

  const list = () => [...records.values()].map(view);

  // The list is written after every kept file, and a plan (every file's address) is most of it:
  // each plan is turned into text once.
  const planTexts = new WeakMap<DownloadPlan, string>();
  const recordText = ({ plan, ...rest }: DownloadRecord): string => {
    const head = JSON.stringify(rest);
    if (!plan) return head;
    let text = planTexts.get(plan);
    if (text === undefined) planTexts.set(plan, (text = JSON.stringify(plan)));
    return `${head.slice(0, -1)},"plan":${text}}`;
  };
  const listText = () =>
    `[${[...[...records.values()].map(recordText), ...carried.map((entry) => JSON.stringify(entry))].join(',')}]`;

  // One write of the list at a time, and always the latest list last.
  const save = (): Promise<void> => {
    if (saveTimer !== undefined) clearTimeout(saveTimer);
    saveTimer = undefined;
    dirty = true;
    saving ??= (async () => {
      try {
        while (dirty) {
          dirty = false;
          try {
            await preferences.set(DOWNLOADS_KEY, listText());
          } catch (error) {
            log(`downloads: the list could not be stored: ${String(error)}`);
          }
        }
      } finally {
        saving = undefined;
      }
    })();
    return saving;
  };

  /** A change of state is written at once; progress alone (`progress`) within `progressSaveMs`. */
  const update = (id: string, change: Partial<DownloadRecord>, progress = false) => {
    const record = records.get(id);
    if (!record) return;
    records.set(id, { ...record, ...change });
    if (!progress) void save();
    else saveTimer ??= setTimeout(() => void save(), progressSaveMs);
    notify();
  };

  const notify = () => {
    if (listeners.size === 0) return;
    const downloads = list();
    for (const listener of listeners) listener(downloads);
  };

  const load = async () => {
    const stored = await preferences.get(DOWNLOADS_KEY).catch((error: unknown) => {
      log(`downloads: the list could not be read: ${String(error)}`);
      return undefined;
    });
    const { records: read, damaged } = readDownloadsList(stored);
    if (damaged.length > 0) {
      log(`downloads: ${damaged.length} damaged entries kept under "${DAMAGED_DOWNLOADS_KEY}"`);
      try {
        const aside = readAside(await preferences.get(DAMAGED_DOWNLOADS_KEY));
        await preferences.set(DAMAGED_DOWNLOADS_KEY, JSON.stringify([...aside, ...damaged]));
      } catch (error) {
        log(`downloads: damaged entries could not be put aside, kept in the list: ${String(error)}`);
        for (const text of damaged) carried.push(parsedOrText(text));
      }
    }
    // A download the app was closed in starts again where it stood: with the files its folder
    // holds, which the list may not have had yet. They are counted before the list is shown, so
    // its progress never goes back from what was last shown.
    for (const r of read) records.set(r.id, r.state === 'running' ? { ...r, state: 'queued' } : r);
    await Promise.all(read.flatMap((r) => (r.state === 'running' && r.plan ? [countKept(r.id, r.plan)] : [])));
    if (damaged.length > 0 || read.some((r) => r.state === 'running')) await save();
    pump();
  };

  const ready = () => (loaded ??= load());

  const pump = () => {
    for (const record of records.values()) {
      if (jobs.size >= 1) return;
      if (record.state === 'queued') start(record.id);
    }
  };

  const start = (id: string) => {
    const controller = new AbortController();
    update(id, { state: 'running', cause: undefined });
    const entry = { controller, job: Promise.resolve() };
    entry.job = run(id, controller.signal)
      .then(
        () => {
          if (!controller.signal.aborted) update(id, { state: 'done' });
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          log(`downloads: ${id} failed: ${String(error)}`);
          update(id, { state: 'failed', cause: causeOf(error) });
        },
      )
      .finally(() => {
        if (jobs.get(id) === entry) jobs.delete(id);
        pump();
      });
    jobs.set(id, entry);
  };

  /** Stops the download's job and waits until none of its files is still being written. */
  const stop = async (id: string) => {
    const running = jobs.get(id);
    if (!running) return;
    running.controller.abort();
    jobs.delete(id);
    await running.job;
  };

  const fetchBytes = async (kind: PartKind | 'playlist', url: string, signal: AbortSignal): Promise<Uint8Array> => {
    for (let attempt = 0; ; attempt++) {
      let final = false;
      try {
        const answer = await fetchFn(url, { signal });
        if (!answer.ok) {
          // A missing or forbidden file stays so; only a server's trouble is worth waiting out.
          final = answer.status >= 400 && answer.status < 500 && answer.status !== 408 && answer.status !== 429;
          throw new Error(`HTTP ${answer.status}`);
        }
        return new Uint8Array(await answer.arrayBuffer());
      } catch (error) {
        if (signal.aborted) throw error;
        if (final || attempt >= retries) {
          throw new FetchFailed(kind, url, `${url}: ${error instanceof Error ? error.message : String(error)}`);
        }
        await wait(backoffMs * 2 ** attempt, signal);
      }
    }
  };
  const fetchText = async (url: string, signal: AbortSignal) =>
    new TextDecoder().decode(await fetchBytes('playlist', url, signal));
  const writeText = (folder: string, name: string, text: string) =>
    store.write(folder, name, new TextEncoder().encode(text));

  const prepare = async (id: string, request: DownloadRequest, signal: AbortSignal): Promise<DownloadPlan> => {
    const text = await fetchText(request.playlistUrl, signal);
    const kind = playlistKind(text);
    const parts: Part[] = [];
    let top: string;
    let media: string[] = [];
    if (kind === 'master') {
      const chosen = chooseVariant(text, request.playlistUrl, request.quality, request.audioLanguage);
      const video = planMedia(await fetchText(chosen.video, signal), chosen.video, 'v');
      const audio = chosen.audio && planMedia(await fetchText(chosen.audio, signal), chosen.audio, 'a');
      // The local playlists are written at once, not one after the other.
      await Promise.all([
        writeText(id, 'v.m3u8', video.text),
        audio && writeText(id, 'a.m3u8', audio.text),
        writeText(id, 'index.m3u8', chosen.master('v.m3u8', audio ? 'a.m3u8' : undefined)),
      ]);
      parts.push(...video.parts, ...(audio ? audio.parts : []));
      top = 'index.m3u8';
      media = audio ? ['v.m3u8', 'a.m3u8'] : ['v.m3u8'];
    } else {
      const own = planMedia(text, request.playlistUrl, 'v');
      await writeText(id, 'v.m3u8', own.text);
      parts.push(...own.parts);
      top = 'v.m3u8';
    }
    const subtitles: Record<string, string> = {};
    Object.entries(request.subtitles ?? {}).forEach(([language, url], n) => {
      const file = `sub${n}.vtt`;
      subtitles[file] = language;
      parts.push({ kind: 'subtitle', url: new URL(url).href, file });
    });
    if (request.pictureUrl !== undefined) {
      const picture = new URL(request.pictureUrl);
      const ext = /\.(jpe?g|png|webp|gif|avif)$/i.exec(picture.pathname)?.[1]?.toLowerCase() ?? 'img';
      parts.push({ kind: 'picture', url: picture.href, file: `picture.${ext}` });
    }
    return { parts, top, media, subtitles };
  };

  const run = async (id: string, signal: AbortSignal) => {
    const first = records.get(id)!;
    const plan = first.plan ?? (await prepare(id, first.request, signal));
    if (signal.aborted) return;
    if (!first.plan) {
      update(id, { plan });
      // The plan is in the list before any of its files is kept: at the next start the files a
      // folder holds are those of the plan read back.
      await saving;
      if (signal.aborted) return;
    }
    if (!counted.has(id)) {
      await countKept(id, plan);
      if (signal.aborted) return;
    }
    const done = new Set(records.get(id)!.done);
    const pending = plan.parts.map((_part, n) => n).filter((n) => !done.has(n));
    // The first failure stops the other files of the download; it is the one reported.
    const inner = new AbortController();
    signal.addEventListener('abort', () => inner.abort(), { once: true });
    let failure: { error: unknown } | undefined;
    const fail = (error: unknown) => {
      if (!inner.signal.aborted) failure ??= { error };
      inner.abort();
    };
    // A fetched file's write goes on while its fetcher takes the next file, so the fetches never
    // wait on the store; at most `concurrency` writes are in hand at once, which bounds the bytes
    // held in memory.
    const writing = new Set<Promise<void>>();
    const keep = (n: number, file: string, bytes: Uint8Array) => {
      const write: Promise<void> = store.write(id, file, bytes).then(() => {
        const now = records.get(id);
        if (now) update(id, { done: [...now.done, n], bytes: now.bytes + bytes.length }, true);
      }, fail);
      writing.add(write);
      void write.finally(() => writing.delete(write));
    };
    const worker = async () => {
      for (let n = pending.shift(); n !== undefined && !inner.signal.aborted; n = pending.shift()) {
        const part = plan.parts[n]!;
        try {
          const bytes = await fetchBytes(part.kind, part.url, inner.signal);
          while (writing.size >= concurrency && !inner.signal.aborted) await Promise.race(writing);
          if (inner.signal.aborted) return;
          keep(n, part.file, bytes);
        } catch (error) {
          fail(error);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(concurrency, pending.length) }, worker));
    // Stopping or failing waits for the writes in hand too: none is left running behind the job.
    while (writing.size > 0) await Promise.all(writing);
    if (failure) throw failure.error;
  };

  /**
   * Adds the files the store holds to the record: those kept after the list was last written,
   * before the app was closed. They are not fetched again.
   */
  const countKept = async (id: string, plan: DownloadPlan) => {
    let sizes: ReadonlyMap<string, number>;
    try {
      sizes = await store.sizes(id);
    } catch (error) {
      log(`downloads: the files of ${id} could not be listed, the list's are taken: ${String(error)}`);
      return;
    }
    counted.add(id);
    const now = records.get(id);
    if (!now) return;
    const done = new Set(now.done);
    const found: number[] = [];
    let bytes = now.bytes;
    plan.parts.forEach((part, n) => {
      const size = sizes.get(part.file);
      if (size === undefined || done.has(n)) return;
      found.push(n);
      bytes += size;
    });
    if (found.length > 0) update(id, { done: [...now.done, ...found], bytes }, true);
  };

  /**
   * A kept episode for a player that reads its files itself: nothing is opened up front but the
   * subtitles and the picture. The folder's names are checked against the plan at once, so that
   * an episode whose files have gone is refused here rather than stalling its player.
   */
  const openForReader = async (id: string, record: DownloadRecord): Promise<KeptEpisode> => {
    const plan = record.plan!;
    const early = new Map<string, Promise<Uint8Array>>();
    const read = (name: string) => {
      const reading = early.get(name);
      if (!reading) return store.read(id, name);
      early.delete(name);
      return reading;
    };
    const picture = plan.parts.find((part) => part.kind === 'picture')?.file;
    const named = [...Object.keys(plan.subtitles), ...(picture === undefined ? [] : [picture])];
    const [listing, ...openings] = await Promise.allSettled<string[] | KeptFileUrl>([
      store.list(id),
      ...named.map((file) => store.url(id, file)),
    ]);
    const address = new Map<string, KeptFileUrl>();
    openings.forEach((opening, n) => {
      if (opening.status === 'fulfilled') address.set(named[n]!, opening.value as KeptFileUrl);
    });
    const release = () => {
      early.clear();
      address.forEach((url) => url.release());
    };
    try {
      for (const settled of [listing!, ...openings]) if (settled.status === 'rejected') throw settled.reason;
      const held = new Set((listing as PromiseFulfilledResult<string[]>).value);
      const missing = [plan.top, ...plan.media, ...plan.parts.map((part) => part.file)].find((file) => !held.has(file));
      if (missing !== undefined) throw new DownloadsStoreError('missing', `no file ${id}/${missing}`);
      // What the player asks for before its first frame is read now, while the player is being
      // set up, and handed over from memory when asked for (each once); the rest is read on
      // demand. Unclaimed, it goes with the episode's release.
      for (const file of firstFiles(plan)) {
        const reading = store.read(id, file);
        reading.catch(() => undefined);
        early.set(file, reading);
      }
      const base = `kept://${id}/`;
      return {
        playlistUrl: `${base}${plan.top}`,
        files: { base, read },
        subtitles: Object.entries(plan.subtitles).map(([file, language]) => ({
          language,
          url: address.get(file)!.url,
        })),
        pictureUrl: picture === undefined ? undefined : address.get(picture)!.url,
        intro: record.request.intro,
        release,
      };
    } catch (error) {
      release();
      throw error;
    }
  };

  const remove = async (id: string) => {
    await ready();
    if (!records.has(id)) return;
    await stop(id);
    await store.delete(id);
    records.delete(id);
    counted.delete(id);
    await save();
    notify();
  };

  return {
    ready,
    list,
    async add(request) {
      await ready();
      if (request.titleId === '' || request.episodeId === '')
        throw new Error('a download needs a title and an episode id');
      const id = downloadId(request.titleId, request.episodeId);
      const known = records.get(id);
      if (known) return view(known);
      records.set(id, { id, request, state: 'queued', done: [], bytes: 0, added: clock.now().getTime() });
      counted.add(id);
      update(id, {});
      const added = view(records.get(id)!);
      pump();
      return added;
    },
    async pause(id) {
      await ready();
      const state = records.get(id)?.state;
      if (state !== 'running' && state !== 'queued') return;
      await stop(id);
      update(id, { state: 'paused' });
      pump();
    },
    async resume(id) {
      await ready();
      const state = records.get(id)?.state;
      if (state !== 'paused' && state !== 'failed') return;
      update(id, { state: 'queued', cause: undefined });
      pump();
    },
    cancel: remove,
    delete: remove,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async play(id, { reader = false } = {}) {
      await ready();
      const record = records.get(id);
      if (record?.state !== 'done' || !record.plan) throw new Error(`not a kept episode: ${id}`);
      const { plan } = record;
      if (reader) return openForReader(id, record);
      const opened: KeptFileUrl[] = [];
      const release = () => opened.forEach((url) => url.release());
      try {
        const address = new Map<string, string>();
        const open = async (file: string) => {
          const url = await store.url(id, file);
          opened.push(url);
          address.set(file, url.url);
          return url.url;
        };
        const local = async (file: string) => {
          const text = new TextDecoder().decode(await store.read(id, file));
          const url = textUrl(
            rewriteUris(text, (name) => address.get(name) ?? name),
            PLAYLIST_TYPE,
          );
          opened.push(url);
          address.set(file, url.url);
          return url.url;
        };
        // Every kept file is opened at once: one after the other, the store's round trips add up
        // to most of the time from the tap to the first frame (136 files took 620 ms in Chromium's
        // file system, 90 ms at once). What did open is released with the rest on a failure.
        const media = plan.parts.filter((part) => part.kind !== 'subtitle' && part.kind !== 'picture');
        const openings = await Promise.allSettled(media.map((part) => store.url(id, part.file)));
        openings.forEach((opening, n) => {
          if (opening.status !== 'fulfilled') return;
          opened.push(opening.value);
          address.set(media[n]!.file, opening.value.url);
        });
        const failed = openings.find((opening) => opening.status === 'rejected');
        if (failed) throw failed.reason;
        for (const file of plan.media) await local(file);
        const playlistUrl = await local(plan.top);
        const subtitles = [];
        for (const [file, language] of Object.entries(plan.subtitles))
          subtitles.push({ language, url: await open(file) });
        const picture = plan.parts.find((part) => part.kind === 'picture');
        return {
          playlistUrl,
          subtitles,
          pictureUrl: picture && (await open(picture.file)),
          intro: record.request.intro,
          release,
        };
      } catch (error) {
        release();
        throw error;
      }
    },
    readyToPlay(id) {
      store.open(id).catch((error: unknown) => log(`downloads: ${id} not readied: ${String(error)}`));
    },
    async idle() {
      await ready();
      while (jobs.size > 0) await Promise.all([...jobs.values()].map(({ job }) => job));
    },
  } satisfies DownloadEngine;
}

const parsedOrText = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};
