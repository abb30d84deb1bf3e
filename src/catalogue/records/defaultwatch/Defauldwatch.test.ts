/*
 * Sends JSON text through parseJson, asJsonObject and Defauldwatch.fromJson, then checks the
 * fields and what toJson writes back, for a full body, for variants of the header key, for a
 * wrongly typed flag and for an empty object.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, JsonTypeError, parseJson } from '../../json';
import { Defauldwatch } from './Defauldwatch';
import { Headers } from './Headers';

const decode = (text: string): Defauldwatch => Defauldwatch.fromJson(asJsonObject('Defauldwatch', parseJson(text)));

describe('Defauldwatch', () => {
  it('reads the headers, the sources and the download link', () => {
    const watch = decode(
      JSON.stringify({
        headers: { Referer: 'https://player.test/embed/kite-1' },
        sources: [
          { url: 'https://media.test/kite/1/480.m3u8', isM3U8: true, quality: '480p' },
          { url: 'https://media.test/kite/1/1080.m3u8', isM3U8: true, quality: '1080p' },
        ],
        download: 'https://media.test/kite/1/download',
      }),
    );
    expect(watch.headers).toBeInstanceOf(Headers);
    expect(watch.headers?.Referer).toBe('https://player.test/embed/kite-1');
    expect(watch.sources?.map((source) => source.quality)).toEqual(['480p', '1080p']);
    expect(watch.download).toBe('https://media.test/kite/1/download');
  });

  // The key is matched by exact case: "referer" and "REFERER" are passed over without an error,
  // which leaves Referer undefined on a Headers object that still exists.
  it.each([
    ['{"headers":{"referer":"https://player.test/"}}', undefined],
    ['{"headers":{"REFERER":"https://player.test/"}}', undefined],
    ['{"headers":{}}', undefined],
    ['{"headers":{"Referer":"https://player.test/"}}', 'https://player.test/'],
  ])('%s gives a Referer of %s', (text, referer) => {
    const watch = decode(text);
    expect(watch.headers).toBeInstanceOf(Headers);
    expect(watch.headers?.Referer).toBe(referer);
    // A key in another spelling is not carried through either: {"referer":"…"} comes back as
    // {"Referer":null}.
    expect(watch.toJson().headers).toStrictEqual({ Referer: referer ?? null });
  });

  it('refuses an isM3U8 given as text', () => {
    expect(() => decode('{"sources":[{"url":"https://media.test/a.m3u8","isM3U8":"true"}]}')).toThrow(JsonTypeError);
  });

  it('{} has no headers and no sources list, and writes back only "download" as null', () => {
    const watch = decode('{}');
    expect([watch.headers, watch.sources, watch.download]).toEqual([undefined, undefined, undefined]);
    // toStrictEqual tells a missing key from one holding undefined, so this also shows that
    // headers and sources are left out.
    expect(watch.toJson()).toStrictEqual({ download: null });
  });
});
