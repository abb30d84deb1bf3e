// Seeded damage to real bodies of the local catalogue, through the five record decoders: each
// damaged body either decodes or fails with a decode error (SyntaxError) or a type error
// (JsonTypeError), nothing else; and wherever it is still JSON, parseJson builds the same tree as
// the lossless reference; and the client's own decoding (decodeRecord) ends exactly as reading the
// exact tree does.
import { describe, expect, it } from 'vitest';
import {
  defaultWatchBody,
  episodeIds,
  infoBody,
  recentBody,
  searchBody,
  titleIds,
  zoroWatchBody,
} from '../../../dev/fixtures/catalogue.mjs';
import type { JsonObject } from '../json';
import { asJsonObject, JsonTypeError, parseJson, parseWithLosslessJson } from '../json';
import { decodeRecord } from '../jsonRecord';
import { Defauldwatch } from './defaultwatch/Defauldwatch';
import { Info } from './information/Info';
import { Recent } from './recent/Recent';
import { SearchAnime } from './searchAnime/SearchAnime';
import { Zorowatch } from './zorowatch/Zorowatch';

const id = titleIds()[3] as string;
const DECODERS: [string, (json: JsonObject) => unknown, string][] = [
  ['Info', (json) => Info.fromJson(json), JSON.stringify(infoBody(id))],
  ['Recent', (json) => Recent.fromJson(json), JSON.stringify(recentBody(1))],
  ['SearchAnime', (json) => SearchAnime.fromJson(json), JSON.stringify(searchBody('lantern'))],
  [
    'Zorowatch',
    (json) => Zorowatch.fromJson(json),
    JSON.stringify(zoroWatchBody(episodeIds(id, 'zoro', 'sub')[0] as string)),
  ],
  [
    'Defauldwatch',
    (json) => Defauldwatch.fromJson(json),
    JSON.stringify(defaultWatchBody(episodeIds(id, 'default', 'sub')[0] as string)),
  ],
];

/** What `decode` gives: the record, or the error's type and message. */
function outcome(decode: () => unknown): unknown {
  try {
    return { record: decode() };
  } catch (error) {
    return { error: String(error) };
  }
}

/** A small seeded generator (mulberry32), so every run damages the bodies alike. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  '1.5',
  '1.0',
  '-2.5E-1',
  '2e3',
  '0',
  '"',
  '\\',
  ',',
  ':',
  '[',
  ']',
  '{',
  '}',
  'null',
  'true',
  '"1.5"',
  ', 1.5',
  '\\"',
  '\\u0041',
];
const DEEP = 3000;

/** One damaged copy of `text`; `deep` tells whether it may nest too deep for the recursive reference. */
function damage(text: string, next: () => number): { text: string; deep: boolean } {
  const at = Math.floor(next() * text.length);
  const piece = PIECES[Math.floor(next() * PIECES.length)] as string;
  switch (Math.floor(next() * 8)) {
    case 0:
      return { text: text.slice(0, at) + text.slice(at + 1 + Math.floor(next() * 4)), deep: false };
    case 1:
      return { text: text.slice(0, at) + piece + text.slice(at), deep: false };
    case 2:
      return { text: text.slice(0, at) + piece + text.slice(at + piece.length), deep: false };
    case 3: {
      const from = Math.floor(next() * text.length);
      return { text: text.slice(0, at) + text.slice(from, from + 40) + text.slice(at), deep: false };
    }
    case 4:
      return { text: text.slice(0, at), deep: false };
    case 5: {
      // One member's value replaced, often by one of another JSON type.
      const colon = text.indexOf(':', at);
      const end = colon < 0 ? -1 : text.slice(colon).search(/[,}\]]/);
      if (end < 0) return { text, deep: false };
      const value = ['1.5', '2.0', '7', '"7"', 'true', '{}', '[]', 'null', '[1.5]'][Math.floor(next() * 9)] as string;
      return { text: text.slice(0, colon + 1) + value + text.slice(colon + end), deep: false };
    }
    case 6: {
      // A value nested deep, in place of one member's value or at random.
      const colon = text.indexOf(':', at);
      const where = colon < 0 ? at : colon + 1;
      const open = next() < 0.5 ? '[0.5,' : '{"a":1.5,"b":';
      const close = open.startsWith('[') ? ']' : '}';
      const depth = Math.floor(next() * 2 * DEEP);
      return {
        text: `${text.slice(0, where)}${open.repeat(depth)}1.5${close.repeat(next() < 0.9 ? depth : depth - 1)},${text.slice(where)}`,
        deep: true,
      };
    }
    default:
      return {
        text: `${text.slice(0, at)}${'['.repeat(Math.floor(next() * 2 * DEEP))}${piece}${text.slice(at)}`,
        deep: true,
      };
  }
}

describe('damaged bodies through the record decoders', () => {
  it.each(DECODERS)('%s: every damaged body decodes or fails with a decode or type error', (name, fromJson, body) => {
    const next = random(name.length * 7919);
    const outcomes = { decoded: 0, syntax: 0, type: 0 };
    for (let n = 0; n < 600; n++) {
      const { text, deep } = damage(body, next);
      expect(outcome(() => decodeRecord(name, fromJson, text))).toStrictEqual(
        outcome(() => fromJson(asJsonObject(name, parseJson(text)))),
      );
      let valid = true;
      try {
        JSON.parse(text);
      } catch {
        valid = false;
      }
      try {
        const tree = parseJson(text);
        if (valid && !deep) expect(tree).toStrictEqual(parseWithLosslessJson(text));
        fromJson(asJsonObject(name, tree));
        outcomes.decoded++;
      } catch (error) {
        if (error instanceof SyntaxError && !valid) outcomes.syntax++;
        else if (error instanceof JsonTypeError) outcomes.type++;
        else throw error;
      }
    }
    // The damage reaches all three outcomes, so the check above is not idle.
    expect(outcomes.decoded).toBeGreaterThan(0);
    expect(outcomes.syntax).toBeGreaterThan(0);
    expect(outcomes.type).toBeGreaterThan(0);
  });
});
