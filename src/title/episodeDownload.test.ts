/*
 * Checks the path from a provider's record to what an episode row shows. Records become streams,
 * streams give the qualities on offer and the download request, and a download's state becomes the
 * row's text or percentage. These are plain functions of their input, so the tests are mostly
 * tables of inputs and expected results, with no fake catalogue or engine.
 */
import { describe, expect, it } from 'vitest';
import { Defauldwatch } from '../catalogue/records/defaultwatch/Defauldwatch';
import { Zorowatch } from '../catalogue/records/zorowatch/Zorowatch';
import type { Download } from '../shared/downloads/downloadEngine';
import { defaultStream, downloadQualities, downloadRequest, rowDownload, zoroStream } from './episodeDownload';

/**
 * Insertion order matters: a Map iterates in the order of these names, and downloadQualities keeps
 * that order except for the last pick.
 */
const rows = (...names: string[]) => new Map(names.map((name) => [name, `https://m.test/${name}.m3u8`]));

describe('download qualities', () => {
  // Rows without an address are dropped before names are tested for a height. In the last case
  // "720p" has an empty address, so no height is left and "auto" is offered after all.
  it.each([
    { rows: rows('360p', '720p', '1080p', 'auto'), last: undefined, offered: ['360p', '720p', '1080p'] },
    { rows: rows('360p', '720p', '1080p', 'auto'), last: '720p', offered: ['720p', '360p', '1080p'] },
    { rows: rows('360p', '720p', '1080p'), last: '1080p', offered: ['1080p', '360p', '720p'] },
    // A pick this stream does not have changes nothing.
    { rows: rows('360p', '720p'), last: '1080p', offered: ['360p', '720p'] },
    // No row named by a height: every row with an address.
    { rows: rows('default', 'backup'), last: 'backup', offered: ['backup', 'default'] },
    {
      rows: new Map([
        ['720p', ''],
        ['auto', 'https://m.test/a.m3u8'],
      ]),
      last: undefined,
      offered: ['auto'],
    },
  ])('$offered from the rows with $last picked last', ({ rows, last, offered }) => {
    expect(downloadQualities(rows, last)).toEqual(offered);
  });
});

describe('the request formed from the player stream', () => {
  // The fifth source, "480p", lies past the number zoroStream takes, so it is missing from the
  // qualities expected below and serves as the refused quality later. The "Thumbnails" track is
  // there to be left out of the subtitles.
  const zoro = Zorowatch.fromJson({
    sources: [
      { url: 'https://m.test/360.m3u8', quality: '360p' },
      { url: 'https://m.test/720.m3u8', quality: '720p' },
      { url: 'https://m.test/1080.m3u8', quality: '1080p' },
      { url: 'https://m.test/master.m3u8', quality: 'auto' },
      { url: 'https://m.test/fifth.m3u8', quality: '480p' },
    ],
    subtitles: [
      { url: 'https://m.test/en.vtt', lang: 'English' },
      { url: 'https://m.test/es.vtt', lang: 'Español' },
      { url: 'https://m.test/thumbs.vtt', lang: 'Thumbnails' },
    ],
    intro: { start: 2, end: 7 },
  });
  // "default" and "backup" are not offered because rows named by a height exist. The second "360p"
  // changes the address but not the place: "360p" still comes before "720p".
  const defaults = Defauldwatch.fromJson({
    sources: [
      { url: 'https://m.test/d360.m3u8', quality: '360p' },
      { url: 'https://m.test/d720.m3u8', quality: '720p' },
      { url: 'https://m.test/d360b.m3u8', quality: '360p' },
      { url: 'https://m.test/dm.m3u8', quality: 'default' },
      { url: 'https://m.test/dm2.m3u8', quality: 'backup' },
      { url: 'https://m.test/sixth.m3u8', quality: '1080p' },
    ],
  });

  // The second case expects neither subtitles nor intro, since defaultStream passes none and
  // downloadRequest adds those keys only when there is something to put in them.
  it.each([
    {
      name: 'zoro, with its subtitles and intro',
      stream: zoroStream(zoro),
      quality: '720p',
      qualities: ['360p', '720p', '1080p'],
      request: {
        titleId: '21',
        episodeId: 'show-2$sub',
        playlistUrl: 'https://m.test/720.m3u8',
        quality: '720p',
        subtitles: { English: 'https://m.test/en.vtt', Español: 'https://m.test/es.vtt' },
        intro: { start: 2, end: 7 },
        pictureUrl: 'https://img.test/21.jpg',
      },
    },
    {
      // The player offers the first five sources; a repeated name takes the later address.
      name: 'the default provider',
      stream: defaultStream(defaults),
      quality: '360p',
      qualities: ['360p', '720p'],
      request: {
        titleId: '21',
        episodeId: 'show-2$sub',
        playlistUrl: 'https://m.test/d360b.m3u8',
        quality: '360p',
        pictureUrl: 'https://img.test/21.jpg',
      },
    },
  ])('$name', ({ stream, quality, qualities, request }) => {
    expect(downloadQualities(stream.rows, undefined)).toEqual(qualities);
    expect(downloadRequest('21', 'show-2$sub', stream, quality, 'https://img.test/21.jpg')).toEqual(request);
  });

  // "480p" is in the record but not among the stream's rows, so the lookup finds no address and
  // throws an error that names the quality.
  it('refuses a quality the stream does not have', () => {
    expect(() => downloadRequest('21', 'e', zoroStream(zoro), '480p', undefined)).toThrow(/480p/);
  });
});

