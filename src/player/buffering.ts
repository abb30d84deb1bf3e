import type { HlsConfig, LoadPolicy } from 'hls.js';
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
 * Every playlist, fragment and key load: a server that sends nothing for 8 s is a timeout, tried
 * twice more at once, so a stalled request reaches the player's error view within the media
 * limit (3 × 8 s < 30 s); an answer that comes but never ends is cut at the limit. A failed
 * playlist or key load is tried twice more, a second or so apart.
 */
const mediaLoadPolicy = {
  maxTimeToFirstByteMs: 8_000,
  maxLoadTimeMs: MEDIA_LIMIT_MS,
  timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
  errorRetry: { maxNumRetry: 2, retryDelayMs: 1_000, maxRetryDelayMs: 4_000 },
} as const satisfies LoadPolicy['default'];

/**
 * Fragment errors, counted over every rendition, end playback only after six, the tries 1, 2, 4,
 * 6, 6 and 6 s apart (25 s in all, within the media limit). Fragments are loaded well ahead of
 * the play position: a fragment that fails at once must not end playback while what is already
 * buffered could still play.
 */
const fragmentLoadPolicy = {
  ...mediaLoadPolicy,
  errorRetry: { maxNumRetry: 6, retryDelayMs: 1_000, maxRetryDelayMs: 6_000 },
} as const satisfies LoadPolicy['default'];

export const hlsConfig: Partial<HlsConfig> = {
  manifestLoadPolicy: { default: mediaLoadPolicy },
  playlistLoadPolicy: { default: mediaLoadPolicy },
  fragLoadPolicy: { default: fragmentLoadPolicy },
  keyLoadPolicy: { default: mediaLoadPolicy },
  maxBufferLength: bufferingMs.minBuffer / 1000,
  maxMaxBufferLength: bufferingMs.maxBuffer / 1000,
  // Not live: nothing to chase at the live edge; no request headers are ever added.
  lowLatencyMode: false,
  // No startLevel: hls.js starts on the level its first bandwidth estimate allows, then adapts.
  // At -1 it first loads a fragment of the lowest level to measure the bandwidth, a whole round of
  // requests before the first frame, and throws that fragment away.
};
