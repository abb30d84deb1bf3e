import type { Catalogue } from '../catalogue/AnimeServer';
import type { Defauldwatch } from '../catalogue/records/defaultwatch/Defauldwatch';
import type { Info } from '../catalogue/records/information/Info';
import type { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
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
): EarlySources {
  let held: Held | undefined;
  // The one start-up sent for this screen, before the screen was there.
  let adopted: EarlySources | undefined;
  const drop = () => {
    held?.controller.abort();
    held = undefined;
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
    adopt(other) {
      adopted?.drop();
      adopted = other;
    },
    drop,
  };
}
