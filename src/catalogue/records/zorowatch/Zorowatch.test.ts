/*
 * Checks Zorowatch decoding on realistic values, and the one difference between the two Sources
 * records, their key order. JSON texts go through the project's parser before they reach the
 * record, so the way a number is written counts.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, JsonTypeError, parseJson } from '../../json';
import { Sources as DefaultSources } from '../defaultwatch/Sources';
import { Sources } from './Sources';
import { Zorowatch } from './Zorowatch';

const decode = (text: string): Zorowatch => Zorowatch.fromJson(asJsonObject('Zorowatch', parseJson(text)));

describe('Zorowatch', () => {
  it('reads sources, subtitle tracks and the intro', () => {
    const watch = decode(
      JSON.stringify({
        sources: [
          { url: 'https://media.test/kite/1/360.m3u8', quality: '360p', isM3U8: true },
          { url: 'https://media.test/kite/1/master.m3u8', quality: 'auto', isM3U8: true },
        ],
        subtitles: [
          { url: 'https://media.test/kite/1/en.vtt', lang: 'English' },
          { url: 'https://media.test/kite/1/thumbnails.vtt', lang: 'Thumbnails' },
        ],
        intro: { start: 0, end: 90 },
      }),
    );
    expect(watch.sources?.map((source) => [source.quality, source.isM3U8])).toEqual([
      ['360p', true],
      ['auto', true],
    ]);
    expect(watch.subtitles?.map((track) => track.lang)).toEqual(['English', 'Thumbnails']);
    expect([watch.intro?.start, watch.intro?.end]).toEqual([0, 90]);
  });

  // The number is spliced in as raw text, because JSON.stringify would write 90.0 and 9e1 both as
  // 90 and lose the form being tested.
  it.each(['90.5', '90.0', '9e1'])('refuses an intro end written as %s', (end) => {
    expect(() => decode(`{"intro":{"start":0,"end":${end}}}`)).toThrow(JsonTypeError);
  });

  it('{} has no sources list, no subtitles list and no intro, and writes back as {}', () => {
    const watch = decode('{}');
    expect([watch.sources, watch.subtitles, watch.intro]).toEqual([undefined, undefined, undefined]);
    // No nulls here, since each member is a nested record or a list, and those are left out when
    // unset.
    expect(watch.toJson()).toStrictEqual({});
  });
});

describe('the two Sources records', () => {
  it.each([
    ['zorowatch', Sources, ['url', 'quality', 'isM3U8']],
    ['defaultwatch', DefaultSources, ['url', 'isM3U8', 'quality']],
  ] as const)('%s writes its keys as %j', (_family, type, keys) => {
    // The input order matches neither family's, so the order checked next can only come from
    // `toJson`.
    const source = type.fromJson({ quality: '720p', isM3U8: false, url: 'https://media.test/720.mp4' });
    expect(Object.keys(source.toJson())).toEqual(keys);
    // toEqual ignores key order, so one expected object serves both families.
    expect(source.toJson()).toEqual({ url: 'https://media.test/720.mp4', quality: '720p', isM3U8: false });
  });
});
