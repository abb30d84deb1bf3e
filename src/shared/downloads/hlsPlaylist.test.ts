/*
 * Checks the choice of one quality from a master playlist and the plan made from a media playlist,
 * on short playlists built in place. What cannot be kept must throw NotHlsMedia rather than give a
 * partial result.
 */
import { describe, expect, it } from 'vitest';
import { chooseVariant, NotHlsMedia, planMedia } from './hlsPlaylist';

const BASE = 'https://media.test/hls/master.m3u8';
/**
 * The variant at index n points at folder q<n>, so the folder in the chosen address tells which
 * one was picked.
 */
const master = (...variants: string[]) =>
  [
    '#EXTM3U',
    ...variants.flatMap((info, n) => [`#EXT-X-STREAM-INF:BANDWIDTH=${n + 1},${info}`, `q${n}/index.m3u8`]),
  ].join('\n');

describe('chooseVariant', () => {
  it.each([
    ['a height', master('RESOLUTION=640x360', 'RESOLUTION=1280x720'), '720p', 'q1'],
    ['a name', master('NAME="hd"', 'NAME="sd"'), 'sd', 'q1'],
    ['the only variant, whatever its name', master('RESOLUTION=640x360'), 'default', 'q0'],
  ])('picks by %s', (_by, text, quality, folder) => {
    expect(chooseVariant(text, BASE, quality).video).toBe(`https://media.test/hls/${folder}/index.m3u8`);
  });

  it('refuses a quality the playlist does not have', () => {
    expect(() => chooseVariant(master('RESOLUTION=640x360', 'RESOLUTION=1280x720'), BASE, '1080p')).toThrow(
      NotHlsMedia,
    );
  });
});

describe('planMedia', () => {
  // The key rows have a segment and an end, so only the key's scheme can refuse them; the last has
  // a target duration, so it passes as a media playlist and fails on its segment count.
  it.each([
    ['a data: key', '#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAAA"\n#EXTINF:2,\na.ts\n#EXT-X-ENDLIST'],
    ['a FairPlay key', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key"\n#EXTINF:2,\na.ts\n#EXT-X-ENDLIST'],
    ['no segment', '#EXT-X-TARGETDURATION:2\n#EXT-X-ENDLIST'],
  ])('refuses %s', (_what, body) => {
    expect(() => planMedia(`#EXTM3U\n${body}`, BASE, 'v')).toThrow(NotHlsMedia);
  });

  it('keeps a file cut in byte ranges once, and names files from the playlist never from its URIs', () => {
    const { text, parts } = planMedia(
      '#EXTM3U\n#EXTINF:2,\n#EXT-X-BYTERANGE:100@0\n../../etc/all.mp4\n#EXTINF:2,\n#EXT-X-BYTERANGE:100@100\n../../etc/all.mp4\n#EXT-X-ENDLIST',
      BASE,
      'v',
    );
    // Both ".." steps stop at the host's root, which gives /etc/all.mp4; only the extension
    // reaches the local name.
    expect(parts).toEqual([{ kind: 'segment', url: 'https://media.test/etc/all.mp4', file: 'v0.mp4' }]);
    expect(text.split('\n').filter((line) => !line.startsWith('#'))).toEqual(['v0.mp4', 'v0.mp4']);
  });
});
