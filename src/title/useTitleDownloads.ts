import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { Episodes } from '../catalogue/records/information/Episodes';
import type { PlayerDownload } from '../player';
import { log } from '../platform/log';
import type { Download, DownloadEngine } from '../shared/downloads/downloadEngine';
import { downloadId } from '../shared/downloads/downloadId';
import { downloadsPart } from '../shared/downloads/downloadsPart';
import { Holder } from '../shared/holder';
import { useCatalogue, usePlatform, useProcessPart } from '../shared/services';
import type { StreamChoice } from '../shared/streamChoice';
import { playerEpisodeId } from './episodeId';
import {
  DOWNLOAD_QUALITY_KEY,
  downloadQualities,
  downloadRequest,
  downloadStatus,
  requestStream,
  rowDownload,
  type EpisodeStream,
  type RowDownloads,
} from './episodeDownload';

/** The quality list of one episode's "Download", while its sources are asked for and after. */
export type DownloadSheet =
  | { readonly status: 'asking'; readonly index: number }
  | { readonly status: 'choosing'; readonly index: number; readonly qualities: readonly string[] }
  | { readonly status: 'unavailable'; readonly index: number };

/**
 * How often the engine's progress news is taken at most. The engine reports every file it keeps
 * (over a hundred for an episode).
 */
const NEWS_EVERY_MS = 250;

/** What the screen renders again for: each download's state, and the share kept of `menu`'s. */
const screenKey = (list: readonly Download[], menu: string | undefined) =>
  list
    .map((download) =>
      download.id === menu
        ? `${download.id}:${downloadStatus(rowDownload(download))}`
        : `${download.id}:${download.state}`,
    )
    .join();

/**
 * The engine's list: `downloads` as the screen last rendered it (undefined until it has been
 * read), `live` as last told. The screen renders again when a download starts, stops, fails or
 * completes, or when the share kept of `menu` (the download the player's menu tells of) changes;
 * progress alone goes to `live` only, where each row showing a download takes its own.
 */
function useDownloadList(
  engine: DownloadEngine,
  menu: { readonly current: string | undefined },
): { downloads: readonly Download[] | undefined; live: Holder<readonly Download[] | undefined> } {
  const [downloads, setDownloads] = useState<readonly Download[]>();
  const [live] = useState(() => new Holder<readonly Download[] | undefined>(undefined));
  useEffect(() => {
    let alive = true;
    let shownAt = -Infinity;
    let later: ReturnType<typeof setTimeout> | undefined;
    let pending: readonly Download[] | undefined;
    let rendered = '';
    const show = (list: readonly Download[], urgent = false) => {
      shownAt = Date.now();
      pending = undefined;
      live.set(list);
      const key = screenKey(list, menu.current);
      if (!urgent && key === rendered) return;
      rendered = key;
      // The screen's render is one it may split and put off for a tap or a frame. The list's
      // first reading is not: the player waits on it, and a transition gives way to every other
      // render of the screen as it opens.
      if (urgent) setDownloads(list);
      else startTransition(() => setDownloads(list));
    };
    // A download that starts, stops, fails or completes shows at once (a row's tap plays what it
    // shows); progress alone shows at most every NEWS_EVERY_MS, and the last report of a burst is
    // always the one shown.
    const unsubscribe = engine.subscribe((list) => {
      if (!alive) return;
      const due = shownAt + NEWS_EVERY_MS - Date.now();
      const states = (of: readonly Download[] | undefined) => of?.map((d) => `${d.id}:${d.state}`).join();
      if ((due <= 0 && later === undefined) || states(list) !== states(live.get())) {
        if (later !== undefined) clearTimeout(later);
        later = undefined;
        show(list);
        return;
      }
      pending = list;
      later ??= setTimeout(
        () => {
          later = undefined;
          if (alive && pending) show(pending);
        },
        Math.max(due, 0),
      );
    });
    engine.ready().then(
      () => {
        if (alive) show(engine.list(), true);
      },
      (error: unknown) => {
        log(`downloads could not be read: ${String(error)}`);
        if (!alive) return;
        live.set([]);
        setDownloads([]);
      },
    );
    return () => {
      alive = false;
      if (later !== undefined) clearTimeout(later);
      unsubscribe();
    };
  }, [engine, live, menu]);
  return { downloads, live };
}

export interface TitleDownloads {
  /** False until the downloads list has been read: the player waits, so a kept episode is never streamed. */
  readonly ready: boolean;
  /** Whether any episode of the title has a download: its player's code is then fetched while the connection lasts. */
  readonly any: boolean;
  /** The download of the list's episode `index` in the present SUB/DUB and provider. */
  readonly of: (index: number) => Download | undefined;
  /** Each row's download; a row re-reads its own when told. */
  readonly rows: RowDownloads;
  readonly sheet: DownloadSheet | undefined;
  /** "Download" on a row: the playing stream's qualities, or those of the episode's sources once asked for. */
  readonly offer: (index: number) => void;
  readonly pick: (quality: string) => void;
  readonly close: () => void;
  /** Queues a failed or paused download again. */
  readonly resume: (index: number) => void;
  /** The player area's stream of an episode, resolved; its "Download" menu. */
  readonly playing: (episodeId: string, stream: EpisodeStream) => PlayerDownload;
}

