/*
 * Checks how source and subtitle records become what a player is given: a map from quality to
 * address with the address to start from, subtitle tracks with at most one switched on, and the
 * media type of an address. The tables include repeated names, missing fields and missing lists.
 */
import { describe, expect, it } from 'vitest';
import { resolutionMap, startAddress, streamType, subtitleTracks } from './sources';

const src = (quality: string | undefined, url: string | undefined) => ({ quality, url, isM3U8: true });

describe('exampleResolutionsUrls', () => {
  it.each([
    {
      name: 'a repeated name takes the later address in the earlier place',
      sources: [
        src('360p', 'a'),
        src('720p', 'b'),
        src('1080p', 'c'),
        src('360p', 'd'),
        src('default', 'e'),
        src('backup', 'f'),
      ],
      count: 5,
      map: [
        ['360p', 'd'],
        ['720p', 'b'],
        ['1080p', 'c'],
        ['default', 'e'],
      ],
      start: 'e',
    },
    {
      name: 'only the first four are used',
      sources: [src('360p', 'a'), src('720p', 'b'), src('1080p', 'c'), src('auto', 'd'), src('extra', 'e')],
      count: 4,
      map: [
        ['360p', 'a'],
        ['720p', 'b'],
        ['1080p', 'c'],
        ['auto', 'd'],
      ],
      start: 'd',
    },
    {
      name: 'fewer sources than the screen uses: those there are',
      sources: [src('360p', 'a'), src('720p', 'b')],
      count: 5,
      map: [
        ['360p', 'a'],
        ['720p', 'b'],
      ],
      start: 'b',
    },
    {
      name: 'the last source repeats the first name: start from the first place with the last address',
      sources: [src('hd', 'a'), src('sd', 'b'), src('hd', 'c')],
      count: 4,
      map: [
        ['hd', 'c'],
        ['sd', 'b'],
      ],
      start: 'b',
    },
    {
      name: 'empty fields stand as empty text',
      sources: [src(undefined, undefined)],
      count: 4,
      map: [['', '']],
      start: '',
    },
    { name: 'no list', sources: undefined, count: 4, map: [], start: undefined },
  ])('$name', ({ sources, count, map, start }) => {
    const built = resolutionMap(sources, count);
    // Spread into pairs so that the order is compared too. In the first case the count of 5 cuts
    // off "backup", and the second "360p" uses up one of the five without adding an entry, which
    // leaves four.
    expect([...built]).toEqual(map);
    // The start follows the map's order, not the list's: hd a, sd b, hd c becomes hd c, sd b, so
    // playback starts from b although c came last.
    expect(startAddress(built)).toBe(start);
  });
});

describe('SubtitlesList', () => {
  const sub = (lang: string | undefined) => ({ lang, url: `${lang}.vtt` });
  it.each([
    { name: 'English', langs: ['Español', 'English', 'Português'], on: ['English'] },
    { name: 'letter cases: the first marked only', langs: ['Español', 'english', 'ENGLISH'], on: ['english'] },
    { name: 'no English: subtitles off', langs: ['Français', 'Deutsch'], on: [] },
    { name: 'not a variant spelling', langs: ['English (SDH)', 'Eng', undefined], on: [] },
  ])('$name', ({ langs, on }) => {
    const { tracks } = subtitleTracks(langs.map(sub));
    expect(tracks.map((t) => t.name)).toEqual(langs.map((l) => l ?? ''));
    // Comparing the whole list of switched-on names also shows that "ENGLISH" stays off once
    // "english" has been chosen.
    expect(tracks.filter((t) => t.selectedAtStart).map((t) => t.name)).toEqual(on);
    expect(tracks.every((t) => t.kind === 'network' && t.urls.length === 1)).toBe(true);
  });

  it('hands the "Thumbnails" entry over as seek previews, not as a track', () => {
    const { tracks, thumbnails } = subtitleTracks([sub('English'), { lang: 'Thumbnails', url: 'thumbs.vtt' }]);
    expect([tracks.map((t) => t.name), thumbnails]).toEqual([['English'], 'thumbs.vtt']);
    expect(subtitleTracks(undefined)).toEqual({ tracks: [], thumbnails: undefined });
  });
});

// Only the path decides: ".m3u8" in the query does not outweigh ".mpd", letter case is ignored,
// and a path with neither ending counts as HLS.
it.each([
  ['http://h/media/hls/master.m3u8?title=1', 'application/x-mpegurl'],
  ['http://h/stream/manifest.mpd?x=.m3u8', 'application/dash+xml'],
  ['http://h/clip.MP4', 'video/mp4'],
  ['http://h/playlist', 'application/x-mpegurl'],
])('the stream type of %s is %s', (url, type) => {
  expect(streamType(url)).toBe(type);
});
