import '../shared/ionic/button';
import { startTransition, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Catalogue } from '../catalogue/AnimeServer';
import { PlayerDownloadContext, type PlaybackMemory, type PlayerDownload, type PrefetchedStreams } from '../player';
import { afterFirstPaint } from '../shared/afterFirstPaint';
import { PageSpinner } from '../shared/PageSpinner';
import { useCatalogue } from '../shared/services';
import { useRequest } from '../shared/useRequest';
import type { EarlySources } from './earlySources';
import type { EpisodeStream } from './episodeDownload';
import './Resolution.css';

export interface ResolutionProps {
  /** The episode id to resolve, already adjusted for dub. */
  readonly episodeId: string;
  /** Runs the title screen's reload. */
  readonly onReload: () => void;
  /** Whether dubbed episodes are chosen. */
  readonly isDub: boolean;
  /** Where the episode starts and its position is kept; undefined while that is being read. */
  readonly memory: PlaybackMemory | undefined;
  /** The player's "Download" menu for the resolved stream; none offered when undefined. */
  readonly download?: ((episodeId: string, stream: EpisodeStream) => PlayerDownload) | undefined;
  /** The screen's sources request sent ahead, taken over when it is this episode's. */
  readonly early?: EarlySources | undefined;
}

interface Twin<T> {
  readonly request: (
    server: Catalogue,
    episodeId: string,
    signal: AbortSignal,
    early: EarlySources | undefined,
  ) => Promise<T | undefined>;
  /** `prefetched` holds the stream's first files when they were fetched with the sources. */
  readonly player: (record: T, memory: PlaybackMemory, prefetched: PrefetchedStreams | undefined) => ReactNode;
  /** What the player plays of the record, as a download keeps it. */
  readonly stream: (record: T) => EpisodeStream;
}

const spinner = <PageSpinner />;

/** The 16:9 box of the player area. */
export function PlayerBox({ children }: { readonly children: ReactNode }) {
  return (
    <div className="player-box" data-testid="player-area">
      {children}
    </div>
  );
}

/** The view of an episode whose sources the API does not have. */
export function NotFoundView({ isDub, onReload }: { readonly isDub: boolean; readonly onReload: () => void }) {
  return (
    <div className="not-found-view">
      <div>
        <div>{isDub ? 'Dub Episode Not Found' : 'Episode Not Found'}</div>
        <div>{isDub ? 'maybe episode not yet aired' : 'Try Later'}</div>
      </div>
      <img className="not-found-picture" src="/assets/sad.gif" alt="" />
      <ion-button fill="clear" onClick={onReload}>
        Reload
      </ion-button>
    </div>
  );
}

/**
 * The one implementation behind both resolution screens: one sources request per episode id (a
 * new id cancels the pending one), then the player screen with the whole record.
 */
export function Resolution<T>({
  episodeId,
  onReload,
  isDub,
  memory,
  download,
  early,
  twin,
}: ResolutionProps & { readonly twin: Twin<T> }) {
  const catalogue = useCatalogue();
  const [attempt, setAttempt] = useState(0);
  const state = useRequest(`${attempt}:${episodeId}`, (signal) => twin.request(catalogue, episodeId, signal, early));
  // The player, the heaviest part of the screen to build, is built once the frame this area came
  // in with (the screen's first rows) has been painted, so it never holds those up, and as a
  // transition, which React renders in slices.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterFirstPaint(() => startTransition(() => setPainted(true))), []);
  const reload = () => (isDub ? setAttempt((n) => n + 1) : onReload());
  const record = state.status === 'record' ? state.value : undefined;
  // The player is the same element for as long as its record and memory are: the screen renders
  // again on every download's news, and the player's whole tree would render with it.
  const prefetched = useMemo(() => early && ((url: string) => early.stream(url)), [early]);
  const player = useMemo(
    () => record !== undefined && memory && twin.player(record, memory, prefetched),
    [twin, record, memory, prefetched],
  );
  const offered = useSteadyDownload(
    episodeId,
    record === undefined ? undefined : download?.(episodeId, twin.stream(record)),
  );
  let view: ReactNode;
  switch (state.status) {
    case 'waiting':
      view = spinner;
      break;
    case 'failed':
      view = <div className="centered-view">404</div>;
      break;
    case 'empty':
      view = <NotFoundView isDub={isDub} onReload={reload} />;
      break;
    case 'record':
      view =
        player && painted ? (
          <PlayerDownloadContext.Provider value={offered}>
            <Suspense fallback={spinner}>{player}</Suspense>
          </PlayerDownloadContext.Provider>
        ) : (
          spinner
        );
      break;
  }
  return <PlayerBox>{view}</PlayerBox>;
}

/**
 * The player's "Download" menu, the same object for as long as what it shows is: its readers
 * render again only when the qualities or the status change, not on every render of the screen.
 * The pick of the first object of a run is kept: it starts the same episode's download.
 */
function useSteadyDownload(episodeId: string, download: PlayerDownload | undefined): PlayerDownload | undefined {
  const key = download && [episodeId, download.status ?? '', ...download.qualities].join('\n');
  const [held, setHeld] = useState<{ key: string | undefined; download: PlayerDownload | undefined }>({
    key,
    download,
  });
  if (held.key === key) return held.download;
  setHeld({ key, download });
  return download;
}
