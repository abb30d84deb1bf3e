import '@vidstack/react/player/styles/default/theme.css';
import '@vidstack/react/player/styles/default/layouts/video.css';
import './player.css';
import {
  isDASHProvider,
  isHLSProvider,
  MediaPlayer,
  MediaProvider,
  PIPButton,
  SeekButton,
  Time,
  Track,
  type MediaPlayerInstance,
  type MediaProviderAdapter,
} from '@vidstack/react';
import {
  DefaultVideoLayout,
  defaultLayoutIcons,
  type DefaultLayoutSlots,
} from '@vidstack/react/player/layouts/default';
import Hls from 'hls.js';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { MEDIA_LIMIT_MS } from '../platform/timeLimit';
import { uncoveredAppState } from '../shared/appCover';
import { useAppProcess, usePlatform } from '../shared/services';
import { followAppState, type AppLife } from './appLife';
import type { PlaybackMemory } from './host';
import type { IntroLike } from './intro';
import { keepCaptionsClear } from './captionsClearance';
import { hlsConfig } from './buffering';
import { watchPlayback, type PlaybackWatch } from './playbackWatch';
import { videoRatio } from './orientation';
import { PlayerError } from './PlayerError';
import { QualityRows, StandInQualityMenu } from './QualityRows';
import { SkipIntro } from './SkipIntro';
import { SUBTITLE_PIXELS, useSubtitleLook } from './subtitleLook';
import { SubtitleMenus } from './SubtitleMenus';
import { streamType, type SubtitleTrack } from './sources';
import { useFullScreen } from './useFullScreen';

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
}

/** How far playback moves (in seconds) between two writes of its position while it plays. */
const SAVE_EVERY_SECONDS = 5;

const SKIP_SECONDS = 10;
const icons = defaultLayoutIcons;

/** Where playback goes on once the (new) stream can play. */
interface Resume {
  time: number;
  play: boolean;
}

/**
 * The one video player behind both player screens: vidstack's layout over the bundled hls.js
 * (dash.js loaded only for a DASH address), with the alternative addresses as extra quality rows,
 * our own error view, and full screen and the app's life handled through the platform's ports.
 */
