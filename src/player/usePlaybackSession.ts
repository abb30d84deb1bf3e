import {
  isDASHProvider,
  isHLSProvider,
  type MediaPlayerInstance,
  type MediaPlayerProps,
  type MediaProviderAdapter,
} from '@vidstack/react';
import Hls from 'hls.js';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { MEDIA_LIMIT_MS } from '../platform/timeLimit';
import { hlsConfig } from './buffering';
import { keptLoader, type KeptFiles } from './keptLoader';
import { prefetchLoader } from './prefetchLoader';
import type { PrefetchedStreams, StreamPrefetch } from './streamPrefetch';
import type { PlaybackMemory } from './host';
import { initialSession, reduce, startOf, type PlaybackEvent, type SourceChoice } from './playbackSession';
import { watchPlayback, type PlaybackWatch } from './playbackWatch';
import { useAppLife } from './useAppLife';
import { useKeptPosition } from './useKeptPosition';

type PlayerEvents = Pick<
  MediaPlayerProps,
  'onProviderChange' | 'onCanPlay' | 'onPlay' | 'onTimeUpdate' | 'onPause' | 'onEnded' | 'onError'
>;

export interface PlaybackControls {
  /** For the media player's `ref`. */
  readonly player: React.RefObject<MediaPlayerInstance | null>;
  readonly choice: SourceChoice;
  /** For the media player's `key`: each retry is a new player. */
  readonly attempt: number;
  /** The error view is up. */
  readonly failed: boolean;
  /** Plays the quality row `name` from where playback is. */
  switchTo(name: string): void;
  retry(): void;
  /** For the media player's own props. */
  readonly events: PlayerEvents;
}

/**
 * The playback session over vidstack and the bundled hls.js: what the player tells becomes an
 * event of the session (see playbackSession.ts), and what the session asks of the player (detach,
 * pause, seek, play) is done here. The session is held in a ref, so that the player's handlers
 * read it as it is at once; the parts that draw are rendered when they change. A kept episode's
 * `files` are read by hls.js through a loader of their own; so are the stream's first files when
 * they were fetched ahead (`prefetched`), the rest being loaded as usual.
 */
export function usePlaybackSession(
  rows: ReadonlyMap<string, string>,
  memory: PlaybackMemory | undefined,
  files?: KeptFiles,
  prefetched?: PrefetchedStreams,
): PlaybackControls {
  const player = useRef<MediaPlayerInstance>(null);
  const [shown, setShown] = useState(() => initialSession(rows));
  const session = useRef(shown);
  const dispatch = (event: PlaybackEvent) => {
    const before = session.current;
    const after = reduce(before, event);
    session.current = after;
    if (after.choice !== before.choice || after.attempt !== before.attempt || after.failed !== before.failed) {
      setShown(after);
    }
  };

  const kept = useKeptPosition(player, () => session.current.resume.time, memory);
  const life = useAppLife(player);
  const hlsRef = useRef<Hls | undefined>(undefined);
  const watch = useRef<PlaybackWatch | undefined>(undefined);
  // The files fetched ahead that this player took: let go of with it.
  const ahead = useRef<StreamPrefetch | undefined>(undefined);
  useEffect(() => () => ahead.current?.drop(), []);

  /** Playback that cannot go on: nothing more is loaded or played, and the error view shows. */
  const endPlayback = (at: number) => {
    watch.current?.stop();
    dispatch({ type: 'end', at });
    const hls = hlsRef.current;
    if (hls) hls.detachMedia();
    else player.current?.pause();
  };
  const stuck = useEffectEvent(endPlayback);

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
      stuck: () => stuck(watching.position()),
    });
    watch.current = watching;
    return () => {
      watching.stop();
      if (watch.current === watching) watch.current = undefined;
    };
  }, [shown.attempt, shown.choice.url]);

  const onProviderChange = (provider: MediaProviderAdapter | null) => {
    if (isHLSProvider(provider)) {
      // The bundled hls.js; left alone, vidstack would fetch it from a public CDN.
      provider.library = Hls;
      const early = files ? undefined : prefetched?.(session.current.choice.url);
      if (early) {
        ahead.current?.drop();
        ahead.current = early;
      }
      if (files) provider.config = { ...hlsConfig, loader: keptLoader(files) };
      else if (early) provider.config = { ...hlsConfig, loader: prefetchLoader(early, Hls.DefaultConfig.loader) };
      else provider.config = hlsConfig;
      provider.onInstance((hls) => {
        hlsRef.current = hls;
        hls.on(Hls.Events.DESTROYING, () => {
          if (hlsRef.current === hls) hlsRef.current = undefined;
          early?.drop();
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
    const pending = session.current.resume;
    const start = startOf(pending, kept.startFrom(media.duration));
    if (start.time > 0) media.currentTime = start.time;
    dispatch({ type: 'ready' });
    // Starts only in the foreground; the app's return (or the ad's close) starts it otherwise.
    life.ready(start.play);
  };

  const onPlay = () => {
    dispatch({ type: 'play' });
    kept.playing();
    life.started();
  };

  const onError = () => {
    watch.current?.stop();
    dispatch({ type: 'error' });
  };

  return {
    player,
    choice: shown.choice,
    attempt: shown.attempt,
    failed: shown.failed,
    switchTo(name) {
      const media = player.current;
      const url = rows.get(name);
      dispatch({ type: 'switch', name, url, position: media?.currentTime ?? 0, playing: media ? !media.paused : true });
    },
    retry() {
      dispatch({ type: 'retry', position: player.current?.currentTime ?? 0 });
    },
    events: {
      onProviderChange,
      onCanPlay,
      onPlay,
      onTimeUpdate: kept.moved,
      onPause: kept.stopped,
      onEnded: kept.stopped,
      onError,
    },
  };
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
