import Hls, { type HlsConfig, type LoadPolicy } from 'hls.js';
import { MEDIA_LIMIT_MS } from '../platform/timeLimit';

/**
 * The buffering figures the player is built for, in milliseconds, and the hls.js settings that
 * carry them. hls.js keeps loading while less than `maxBufferLength` seconds lie ahead (the
 * minimum) and lets the buffer grow up to `maxMaxBufferLength` (the maximum). It has no setting
 * for how much must be buffered before playback starts or restarts after a stall: the media
 * element decides that, so those two figures are kept here for reference only.
 */
const bufferingMs = {
  minBuffer: 25_000,
  maxBuffer: 6_553_600,
  bufferForPlayback: 3_000,
  bufferForPlaybackAfterRebuffer: 6_000,
} as const;

/**
 * A load policy of hls.js with a time limit for a stall: a server that sends nothing for 8 s is
 * a timeout, tried twice more at once, so a stalled playlist or fragment reaches the player's
 * error view within the media limit (3 × 8 s < 30 s); an answer that comes but never ends is cut
 * at the limit. Error answers keep hls.js's own retries, during which what is buffered plays on.
 */
function stallLimited(policy: LoadPolicy): LoadPolicy {
  return {
    default: {
      ...policy.default,
      maxTimeToFirstByteMs: 8_000,
      maxLoadTimeMs: MEDIA_LIMIT_MS,
      timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
    },
  };
}

export const hlsConfig: Partial<HlsConfig> = {
  manifestLoadPolicy: stallLimited(Hls.DefaultConfig.manifestLoadPolicy),
  playlistLoadPolicy: stallLimited(Hls.DefaultConfig.playlistLoadPolicy),
  fragLoadPolicy: stallLimited(Hls.DefaultConfig.fragLoadPolicy),
  keyLoadPolicy: stallLimited(Hls.DefaultConfig.keyLoadPolicy),
  maxBufferLength: bufferingMs.minBuffer / 1000,
  maxMaxBufferLength: bufferingMs.maxBuffer / 1000,
  // Not live: nothing to chase at the live edge; no request headers are ever added.
  lowLatencyMode: false,
  // Starts on the manifest's own first level choice, then adapts.
  startLevel: -1,
};