/**
 * The change is spread last and replaces whole fields. A case that sets progress must therefore
 * give done, total and bytes together, as nothing is merged inside it.
 */
const download = (change: Partial<Download>): Download => ({
  id: '21.e',
  request: { titleId: '21', episodeId: 'e', playlistUrl: 'https://m.test/a.m3u8' },
  state: 'running',
  cause: undefined,
  progress: { done: 0, total: undefined, bytes: 0 },
  added: 0,
  ...change,
});

describe('row states', () => {
  // The percentage is rounded down: 41 of 123 files is 33.3, shown as 33. Until the total is known
  // it is 0. A failed row carries a message instead, which leaves out the cause's address and
  // detail.
  it.each([
    { name: 'none', download: undefined, row: { state: 'none' } },
    { name: 'queued', download: download({ state: 'queued' }), row: { state: 'queued', percent: 0 } },
    {
      name: 'running before its plan',
      download: download({ progress: { done: 0, total: undefined, bytes: 0 } }),
      row: { state: 'running', percent: 0 },
    },
    {
      name: 'running',
      download: download({ progress: { done: 41, total: 123, bytes: 9 } }),
      row: { state: 'running', percent: 33 },
    },
    {
      name: 'paused',
      download: download({ state: 'paused', progress: { done: 1, total: 2, bytes: 9 } }),
      row: { state: 'paused', percent: 50 },
    },
    {
      name: 'failed on a segment',
      download: download({
        state: 'failed',
        cause: { reason: 'segment', kind: 'segment', url: 'https://m.test/1.m4s', detail: 'HTTP 500' },
      }),
      row: { state: 'failed', message: 'Download failed: a part of the video could not be fetched' },
    },
    {
      name: 'failed for room',
      download: download({ state: 'failed', cause: { reason: 'quota', detail: 'full' } }),
      row: { state: 'failed', message: 'Download failed: no room left on the phone' },
    },
    { name: 'done', download: download({ state: 'done' }), row: { state: 'done' } },
  ])('$name', ({ download, row }) => {
    // Inside this callback "download" is the case's value and hides the helper of the same name,
    // which the table above calls.
    expect(rowDownload(download)).toEqual(row);
  });

  it('the figure only grows as files are kept, whatever their sizes', () => {
    // Each entry is files done, files in total and bytes. The bytes leap by 900,000 with the first
    // file and by 100 with the second, yet each adds one seventh.
    const figures = [
      [0, undefined, 0],
      [0, 7, 10],
      [1, 7, 900_000],
      [2, 7, 900_100],
      [6, 7, 2_000_000],
      [7, 7, 2_000_001],
    ].map(([done, total, bytes]) => rowDownload(download({ progress: { done: done!, total, bytes: bytes! } })));
    // A row without a percentage becomes -1, so a wrong state fails the comparison instead of
    // being skipped.
    const percents = figures.map((row) => ('percent' in row ? row.percent : -1));
    // Worked through: 1 of 7 is 14.2, 2 of 7 is 28.5 and 6 of 7 is 85.7, all rounded down, so 100
    // appears only when the last file is kept.
    expect(percents).toEqual([0, 0, 14, 28, 85, 100]);
  });
});
