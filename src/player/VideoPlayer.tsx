import '@vidstack/react/player/styles/default/theme.css';
import '@vidstack/react/player/styles/default/layouts/video.css';
import './player.css';
import { MediaPlayer, MediaProvider, PIPButton, SeekButton, Time, Track } from '@vidstack/react';
import {
  DefaultVideoLayout,
  defaultLayoutIcons,
  type DefaultLayoutSlots,
} from '@vidstack/react/player/layouts/default';
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { DownloadMenu } from './DownloadMenu';
import type { PlaybackMemory } from './host';
import type { IntroLike } from './intro';
import type { KeptFiles } from './keptLoader';
import type { PrefetchedStreams } from './streamPrefetch';
import { videoRatio } from './orientation';
import { PlayerError } from './PlayerError';
import { QualityRows, StandInQualityMenu } from './QualityRows';
import { SkipIntro } from './SkipIntro';
import { SUBTITLE_PIXELS, useSubtitleLook } from './subtitleLook';
import { SubtitleMenus } from './SubtitleMenus';
import { streamType, type SubtitleTrack } from './sources';
import { useFullScreen } from './useFullScreen';
import { usePlaybackSession } from './usePlaybackSession';
import { usePlayerFrame } from './usePlayerFrame';

export interface VideoPlayerProps {
  /** Quality name to address; playback starts from the last entry. Never empty. */
  readonly rows: ReadonlyMap<string, string>;
  readonly tracks: readonly SubtitleTrack[];
  /** Seek-preview thumbnails (a WebVTT file over a sprite). */
  readonly thumbnails?: string | undefined;
  /** The episode's intro interval, offered for skipping when it is a sound one. */
  readonly intro?: IntroLike | undefined;
  /** Where the episode starts and where its playback is kept. */
  readonly memory?: PlaybackMemory | undefined;
  /** A kept episode's files, which hls.js then reads itself: the rows' addresses are theirs. */
  readonly files?: KeptFiles | undefined;
  /** The stream's first files, when they were fetched ahead: hls.js reads them from there. */
  readonly prefetched?: PrefetchedStreams | undefined;
}

const SKIP_SECONDS = 10;
const icons = defaultLayoutIcons;

/**
 * The one video player behind both player screens: vidstack's layout over the bundled hls.js
 * (dash.js loaded only for a DASH address), with the alternative addresses as extra quality rows,
 * our own error view, and full screen and the app's life handled through the platform's ports.
 */
export function VideoPlayer({ rows, tracks, thumbnails, intro, memory, files, prefetched }: VideoPlayerProps) {
  const fullScreen = useFullScreen();
  const frame = usePlayerFrame();
  const { look, setLook } = useSubtitleLook();
  const { player, choice, attempt, failed, switchTo, retry, events } = usePlaybackSession(
    rows,
    memory,
    files,
    prefetched,
  );
  // Each player is first rendered without its address and given it before the frame is drawn:
  // vidstack's first render of a player holding one puts it in <source> children of the video
  // element, which Chromium starts playing natively (HLS too), and that load of the playlists and
  // the first segments runs beside hls.js's own until hls.js takes the element over.
  const [addressed, setAddressed] = useState<number | undefined>(undefined);
  // A second render on purpose, before the frame is drawn.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setAddressed(attempt), [attempt]);

  const onFullscreenChange = (isFullscreen: boolean) => {
    if (!isFullscreen) return fullScreen.leave();
    const video = player.current?.el?.querySelector('video');
    fullScreen.enter(video ? videoRatio(video.videoWidth, video.videoHeight) : undefined);
  };

  const qualityRows = <QualityRows rows={rows} selected={choice.name} onSelect={switchTo} />;
  const slots: DefaultLayoutSlots = {
    googleCastButton: null,
    airPlayButton: null,
    downloadButton: null,
    beforePlayButton: (
      <SeekButton className="vds-button" seconds={-SKIP_SECONDS} aria-label="Back 10 seconds">
        <icons.SeekButton.Backward className="vds-icon" />
      </SeekButton>
    ),
    afterPlayButton: (
      <SeekButton className="vds-button" seconds={SKIP_SECONDS} aria-label="Forward 10 seconds">
        <icons.SeekButton.Forward className="vds-icon" />
      </SeekButton>
    ),
    endTime: <Time className="vds-time" type="current" remainder />,
    qualityMenuItemsEnd: qualityRows,
    settingsMenuItemsEnd: (
      <>
        <StandInQualityMenu rows={rows} selected={choice.name} onSelect={switchTo} />
        <SubtitleMenus look={look} onChange={setLook} />
        <DownloadMenu />
      </>
    ),
  };

  return (
    <div
      className="velvora-player"
      ref={frame}
      data-subtitle-background={look.background}
      style={{ '--velvora-cue-size': `${SUBTITLE_PIXELS[look.size]}px` } as CSSProperties}
    >
      <MediaPlayer
        key={attempt}
        ref={player}
        className="velvora-media"
        src={addressed === attempt ? { src: choice.url, type: streamType(choice.url) } : undefined}
        streamType="on-demand"
        load="eager"
        playsInline
        loop={false}
        autoPlay={false}
        fullscreenOrientation="none"
        keyShortcuts={{}}
        {...events}
        onFullscreenChange={onFullscreenChange}
      >
        <MediaProvider>
          {tracks.map((track, i) => (
            <Track
              key={`${i}:${track.urls[0]}`}
              kind="subtitles"
              type="vtt"
              src={track.urls[0]}
              label={track.name}
              default={track.selectedAtStart}
            />
          ))}
        </MediaProvider>
        <DefaultVideoLayout
          icons={icons}
          colorScheme="dark"
          seekStep={SKIP_SECONDS}
          thumbnails={thumbnails}
          playbackRates={[0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]}
          noAudioGain
          slots={{ ...slots, smallLayout: { topControlsGroupStart: <SmallPipButton /> } }}
        />
        <SkipIntro intro={intro} />
        {failed ? <PlayerError onRetry={retry} /> : null}
      </MediaPlayer>
    </div>
  );
}

/** The small layout has no picture-in-picture control of its own. */
function SmallPipButton() {
  return (
    <PIPButton className="vds-button vds-pip-button" aria-label="Picture in picture">
      <icons.PIPButton.Enter className="vds-pip-enter-icon vds-icon" />
      <icons.PIPButton.Exit className="vds-pip-exit-icon vds-icon" />
    </PIPButton>
  );
}