export function VideoPlayer({ rows, tracks, thumbnails, intro, memory }: VideoPlayerProps) {
  const [choice, setChoice] = useState(() => {
    const names = [...rows.keys()];
    const name = names[names.length - 1] as string;
    return { name, url: rows.get(name) as string };
  });
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const player = useRef<MediaPlayerInstance>(null);
  const resume = useRef<Resume>({ time: 0, play: true });
  const session = useFullScreen();
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => markSeekPreviewDecorative(frame.current), []);
  const { look, setLook } = useSubtitleLook();
  const { platform, appCover } = useAppProcess();
  const kept = useKeptPosition(player, resume, memory);
  const hlsRef = useRef<Hls | undefined>(undefined);
  const watch = useRef<PlaybackWatch | undefined>(undefined);

  useEffect(() => {
    const root = frame.current;
    if (!root) return;
    return keepCaptionsClear(root, {
      frame: '.velvora-media',
      bars: '.vds-video-layout .vds-controls-group:nth-last-child(-n + 2)',
      cues: '.vds-captions',
    });
  }, []);

  const life = useRef<AppLife | undefined>(undefined);
  useEffect(() => {
    // A full-screen ad over the app counts as the app being away.
    const followed = followAppState(uncoveredAppState(platform.appState, appCover), () => player.current ?? undefined);
    life.current = followed;
    return () => {
      followed.stop();
      if (life.current === followed) life.current = undefined;
    };
  }, [platform, appCover]);

  const switchTo = (name: string) => {
    const url = rows.get(name);
    const media = player.current;
    if (url === undefined || url === choice.url) return;
    resume.current = { time: positionOf(media, resume.current), play: media ? !media.paused : true };
    setFailed(false);
    setChoice({ name, url });
  };

  /** Playback that cannot go on: nothing more is loaded or played, and the error view shows. */
  const endPlayback = (at: number) => {
    watch.current?.stop();
    if (at > 0) resume.current = { time: at, play: true };
    const hls = hlsRef.current;
    if (hls) hls.detachMedia();
    else player.current?.pause();
    setFailed(true);
  };

  // One watch for each stream loaded: a new attempt or another address starts afresh.
  useEffect(() => {
    const watching = watchPlayback({
      timers: window,
      limitMs: MEDIA_LIMIT_MS,
      read() {
        const video = player.current?.el?.querySelector('video');
        return video
          ? { paused: video.paused || video.ended, position: video.currentTime }
          : { paused: true, position: 0 };
      },
      stuck: () => endPlayback(watching.position()),
    });
    watch.current = watching;
    return () => {
      watching.stop();
      if (watch.current === watching) watch.current = undefined;
    };
  }, [attempt, choice.url]);

  const retry = () => {
    resume.current = { time: positionOf(player.current, resume.current), play: true };
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const onProviderChange = (provider: MediaProviderAdapter | null) => {
    if (isHLSProvider(provider)) {
      // The bundled hls.js; left alone, vidstack would fetch it from a public CDN.
      provider.library = Hls;
      provider.config = hlsConfig;
      provider.onInstance((hls) => {
        hlsRef.current = hls;
        hls.on(Hls.Events.DESTROYING, () => {
          if (hlsRef.current === hls) hlsRef.current = undefined;
        });
        hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, () => {
          if (hls.audioTracks.length > 0 && hls.audioTrack !== 0) hls.audioTrack = 0;
        });
        // The provider's own listener has already begun a recovery from this error.
        hls.on(Hls.Events.ERROR, (_event, data) => {
          const watching = watch.current;
          if (data.fatal && data.type === Hls.ErrorTypes.MEDIA_ERROR && watching?.fatal()) {
            endPlayback(watching.position());
          }
        });
      });
    } else if (isDASHProvider(provider)) {
      provider.library = () => import('dashjs');
    }
  };

  const onCanPlay = () => {
    const media = player.current;
    if (!media) return;
    silenceMediaSession();
    const { play } = resume.current;
    let { time } = resume.current;
    const from = kept.startFrom(media.duration);
    if (time === 0 && from !== undefined) time = from;
    if (time > 0) media.currentTime = time;
    resume.current = { time: 0, play };
    // Starts only in the foreground; the app's return (or the ad's close) starts it otherwise.
    life.current?.ready(play);
  };

  const onPlay = () => {
    resume.current.play = false;
    kept.playing();
    life.current?.started();
  };

  const onFullscreenChange = (isFullscreen: boolean) => {
    if (!isFullscreen) return session.leave();
    const video = player.current?.el?.querySelector('video');
    session.enter(video ? videoRatio(video.videoWidth, video.videoHeight) : undefined);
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
        src={{ src: choice.url, type: streamType(choice.url) }}
        streamType="on-demand"
        load="eager"
        playsInline
        loop={false}
        autoPlay={false}
        fullscreenOrientation="none"
        keyShortcuts={{}}
        onProviderChange={onProviderChange}
        onCanPlay={onCanPlay}
        onPlay={onPlay}
        onTimeUpdate={kept.moved}
        onPause={kept.stopped}
        onEnded={kept.stopped}
        onFullscreenChange={onFullscreenChange}
        onError={() => {
          watch.current?.stop();
          setFailed(true);
        }}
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

/**
 * Where a new stream picks up: the player's position, or, for a player that never got going (a
 * retry that failed again before it could play), the position it was still to resume from.
 */
function positionOf(media: MediaPlayerInstance | null | undefined, pending: Resume): number {
  const now = media?.currentTime ?? 0;
  return now > 0 ? now : pending.time;
}

/**
 * The episode's position through `memory`: the start from a kept position (asked once, at the
 * first moment the stream can play), and the position kept every few seconds of playback, on
 * pause and at the end, when the app goes to the background and when the player goes away. Only a
 * player that has played writes, so opening an episode and leaving keeps what was there.
 */
function useKeptPosition(
  player: RefObject<MediaPlayerInstance | null>,
  resume: RefObject<Resume>,
  memory: PlaybackMemory | undefined,
) {
  const memoryRef = useRef(memory);
  useLayoutEffect(() => {
    memoryRef.current = memory;
  });
  const state = useRef({ asked: false, played: false, savedAt: -Infinity });
  const { appState } = usePlatform();
  const last = useRef<{ position: number; duration: number } | undefined>(undefined);

  const note = () => {
    const media = player.current;
    if (!media || !state.current.played) return;
    const duration = media.duration;
    if (!Number.isFinite(duration) || duration <= 0) return;
    // While a new stream has still to pick up, the position it will resume from is the one.
    const pending = resume.current.time;
    last.current = { position: pending > 0 ? pending : media.currentTime, duration };
  };
  const save = () => {
    const seen = last.current;
    if (!seen) return;
    state.current.savedAt = seen.position;
    memoryRef.current?.save(seen.position, seen.duration);
  };

  useEffect(() => {
    const away = appState.onChange((active) => {
      if (active) return;
      note();
      save();
    });
    return () => {
      away();
      save();
    };
    // note and save read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    /** Where the first start goes from; undefined after the first time, or with nothing kept. */
    startFrom(duration: number): number | undefined {
      if (state.current.asked) return undefined;
      state.current.asked = true;
      const memory = memoryRef.current;
      const at = memory?.startAt(duration);
      if (memory && at !== undefined) {
        memory.resumed(at, () => {
          if (player.current) player.current.currentTime = 0;
        });
      }
      return at;
    },
    playing() {
      state.current.played = true;
    },
    moved() {
      note();
      const seen = last.current;
      if (seen && Math.abs(seen.position - state.current.savedAt) >= SAVE_EVERY_SECONDS) save();
    },
    stopped() {
      note();
      save();
    },
  };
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

/** No media notification: the system's media controls are not offered for the episode. */
function silenceMediaSession() {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
  navigator.mediaSession.metadata = null;
  for (const action of ['play', 'pause', 'seekto', 'seekforward', 'seekbackward'] as const) {
    try {
      navigator.mediaSession.setActionHandler(action, null);
    } catch {
      // an action this browser does not know
    }
  }
}

/**
 * The default layout draws the seek preview of the time slider as an `img` without a text
 * alternative, and takes none. It is decoration (the slider itself says the time): it gets an
 * empty one, whenever the layout draws it. Returns the stop function.
 */
function markSeekPreviewDecorative(root: HTMLElement | null): (() => void) | undefined {
  if (!root) return undefined;
  const mark = () => {
    for (const img of root.querySelectorAll('.vds-slider-thumbnail img:not([alt])')) img.setAttribute('alt', '');
  };
  mark();
  const observer = new MutationObserver(mark);
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
