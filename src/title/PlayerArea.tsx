import '../shared/ionic/button';
import { useEffect, useState } from 'react';
import type { Episodes } from '../catalogue/records/information/Episodes';
import { LazyKeptPlayer, playerReadsKeptFiles, type KeptStream, type PlaybackMemory } from '../player';
import { log } from '../platform/log';
import type { KeptEpisode } from '../shared/downloads/downloadEngine';
import { downloadsPart } from '../shared/downloads/downloadsPart';
import { PageSpinner } from '../shared/PageSpinner';
import { usePlatform, useProcessPart } from '../shared/services';
import type { StreamChoice } from '../shared/streamChoice';
import type { EarlySources } from './earlySources';
import { FuturPlay } from './FuturPlay';
import { PlayerData } from './PlayerData';
import { NotFoundView, PlayerBox } from './Resolution';
import { episodeKey, usePlaybackMemory } from './usePlaybackMemory';
import type { TitleDownloads } from './useTitleDownloads';

interface Props {
  /** The title's id, under which its episodes' positions are kept. */
  readonly titleId: string;
  readonly episodes: readonly Episodes[];
  readonly selectedEpisode: number;
  readonly choice: StreamChoice;
  readonly onReload: () => void;
  readonly downloads: TitleDownloads;
  /** The sources request sent when the information arrived. */
  readonly early?: EarlySources | undefined;
}

const spinner = <PageSpinner />;

/**
 * Whether the episode of `key` plays from its kept files: decided once the downloads list is
 * read, and then held for as long as the same episode stays selected, so a download finishing
 * while the stream plays does not restart the player.
 */
function useKeptChoice(key: string | undefined, downloads: TitleDownloads, index: number) {
  const [held, setHeld] = useState<{ key: string; kept: string | undefined }>();
  if (key === undefined || !downloads.ready) return undefined;
  if (held?.key === key) return held;
  const download = downloads.of(index);
  const decided = { key, kept: download?.state === 'done' ? download.id : undefined };
  setHeld(decided);
  return decided;
}

/**
 * The resolution screen of the provider in use for the selected episode in the chosen audio, or
 * the episode's kept files when it is downloaded.
 */
export function PlayerArea({ titleId, episodes, selectedEpisode, choice, onReload, downloads, early }: Props) {
  const episode = episodes[selectedEpisode];
  const key = episode && episodeKey(titleId, episode, choice);
  const memory = usePlaybackMemory(key);
  const kept = useKeptChoice(key && `${key.provider} ${key.episodeId}`, downloads, selectedEpisode);
  // An episode whose kept files cannot be opened streams instead.
  const [streamed, setStreamed] = useState<string>();
  // A kept episode may well be played offline, where a chunk not fetched yet cannot be.
  const anyKept = downloads.any;
  useEffect(() => {
    if (anyKept) LazyKeptPlayer.preload();
  }, [anyKept]);
  if (!episode) {
    // An index the list does not have (a saved episode the list has lost): nothing to request.
    return (
      <PlayerBox>
        <NotFoundView isDub={false} onReload={onReload} />
      </PlayerBox>
    );
  }
  if (!kept) return <PlayerBox>{spinner}</PlayerBox>;
  if (kept.kept !== undefined && streamed !== kept.kept) {
    return <KeptPlayback key={kept.kept} id={kept.kept} memory={memory} onUnplayable={setStreamed} />;
  }
  const { episodeId } = episodeKey(titleId, episode, choice);
  // The two catalogues' players take the same props.
  const Player = choice.useZoro ? FuturPlay : PlayerData;
  return (
    <Player
      episodeId={episodeId}
      onReload={onReload}
      isDub={choice.isDub}
      memory={memory}
      download={downloads.playing}
      early={early}
    />
  );
}

type Opened =
  | { readonly status: 'opening' }
  | { readonly status: 'open'; readonly stream: KeptStream }
  | { readonly status: 'failed' };

/**
 * Plays a kept episode from the phone's files. The addresses the engine opens for it are
 * released when the player goes, which is also when the episode changes (a new id is a new
 * element).
 */
function KeptPlayback({
  id,
  memory,
  onUnplayable,
}: {
  readonly id: string;
  readonly memory: PlaybackMemory | undefined;
  readonly onUnplayable: (id: string) => void;
}) {
  const engine = useProcessPart(downloadsPart);
  const reader = playerReadsKeptFiles(usePlatform().os);
  const [opened, setOpened] = useState<Opened>({ status: 'opening' });
  useEffect(() => {
    let live = true;
    let episode: KeptEpisode | undefined;
    engine.play(id, { reader }).then(
      (kept) => {
        if (!live) return kept.release();
        episode = kept;
        const quality = engine.list().find((d) => d.id === id)?.request.quality ?? 'Downloaded';
        setOpened({
          status: 'open',
          stream: {
            playlistUrl: kept.playlistUrl,
            files: kept.files,
            quality,
            subtitles: kept.subtitles,
            intro: kept.intro,
          },
        });
      },
      (error: unknown) => {
        log(`the kept episode ${id} could not be opened: ${String(error)}`);
        if (live) setOpened({ status: 'failed' });
      },
    );
    return () => {
      live = false;
      episode?.release();
    };
  }, [engine, id, reader]);

  let view;
  if (opened.status === 'failed') {
    view = (
      <div className="centered-view kept-failure">
        <div>The downloaded episode could not be opened</div>
        <ion-button fill="clear" onClick={() => onUnplayable(id)}>
          Play online
        </ion-button>
      </div>
    );
  } else if (opened.status === 'open' && memory) {
    view = <LazyKeptPlayer episode={opened.stream} quality={opened.stream.quality} memory={memory} />;
  } else view = spinner;
  return <PlayerBox>{view}</PlayerBox>;
}
