import { isLoopbackHost } from '../platform/loopback';
import { DOCUMENT_LIMIT_MS, timeLimit } from '../platform/timeLimit';
/** One GET and the decoding of its body to text. */

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

export interface MediaType {
  /** Lower case, as are the subtype and the parameter names. */
  readonly type: string;
  readonly subtype: string;
  /** In header order, quoted values unquoted. */
  readonly parameters: ReadonlyArray<readonly [name: string, value: string]>;
}

export interface HttpResponse {
  readonly status: number;
  /** The content-type header as received, or null when there is none. */
  readonly contentType: string | null;
  /** Reads the whole body and decodes it by the charset of the content type. */
  text(): Promise<string>;
  /** Lets the body go unread and releases the connection. */
  discard(): Promise<void>;
}

/**
 * Loopback hosts are reached over plain http, so the local services run without certificates;
 * every other host over https. `host` is a host name or address, possibly with a port.
 */
export function schemeFor(host: string): 'http' | 'https' {
  return isLoopbackHost(host) ? 'http' : 'https';
}

/** Scheme + "://" + host + path and query, the host inserted unchanged. */
export function urlFor(host: string, pathAndQuery: string): string {
  return `${schemeFor(host)}://${host}${pathAndQuery}`;
}

/**
 * `response` with its body read (and decoded) now rather than when asked for: for an answer that
 * comes before the code that reads it has loaded.
 */
export function readAhead(response: HttpResponse): HttpResponse {
  const text = response.text();
  text.catch(() => undefined);
  return {
    status: response.status,
    contentType: response.contentType,
    text: () => text,
    discard: async () => void (await text.catch(() => undefined)),
  };
}

/**
 * One GET of `url`: no headers of our own, no retry. `signal` cancels it; a server that has not
 * answered in full (status and whole body) within `limitMs` fails it with a `TimeoutError`.
 */
export async function httpGet(
  url: string,
  signal?: AbortSignal,
  limitMs: number = DOCUMENT_LIMIT_MS,
): Promise<HttpResponse> {
  const limit = timeLimit(limitMs, signal);
  const failed = (error: unknown): never => {
    limit.done();
    throw limit.timedOut() ? timedOut(url, limitMs) : error;
  };
  let response: Response;
  try {
    response = await fetch(new URL(url), { signal: limit.signal });
  } catch (error) {
    return failed(error);
  }
  const contentType = response.headers.get('content-type');
  const discard = async (): Promise<void> => {
    try {
      if (!response.bodyUsed) await response.body?.cancel();
    } finally {
      limit.done();
    }
  };
  return {
    status: response.status,
    contentType,
    async text() {
      let charset: Charset;
      try {
        charset = charsetOf(contentType);
      } catch (error) {
        await discard();
        throw error;
      }
      let body: ArrayBuffer;
      try {
        body = await response.arrayBuffer();
      } catch (error) {
        return failed(error);
      }
      limit.done();
      return decodeText(new Uint8Array(body), charset);
    },
    discard,
  };
}

function timedOut(url: string, limitMs: number): Error {
  const error = new Error(`no answer from ${new URL(url).host} within ${limitMs / 1000} s`);
  error.name = 'TimeoutError';
  return error;
}

// Registered names and aliases from the IANA character-set registry, lower case. "utf8" is not
// registered but is what servers send often enough to be worth naming.
const CHARSETS: ReadonlyMap<string, Charset> = new Map([
  ...['utf-8', 'csutf8', 'utf8'].map((name) => [name, 'utf-8'] as const),
  ...[
    'us-ascii',
    'ansi_x3.4-1968',
    'iso-ir-6',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'ascii',
    'iso646-us',
    'us',
    'ibm367',
    'cp367',
    'csascii',
  ].map((name) => [name, 'us-ascii'] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'iso_8859-1',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((name) => [name, 'iso-8859-1'] as const),
]);

/**
 * The charset a body is decoded with. JSON is UTF-8, so no content type, no charset parameter or a
 * charset we do not know all mean UTF-8; UTF-8, US-ASCII and ISO-8859-1 named explicitly are
 * honoured. A content type that is not a valid media type throws.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'utf-8';
  const named = parseMediaType(contentType).parameters.find(([name]) => name === 'charset')?.[1];
  return (named !== undefined && CHARSETS.get(asciiLowerCase(named))) || 'utf-8';
}

function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'us-ascii': {
      const bad = bytes.findIndex((byte) => byte > 0x7f);
      if (bad >= 0) {
        throw new TypeError(`byte 0x${bytes[bad]!.toString(16).toUpperCase()} at offset ${bad} is not US-ASCII`);
      }
      return fromCharCodes(bytes);
    }
    case 'iso-8859-1':
      // Not TextDecoder('latin1'): that label means windows-1252, which remaps 0x80-0x9F.
      return fromCharCodes(bytes);
  }
}

function fromCharCodes(bytes: Uint8Array): string {
  const CHUNK = 0x2000; // keeps the argument list of fromCharCode small
  let out = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return out;
}

const asciiLowerCase = (text: string): string => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

// RFC 9110: media-type = type "/" subtype parameters; parameters = *( OWS ";" OWS [ parameter ] );
// parameter = token "=" ( token / quoted-string ).
const TOKEN = /[!#$%&'*+.^_`|~0-9A-Za-z-]+/y;
const SLASH = /\//y;
const SEPARATOR = /[ \t]*;[ \t]*/y;
const EQUALS = /=/y;
const QUOTED = /"((?:[\t \x21\x23-\x5b\x5d-\x7e\x80-\xff]|\\[\t \x21-\x7e\x80-\xff])*)"/y;

/** Parses a content-type value by the RFC 9110 grammar; anything else throws a TypeError. */
export function parseMediaType(text: string): MediaType {
  let at = 0;
  const take = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (match) at = pattern.lastIndex;
    return match;
  };
  const fail = (): never => {
    throw new TypeError(`not a valid media type: ${JSON.stringify(text)}`);
  };

  const type = take(TOKEN)?.[0] ?? fail();
  if (!take(SLASH)) fail();
  const subtype = take(TOKEN)?.[0] ?? fail();
  const parameters: Array<readonly [string, string]> = [];
  while (at < text.length) {
    if (!take(SEPARATOR)) fail();
    const name = take(TOKEN)?.[0];
    if (name === undefined) continue; // an empty parameter, allowed by the grammar
    if (!take(EQUALS)) fail();
    const token = take(TOKEN);
    const value = token ? token[0] : (take(QUOTED)?.[1]?.replace(/\\(.)/gs, '$1') ?? fail());
    parameters.push([asciiLowerCase(name), value]);
  }
  return { type: asciiLowerCase(type), subtype: asciiLowerCase(subtype), parameters };
}
