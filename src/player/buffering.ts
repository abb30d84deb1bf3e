import type { HlsConfig } from 'hls.js';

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

export const hlsConfig: Partial<HlsConfig> = {
  maxBufferLength: bufferingMs.minBuffer / 1000,
  maxMaxBufferLength: bufferingMs.maxBuffer / 1000,
  // Not live: nothing to chase at the live edge; no request headers are ever added.
  lowLatencyMode: false,
  // Starts on the manifest's own first level choice, then adapts.
  startLevel: -1,
};
