/**
 * Whether the player reads a kept episode's files itself (hls.js over the browser's media
 * source, through its kept-files loader) rather than loading them by address. Only in a browser:
 * there each address is an object URL made over a file, all of them made before playback could
 * start; a phone's files have addresses of their own, which its web view loads directly, where
 * the filesystem plugin would carry every file's bytes across as base64 text. hls.js plays only
 * where a media source takes H.264 and AAC.
 */
export function playerReadsKeptFiles(os: 'android' | 'ios' | 'web', scope: object = globalThis): boolean {
  if (os !== 'web') return false;
  const { ManagedMediaSource, MediaSource } = scope as {
    ManagedMediaSource?: { isTypeSupported?: (type: string) => boolean };
    MediaSource?: { isTypeSupported?: (type: string) => boolean };
  };
  const source = ManagedMediaSource ?? MediaSource;
  return source?.isTypeSupported?.('video/mp4; codecs="avc1.42E01E,mp4a.40.2"') === true;
}
