/*
 * Checks the HTTP layer in two parts: the pure functions that choose a scheme and read a content
 * type, and `httpGet` against a loopback server that sends exact bytes. The server is shared by
 * the tests of the last block, so a test installs its answer before it sends a request. Those
 * tests follow a body from raw bytes through the charset choice to text, and then cover time-outs
 * and cancelling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { charsetOf, httpGet, parseMediaType, schemeFor, urlFor } from './http';
import { reply, startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';

describe('schemeFor', () => {
  // The whole 127.x.x.x range counts as loopback, as does ::1 in its short and long spelling.
  // Names that merely begin like a loopback host, such as localhost.example.com, must stay on
  // https.
  it.each([
    ['localhost', 'http'],
    ['localhost:5173', 'http'],
    ['LocalHost:80', 'http'],
    ['127.0.0.1', 'http'],
    ['127.0.0.1:8080', 'http'],
    ['127.45.6.200:1', 'http'],
    ['[::1]', 'http'],
    ['[::1]:3000', 'http'],
    ['[0:0:0:0:0:0:0:1]:3000', 'http'],
    ['api.example.com', 'https'],
    ['api.example.com:8443', 'https'],
    ['localhost.example.com', 'https'],
    ['128.0.0.1', 'https'],
    ['10.0.0.1:80', 'https'],
    ['[::2]', 'https'],
    ['127.0.0.1.example.com', 'https'],
    ['', 'https'],
  ])('%j → %s', (host, scheme) => {
    expect(schemeFor(host)).toBe(scheme);
  });

  it('joins scheme, host and path with nothing between them', () => {
    // The path has to bring its own leading slash, because none is added.
    expect(urlFor('api.example.com:8443', '/meta/anilist/x?y=1')).toBe(
      'https://api.example.com:8443/meta/anilist/x?y=1',
    );
    expect(urlFor('localhost:3000', '/a')).toBe('http://localhost:3000/a');
  });
});

describe('parseMediaType', () => {
  // Type, subtype and parameter names come back in lower case, but values keep theirs:
  // Charset=UTF-8 gives ['charset', 'UTF-8']. Quoted values lose their quotes and backslashes, and
  // empty parameters between or after semicolons are skipped.
  it.each([
    ['application/json', { type: 'application', subtype: 'json', parameters: [] }],
    ['Application/JSON;Charset=UTF-8', { type: 'application', subtype: 'json', parameters: [['charset', 'UTF-8']] }],
    [
      'text/plain ; charset="utf-8" ;format=flowed',
      {
        type: 'text',
        subtype: 'plain',
        parameters: [
          ['charset', 'utf-8'],
          ['format', 'flowed'],
        ],
      },
    ],
    [
      'text/plain; a="x\\"y"; b=""',
      {
        type: 'text',
        subtype: 'plain',
        parameters: [
          ['a', 'x"y'],
          ['b', ''],
        ],
      },
    ],
    ['text/plain;;charset=latin1;', { type: 'text', subtype: 'plain', parameters: [['charset', 'latin1']] }],
  ])('reads %j', (text, expected) => {
    expect(parseMediaType(text)).toEqual(expected);
  });

  // The grammar allows blanks around ";" but not around "=". In "charset=utf 8" the value ends at
  // "utf", and the blank that follows is not a separator, so parsing stops with an error instead
  // of using half a value.
  it.each([
    '',
    'application',
    'application/',
    '/json',
    'application json',
    'application/json charset=utf-8',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset = utf-8',
    'application/json; charset=utf 8',
    'application/json; charset=ISO_8859-1:1987',
    'application/json; charset="utf-8',
    'application/json, text/plain',
    'application/js(on)',
  ])('rejects %j', (text) => {
    expect(() => parseMediaType(text)).toThrow(TypeError);
  });

  // A well-formed but unknown charset such as shift_jis falls back to UTF-8 and does not throw;
  // only a malformed content type does.
  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=shift_jis', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    // ":" is no token character, so this name only passes quoted.
    ['application/json; charset="ISO_8859-1:1987"', 'iso-8859-1'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
  ] as const)('charset of %j is %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('httpGet body decoding on a real server', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());

  const japanese = '{"native":"進撃の巨人"}';
  const utf8 = new TextEncoder().encode(japanese);
  // é and U+0080 as one byte each: not UTF-8, and 0x80 is where windows-1252 would differ (€).
  const latin1Bytes = Uint8Array.from([0x7b, 0x22, 0xe9, 0x80, 0x22, 0x7d]);
  const latin1Text = '{"\u00e9\u0080"}';
  const ascii = new TextEncoder().encode('{"a":"b~"}');
  // 0xC3 opens a two-byte UTF-8 sequence, but 0x28 is "(" and no continuation byte, so a strict
  // decoder has to refuse it.
  const invalidUtf8 = Uint8Array.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]);

  const get = async (bytes: Uint8Array, contentType: string | null) => {
    server.answer(reply(200, bytes, contentType));
    return (await httpGet(urlFor(server.host, '/body'))).text();
  };

  // The last two names are not in the charset table, so the body is still read as UTF-8;
  // windows-1252 is deliberately among them, as it must not be taken for ISO-8859-1.
  it.each([
    [null],
    ['application/json'],
    ['application/json; charset=utf-8'],
    ['application/json; charset=UTF8'],
    ['application/json;charset="Utf-8"'],
    ['application/json; charset=csUTF8'],
    ['application/json; charset=x-unknown'],
    ['application/json; charset=windows-1252'],
  ])('decodes Japanese text as UTF-8 under %j', async (contentType) => {
    expect(await get(utf8, contentType)).toBe(japanese);
  });

  // Names are matched without regard to case, and quoting makes no difference to the lookup. The
  // name with ":" needs its quotes, since the colon cannot stand in a bare token.
  it.each([
    'iso-8859-1',
    'ISO-8859-1',
    'ISO_8859-1',
    '"iso_8859-1:1987"',
    'latin1',
    'L1',
    'iso-ir-100',
    'IBM819',
    'cp819',
    'csISOLatin1',
    '"latin1"',
  ])('decodes one character per byte under charset=%s', async (charset) => {
    expect(await get(latin1Bytes, `application/json; charset=${charset}`)).toBe(latin1Text);
  });

  it.each([
    'us-ascii',
    'US-ASCII',
    'ascii',
    'ANSI_X3.4-1968',
    'iso-ir-6',
    'ISO646-US',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
  ])('decodes ASCII under charset=%s and refuses a byte above 127', async (charset) => {
    expect(await get(ascii, `application/json; charset=${charset}`)).toBe('{"a":"b~"}');
    // The bytes start 0x7B, 0x22, 0xE9, so the first one above 0x7F sits at offset 2. The search
    // stops there, and the 0x80 after it is not reported.
    await expect(get(latin1Bytes, `application/json; charset=${charset}`)).rejects.toThrow(/0xE9 at offset 2/);
  });

  it.each([[null], ['application/json'], ['application/json; charset=utf-8'], ['application/json; charset=nonsense']])(
    'refuses malformed UTF-8 under %j',
    async (contentType) => {
      await expect(get(invalidUtf8, contentType)).rejects.toThrow(TypeError);
      // Read as UTF-8, 0xE9 announces three bytes, but after 0x80 comes a quotation mark. Without
      // the decoder's fatal mode both bodies would come back with replacement characters instead
      // of an error.
      await expect(get(latin1Bytes, contentType)).rejects.toThrow(TypeError);
    },
  );

  // An empty header is not the same as none: null means UTF-8, while '' goes to the parser and
  // fails for want of a type.
  it.each(['', 'json', 'application/json; charset', 'application/json; charset=utf 8', 'text/plain, application/json'])(
    'refuses the content type %j',
    async (contentType) => {
      // The error comes from `text()`, not from `httpGet`, because the content type is not parsed
      // until the body is asked for.
      await expect(get(utf8, contentType)).rejects.toThrow(/not a valid media type/);
    },
  );

  it('reports the status and sends one GET for the path and query as built', async () => {
    // Earlier tests have left their paths in this shared array, so it is emptied before the count.
    server.requests.length = 0;
    server.answer(reply(404, '{}'));
    const response = await httpGet(urlFor(server.host, '/a%20b/c?x=%2F'));
    expect(response.status).toBe(404);
    // The body is not wanted, and leaving it neither read nor discarded would keep the connection
    // and the time limit open.
    await response.discard();
    expect(server.requests).toEqual(['/a%20b/c?x=%2F']);
  });

  // The limit has to cover both stages. With no answer the fetch itself fails; with half a body
  // `httpGet` has already resolved, and it is `text()` that fails.
  it.each<[string, Parameters<LoopbackServer['answer']>[0]]>([
    ['no answer at all', () => {}],
    [
      'a status and half a body',
      (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // The response is never ended, so the client keeps waiting for the rest of the body.
        response.write('{"half":');
      },
    ],
  ])('fails with a TimeoutError when the server gives %s within the limit', async (_name, handler) => {
    server.answer(handler);
    // The chained `text()` lets one promise catch a failure at either stage. The limit of 300 ms
    // appears in the message as 300 / 1000 = 0.3 s.
    const failure = httpGet(urlFor(server.host, '/stall'), undefined, 300).then((response) => response.text());
    await expect(failure).rejects.toMatchObject({ name: 'TimeoutError', message: /within 0.3 s/ });
  });

  it("rejects with the caller's abort, not a time-out, when the caller leaves first", async () => {
    server.answer(() => {});
    const leave = new AbortController();
    // The limit of 5000 ms is far from used up when the abort comes, so the error of the fetch is
    // passed on unchanged instead of being replaced by a TimeoutError.
    const failure = httpGet(urlFor(server.host, '/left'), leave.signal, 5000);
    leave.abort();
    await expect(failure).rejects.toMatchObject({ name: 'AbortError' });
  });
});
