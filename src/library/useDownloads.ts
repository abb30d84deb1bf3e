import { useCallback, useEffect, useRef, useState } from 'react';
import { playerReadsKeptFiles } from '../player';
import { log } from '../platform/log';
import type { Download, FailureCause, KeptEpisode } from '../shared/downloads/downloadEngine';
import { keptDownloadsPart, type KeptDownloads } from '../shared/downloads/keptDownloads';
import { usePlatform, useProcessPart } from '../shared/services';

/** A download's state as the list tells it: "waiting" is paused until the connection returns. */
export type RowState = Download['state'] | 'waiting';

export type RowAction = 'Pause' | 'Resume' | 'Retry' | 'Delete';

export interface DownloadRow {
  readonly id: string;
  readonly titleId: string;
  readonly episodeId: string;
  readonly title: string;
  readonly episode: string;
  readonly quality: string | undefined;
  /** The bytes kept so far, human readable. */
  readonly size: string;
  /** The share of its files kept, 0 to 1: never lower than the row showed before. */
  readonly share: number;
  /** The share as a figure ("42%"). */
  readonly figure: string;
  readonly state: RowState;
  /** One sentence: what the download is doing, or why it stopped. */
  readonly status: string;
  readonly actions: readonly RowAction[];
}

const STATUS: Readonly<Record<Exclude<RowState, 'failed'>, string>> = {
  queued: 'Waiting to download',
  running: 'Downloading',
  paused: 'Paused',
  waiting: 'Waiting for a connection',
  done: 'Downloaded',
};

const ACTIONS: Readonly<Record<RowState, readonly RowAction[]>> = {
  queued: ['Pause', 'Delete'],
  running: ['Pause', 'Delete'],
  waiting: ['Pause', 'Delete'],
  paused: ['Resume', 'Delete'],
  failed: ['Retry', 'Delete'],
  done: ['Delete'],
};

/** Why a download failed, as one plain sentence. */
export function failureText(cause: FailureCause | undefined): string {
  const why = (() => {
    switch (cause?.reason) {
      case 'not-hls':
        return "this episode's stream cannot be kept on the phone.";
      case 'playlist':
        return "the episode's stream could not be reached.";
      case 'key':
        return "the video's key could not be fetched.";
      case 'quota':
        return 'there is no room left on the phone.';
      case 'segment':
        switch (cause.kind) {
          case 'subtitle':
            return 'the subtitles could not be fetched.';
          case 'picture':
            return "the episode's picture could not be fetched.";
          case 'key':
            return "the video's key could not be fetched.";
          default:
            return 'part of the video could not be fetched.';
        }
      default:
        return 'it could not be saved on the phone.';
    }
  })();
  return `Download failed: ${why}`;
}

/** Bytes as a phone says them: "0 B", "850 kB", "4.2 MB", "1.1 GB" (powers of 1000). */
export function sizeText(bytes: number): string {
  if (bytes < 1000) return `${Math.max(0, Math.round(bytes))} B`;
  const units = ['kB', 'MB', 'GB', 'TB'];
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}

/**
 * The rows for `downloads`, each share kept at least where `previous` showed it: a download's
 * total is not known until its playlists are read, and a figure going back reads as lost work.
 */
export function downloadRows(
  downloads: readonly Download[],
  previous: readonly DownloadRow[],
  waiting: (id: string) => boolean,
): DownloadRow[] {
  const before = new Map(previous.map((row) => [row.id, row.share]));
  return downloads.map((download) => {
    const { id, request, progress } = download;
    const state: RowState = download.state === 'paused' && waiting(id) ? 'waiting' : download.state;
    const measured = state === 'done' ? 1 : progress.total ? Math.min(1, progress.done / progress.total) : 0;
    const share = Math.max(measured, before.get(id) ?? 0);
    return {
      id,
      titleId: request.titleId,
      episodeId: request.episodeId,
      title: request.titleName ?? request.titleId,
      episode: request.episodeName ?? request.episodeId,
      quality: request.quality,
      size: sizeText(progress.bytes),
      share,
      figure: `${Math.floor(share * 100)}%`,
      state,
      status: state === 'failed' ? failureText(download.cause) : STATUS[state],
      actions: ACTIONS[state],
    };
  });
}

/** A kept episode being played, and the row it was started from. */
export interface Playing {
  readonly row: DownloadRow;
  readonly episode: KeptEpisode;
}

/**
 * The downloads list: the engine's downloads as rows, updated as they change, the controls of
 * each, and the one kept episode playing. The engine is readied here too (a list opened before
 * the first card, or from the gate's failure); its addresses are released when playback ends.
 */
export function useDownloads() {
  const kept: KeptDownloads = useProcessPart(keptDownloadsPart);
  const { engine } = kept;
  const reader = playerReadsKeptFiles(usePlatform().os);
  const [rows, setRows] = useState<readonly DownloadRow[] | undefined>(undefined);
  const [playing, setPlaying] = useState<Playing | undefined>(undefined);
  const [playFailure, setPlayFailure] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    const show = () => live && setRows((previous) => downloadRows(engine.list(), previous ?? [], kept.waiting));
    const unsubscribe = engine.subscribe(show);
    const unheld = kept.subscribe(show);
    kept.start().then(show, (error: unknown) => {
      log(`downloads: the list could not be read: ${String(error)}`);
      show();
    });
    return () => {
      live = false;
      unsubscribe();
      unheld();
    };
  }, [engine, kept]);

  // Each complete download listed is readied to play, so that a tap on it plays at once.
  const complete = rows?.flatMap((row) => (row.state === 'done' ? [row.id] : [])).join(' ') ?? '';
  useEffect(() => {
    for (const id of complete.split(' ')) if (id !== '') engine.readyToPlay(id);
  }, [engine, complete]);

  // The kept addresses live as long as their playback.
  useEffect(() => (playing ? () => playing.episode.release() : undefined), [playing]);

  const act = useCallback(
    (what: string, work: () => Promise<void>) =>
      void work().catch((error: unknown) => log(`downloads: ${what} failed: ${String(error)}`)),
    [],
  );

  const play = useCallback(
    (row: DownloadRow) => {
      if (row.state !== 'done') return;
      setPlayFailure(undefined);
      engine.play(row.id, { reader }).then(
        (episode) => {
          // Opened for a list that has gone: nothing will play it.
          if (mounted.current) setPlaying({ row, episode });
          else episode.release();
        },
        (error: unknown) => {
          log(`downloads: ${row.id} does not play: ${String(error)}`);
          setPlayFailure('This download cannot be played. Delete it and download the episode again.');
        },
      );
    },
    [engine, reader],
  );

  return {
    /** Undefined until the list has been read. */
    rows,
    playing,
    playFailure,
    play,
    stop: () => setPlaying(undefined),
    pause: (id: string) =>
      act('pause', async () => {
        kept.release(id);
        await engine.pause(id);
      }),
    resume: (id: string) =>
      act('resume', async () => {
        kept.release(id);
        await engine.resume(id);
      }),
    remove: (id: string) => {
      // A row deleted while it plays takes its player with it, before its files go.
      if (playing?.row.id === id) setPlaying(undefined);
      act('delete', () => engine.delete(id));
    },
  };
}