/**
 * The title screen's side of kept episodes: each row's download, the quality list of "Download"
 * (the last pick first, remembered in the preferences), and the engine's request formed from the
 * stream the player would play for that episode.
 */
export function useTitleDownloads(
  titleId: string,
  episodes: readonly Episodes[],
  choice: StreamChoice,
  pictureUrl: string | undefined,
): TitleDownloads {
  const catalogue = useCatalogue();
  const { preferences } = usePlatform();
  const engine = useProcessPart(downloadsPart);
  // The download the player's menu tells of: the playing episode's.
  const menu = useRef<string | undefined>(undefined);
  const { downloads, live } = useDownloadList(engine, menu);
  const [lastPick, setLastPick] = useState<string>();
  const [sheet, setSheet] = useState<DownloadSheet>();
  // The streams this screen has resolved, by player episode id: the playing one, and those asked for here.
  const streams = useRef(new Map<string, EpisodeStream>());
  const asking = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    let live = true;
    preferences.get(DOWNLOAD_QUALITY_KEY).then(
      (stored) => {
        if (live && stored !== undefined) setLastPick((shown) => shown ?? stored);
      },
      (error: unknown) => log(`the download quality could not be read: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [preferences]);
  useEffect(() => () => asking.current?.abort(), []);

  const episodeIdOf = (index: number) => {
    const episode = episodes[index];
    return episode && playerEpisodeId(episode.id ?? 'null', choice.isDub, choice.useZoro);
  };
  const byId = (episodeId: string | undefined, list = downloads) =>
    episodeId === undefined ? undefined : list?.find((d) => d.id === downloadId(titleId, episodeId));
  const of = (index: number) => byId(episodeIdOf(index));

  const start = (episodeId: string, stream: EpisodeStream, quality: string) => {
    // Only the order of the next offer changes: no reason for an urgent render of the screen.
    startTransition(() => setLastPick(quality));
    preferences
      .set(DOWNLOAD_QUALITY_KEY, quality)
      .catch((error: unknown) => log(`the download quality could not be kept: ${String(error)}`));
    let request;
    try {
      request = downloadRequest(titleId, episodeId, stream, quality, pictureUrl);
    } catch (error) {
      log(`download not started: ${String(error)}`);
      return;
    }
    engine.add(request).catch((error: unknown) => log(`download not added: ${String(error)}`));
  };

  const close = useCallback(() => {
    asking.current?.abort();
    asking.current = undefined;
    setSheet(undefined);
  }, []);

  const offer = (index: number) => {
    const episodeId = episodeIdOf(index);
    if (episodeId === undefined) return;
    asking.current?.abort();
    const known = streams.current.get(episodeId);
    if (known) {
      setSheet({ status: 'choosing', index, qualities: downloadQualities(known.rows, lastPick) });
      return;
    }
    const controller = new AbortController();
    asking.current = controller;
    setSheet({ status: 'asking', index });
    const useZoro = choice.useZoro;
    requestStream(catalogue, useZoro, episodeId, controller.signal).then(
      (stream) => {
        if (controller.signal.aborted) return;
        if (stream) streams.current.set(episodeId, stream);
        const qualities = stream ? downloadQualities(stream.rows, lastPick) : [];
        setSheet(qualities.length > 0 ? { status: 'choosing', index, qualities } : { status: 'unavailable', index });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        log(`the sources of ${episodeId} could not be read: ${String(error)}`);
        setSheet({ status: 'unavailable', index });
      },
    );
  };

  const pick = (quality: string) => {
    const index = sheet?.index;
    const episodeId = index === undefined ? undefined : episodeIdOf(index);
    const stream = episodeId === undefined ? undefined : streams.current.get(episodeId);
    asking.current?.abort();
    asking.current = undefined;
    // The tap only takes the choice (the sheet hides itself right after it). The screen renders
    // the closing as a transition, and the download starts in a task of its own: neither that
    // render nor the download's first news lengthens the tap.
    startTransition(() => setSheet(undefined));
    if (episodeId !== undefined && stream) setTimeout(() => start(episodeId, stream, quality), 0);
  };

  const resume = (index: number) => {
    const download = of(index);
    if (download) engine.resume(download.id).catch((error: unknown) => log(`download not resumed: ${String(error)}`));
  };

  const playing = (episodeId: string, stream: EpisodeStream): PlayerDownload => {
    streams.current.set(episodeId, stream);
    menu.current = downloadId(titleId, episodeId);
    const download = byId(episodeId);
    return {
      qualities: download ? [] : downloadQualities(stream.rows, lastPick),
      status: downloadStatus(rowDownload(download)),
      pick: (quality) => start(episodeId, stream, quality),
    };
  };

  return {
    ready: downloads !== undefined,
    any: downloads?.some((d) => d.request.titleId === titleId) ?? false,
    of,
    rows: { row: (index) => rowDownload(byId(episodeIdOf(index), live.get())), subscribe: live.subscribe },
    sheet,
    offer,
    pick,
    close,
    resume,
    playing,
  };
}
