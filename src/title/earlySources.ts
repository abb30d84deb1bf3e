import type { Catalogue } from '../catalogue/AnimeServer';
import type { Defauldwatch } from '../catalogue/records/defaultwatch/Defauldwatch';
import type { Info } from '../catalogue/records/information/Info';
import type { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import type { SourceLike } from '../player/sources';
import type { StreamAhead, StreamPrefetch } from '../player/streamPrefetch';
import type { StreamChoice } from '../shared/streamChoice';
import { playerEpisodeId } from './episodeId';

type Provider = 'zoro' | 'default';

interface Held {
  readonly provider: Provider;
  readonly episodeId: string;
  readonly answer: Promise<Zorowatch | Defauldwatch | undefined>;
  readonly controller: AbortController;
  /** Sends the request, once: at the latest when a resolution screen takes it. */
  readonly send: () => void;
}

/**
 * Whether the episode `episodeId` of title `titleId` is kept on the phone: its player plays the
 * kept files, and its sources are not asked for.
 */
export type KeptCheck = (titleId: string, episodeId: string) => Promise<boolean>;

/**
 * Starts fetching the first files of the stream a player of `provider` plays from `sources`;
 * undefined when there is nothing to fetch ahead (not an HLS stream, or no hls.js here).
 */
export type BeginStream = (provider: Provider, sources: readonly SourceLike[] | undefined) => StreamAhead | undefined;

/** The code of `BeginStream`, fetched the first time it is asked for; undefined when it cannot be. */
export type StreamStart = () => Promise<BeginStream | undefined>;

/** The player's code for it, fetched once. */
function streamStartOnDemand(): StreamStart {
  let code: Promise<BeginStream | undefined> | undefined;
  return () =>
    (code ??= import('../player').then(
      ({ prefetchStart, sourceCount }) =>
        (provider, sources) =>
          prefetchStart(sources, sourceCount(provider)),
      () => undefined,
    ));
}

/** A screen's sources request sent ahead, which its resolution screen takes over. */
export interface EarlySources {
  /** Asks for the sources of episode `index` of `info` in `choice`, as the player area will. */
  start(titleId: string, info: Info, index: number, choice: StreamChoice): void;
  /** The request for `episodeId` on the "zoro" provider, when it is the one held; the taker's `signal` then aborts it. */
  zoro(episodeId: string, signal: AbortSignal): Promise<Zorowatch | undefined> | undefined;
  /** The same on the API's default provider. */
  defaultProvider(episodeId: string, signal: AbortSignal): Promise<Defauldwatch | undefined> | undefined;
  /** Takes over the request `other` holds or will hold (start-up's, for the title this screen shows). */
  adopt(other: EarlySources): void;
  /**
   * The first files of the stream at `url`, fetched the moment the held request's sources came,
   * once: the player that starts from that address reads them.
   */
  stream(url: string): StreamPrefetch | undefined;
  /** Aborts what nobody took. */
  drop(): void;
}

/**
 * The sources request of the episode a title screen opens at, sent the moment the title's
 * information arrives (once the downloads list says the episode is not kept) rather than once
 * the screen has rendered its player area, which then takes it over. One screen holds one; a
 * request no resolution screen took is aborted when the screen goes or another starts.
 */
export function earlySources(
  catalogue: Pick<Catalogue, 'fetchZorowatch' | 'fetchDefaultwatch'>,
  kept: KeptCheck,
  streamStart: StreamStart = streamStartOnDemand(),
): EarlySources {
  let held: Held | undefined;
  // The stream of the held request's answer, being fetched; `opened` counts the requests started
  // and dropped, so that no stream is fetched for a request no longer held.
  let ahead: StreamAhead | undefined;
  let opened = 0;
  // The last count at which the player asked for its stream.
  let asked = -1;
  // The one start-up sent for this screen, before the screen was there.
  let adopted: EarlySources | undefined;
  const drop = () => {
    opened++;
    held?.controller.abort();
    held = undefined;
    ahead?.files.drop();
    ahead = undefined;
    adopted?.drop();
    adopted = undefined;
  };
  /** Hands the held request over when it is the one asked for; the taker's `signal` then aborts it. */
  const take = (provider: Provider, episodeId: string, signal: AbortSignal) => {
    const taken = held;
    if (!taken || taken.provider !== provider || taken.episodeId !== episodeId) return undefined;
    held = undefined;
    if (signal.aborted) taken.controller.abort();
    else signal.addEventListener('abort', () => taken.controller.abort(), { once: true });
    taken.send();
    return taken.answer;
  };
  return {
    start(titleId, info, index, choice) {
      drop();
      const begin = streamStart();
      const episode = info.episodes?.[index];
      if (!episode) return;
      const controller = new AbortController();
      const provider: Provider = choice.useZoro ? 'zoro' : 'default';
      const episodeId = playerEpisodeId(episode.id ?? 'null', choice.isDub, choice.useZoro);
      let sent = false;
      let send = () => undefined as void;
      const answer = new Promise<Zorowatch | Defauldwatch | undefined>((resolve) => {
        send = () => {
          if (sent) return;
          sent = true;
          resolve(
            provider === 'zoro'
              ? catalogue.fetchZorowatch(episodeId, controller.signal)
              : catalogue.fetchDefaultwatch(episodeId, controller.signal),
          );
        };
      });
      // Its failure is the taker's to show; one nobody takes is not an error of its own.
      answer.catch(() => undefined);
      const at = opened;
      void Promise.all([answer, begin]).then(
        ([record, beginStream]) => {
          // Once its player has asked, a stream fetched from now on would be fetched for nobody.
          if (!record || !beginStream || at !== opened || asked === at || controller.signal.aborted) return;
          const stream = beginStream(provider, record.sources);
          if (!stream) return;
          ahead = stream;
          // The request's taker has gone, or shows another episode: nobody will play this one.
          controller.signal.addEventListener('abort', () => {
            if (ahead !== stream) return;
            stream.files.drop();
            ahead = undefined;
          });
        },
        () => undefined,
      );
      const entry: Held = { provider, episodeId, answer, controller, send: () => send() };
      held = entry;
      kept(titleId, episodeId).then(
        (isKept) => {
          if (!isKept && !controller.signal.aborted) entry.send();
        },
        () => undefined,
      );
    },
    zoro(episodeId, signal) {
      return (
        (take('zoro', episodeId, signal) as Promise<Zorowatch | undefined> | undefined) ??
        adopted?.zoro(episodeId, signal)
      );
    },
    defaultProvider(episodeId, signal) {
      return (
        (take('default', episodeId, signal) as Promise<Defauldwatch | undefined> | undefined) ??
        adopted?.defaultProvider(episodeId, signal)
      );
    },
    stream(url) {
      if (ahead?.url !== url) {
        asked = opened;
        return adopted?.stream(url);
      }
      const { files } = ahead;
      ahead = undefined;
      return files;
    },
    adopt(other) {
      adopted?.drop();
      adopted = other;
    },
    drop,
  };
}
