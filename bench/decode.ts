/**
 * Decode benchmark: a title-info body of about 1 MB through the strict decoder as the client runs it
 * (`decodeRecord('Info', Info.fromJson, text)`) against a bare `JSON.parse` of the same text, side by side in
 * one run, on the body as the catalogue sends it, with a "1.5" inside a description, and with
 * fractional numbers in members no record reads. Goal: strict ≤ 1.5× JSON.parse with garbage
 * collection counted. Then the worst shapes a body can take. Run with `npm run bench decode`.
 */
import {
  asJsonObject,
  parseJson,
  parseWithLosslessJson,
  parseWithSourceReviver,
  supportsSourceReviver,
} from '../src/catalogue/json';
import { mayHoldWholeFraction } from '../src/catalogue/jsonCandidates';
import { decodeRecord } from '../src/catalogue/jsonRecord';
import { Info } from '../src/catalogue/records/information/Info';
import {
  deepNestingWithFractions,
  hugeStringWithFraction,
  withFractionInDescription,
  withFractionsInUnknownMembers,
  withRepeatedKey,
  withWholeFraction,
} from './decodeBodies';

const collect: () => void =
  (globalThis as { gc?: () => void }).gc ??
  (() => {
    throw new Error('run with node --expose-gc, as npm run bench does');
  });

interface Timing {
  rounds?: number;
  warmUp?: number;
  /** Runs per timed batch. */
  batch?: number;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Times the candidates in interleaved rounds, so drift in the machine's speed falls on all of them
 * alike. Each round gives every candidate a clean heap (an untimed full collection), then times a
 * batch of runs followed by a full collection, divided by the runs: the garbage a run leaves is
 * paid for in its own time. Gives each candidate's median per run, with that collection counted
 * and, for comparison, of the single runs alone.
 */
function timeSideBySide(
  candidates: Record<string, () => unknown>,
  { rounds = 21, warmUp = 5, batch = 8 }: Timing = {},
): Record<string, { counted: number; bare: number }> {
  const names = Object.keys(candidates);
  const counted: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  const single: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  let sink = 0;
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const name of names) {
      const run = candidates[name] as () => unknown;
      collect();
      const start = performance.now();
      for (let b = 0; b < batch; b++) {
        const runStart = performance.now();
        if (run() !== undefined) sink++;
        if (round >= warmUp) single[name]?.push(performance.now() - runStart);
      }
      collect();
      if (round >= warmUp) counted[name]?.push((performance.now() - start) / batch);
    }
  }
  if (sink === 0) throw new Error('nothing was decoded');
  return Object.fromEntries(
    names.map((name) => [name, { counted: median(counted[name] ?? []), bare: median(single[name] ?? []) }]),
  );
}

// ------------------------------------------------------------------------------------------------
// A stand-in body, used when the fixture catalogue gives none: a long-running title with its
// episodes, characters (one to three voice actors each) and relations, plainly made up.

const WORDS = ['harbour', 'kite', 'letter', 'storm', 'guild', 'lantern', 'tide', 'courier', 'amber', 'market'];

function sentence(seed: number, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(WORDS[(seed * 7 + i * 3) % WORDS.length] as string);
  return out.join(' ');
}

function name(seed: number, native: string): Record<string, string> {
  const first = `Given${seed}`;
  const last = `Family${seed % 97}`;
  return { first, last, full: `${first} ${last}`, native, userPreferred: `${first} ${last}` };
}

export function makeLongTitleBody(episodes = 1620): string {
  const characters = [];
  for (let c = 1; c <= 160; c++) {
    const actors = [];
    for (let a = 1; a <= 1 + (c % 3); a++) {
      actors.push({
        id: 90_000 + c * 3 + a,
        language: a === 1 ? 'Japanese' : a === 2 ? 'English' : 'Spanish',
        name: name(c * 3 + a, '声優の名前'),
        image: `https://img.example.test/actors/${c}-${a}.jpg`,
      });
    }
    characters.push({
      id: 40_000 + c,
      role: c <= 8 ? 'MAIN' : 'SUPPORTING',
      name: name(c, '登場人物'),
      image: `https://img.example.test/characters/${c}.jpg`,
      voiceActors: actors,
    });
  }
  const relations = [];
  for (let r = 1; r <= 14; r++) {
    relations.push({
      id: 200 + r,
      relationType: r % 2 ? 'SIDE_STORY' : 'SEQUEL',
      malId: 3_000 + r,
      title: { romaji: `Bessatsu ${r}`, english: `Side Letters ${r}`, native: '別冊', userPreferred: `Bessatsu ${r}` },
      status: 'Completed',
      episodes: 1 + (r % 12),
      image: `https://img.example.test/covers/${200 + r}.jpg`,
      color: '#e4a15d',
      type: r % 3 ? 'OVA' : 'MOVIE',
      cover: `https://img.example.test/banners/${200 + r}.jpg`,
      rating: 70 + r,
    });
  }
  const list = [];
  for (let e = 1; e <= episodes; e++) {
    list.push({
      id: `kite-couriers-of-hinode-episode-${e}`,
      title: `Episode ${e}: The ${sentence(e, 3)}`,
      image: `https://img.example.test/episodes/kite/${e}.jpg`,
      number: e,
      description: `${sentence(e, 40)}. "Quoted words", a back\\slash and 凧飛脚 stay exact.`,
      url: `https://watch.example.test/kite/episode-${e}`,
    });
  }
  return JSON.stringify({
    id: '1001',
    title: {
      romaji: 'Hinode no Tako Hikyaku',
      english: 'Kite Couriers of Hinode',
      native: '日の出の凧飛脚',
      userPreferred: 'Hinode no Tako Hikyaku',
    },
    malId: 51_001,
    synonyms: ['Tako Hikyaku', 'KCH', '凧飛脚'],
    isLicensed: true,
    isAdult: false,
    countryOfOrigin: 'JP',
    image: 'https://img.example.test/covers/1001.jpg',
    popularity: 412_345,
    color: '#e4a15d',
    cover: 'https://img.example.test/banners/1001.jpg',
    description: `${sentence(1, 120)}<br><br><i>${sentence(2, 30)}</i>`,
    status: 'Ongoing',
    releaseDate: 1994,
    totalEpisodes: null,
    rating: 86,
    duration: 24,
    genres: ['Action', 'Adventure', 'Comedy', 'Drama', 'Fantasy'],
    season: 'SPRING',
    studios: ['Akari Motion'],
    subOrDub: 'sub',
    type: 'TV',
    characters,
    relations,
    episodes: list,
  });
}

// ------------------------------------------------------------------------------------------------

const ms = (value: number): string => `${value.toFixed(2)} ms`;
const times = (value: number): string => `${value.toFixed(2)}×`;
const strict = (text: string) => (): unknown => decodeRecord('Info', Info.fromJson, text);

/** Strict decoding of one body against JSON.parse; gives the ratio with collection counted. */
function compare(label: string, text: string): number {
  const t = timeSideBySide({ strict: strict(text), 'JSON.parse': () => JSON.parse(text) as unknown });
  const s = t.strict ?? { counted: Number.NaN, bare: Number.NaN };
  const j = t['JSON.parse'] ?? { counted: Number.NaN, bare: Number.NaN };
  const check = mayHoldWholeFraction(text)
    ? 'a number with a fraction or exponent may be whole: exact tree'
    : "no number with a fraction or exponent is whole: JSON.parse's tree as it is";
  console.log(
    `${label} (${check}): strict ${ms(s.counted)}, JSON.parse ${ms(j.counted)}, ratio ${times(s.counted / j.counted)} with collection counted` +
      ` (single runs alone: ${ms(s.bare)} vs ${ms(j.bare)}, ${times(s.bare / j.bare)})`,
  );
  return s.counted / j.counted;
}

/** parseJson alone on a worst-shape text against JSON.parse, collection counted. */
function worst(label: string, text: string, timing: Timing): void {
  const t = timeSideBySide(
    { parseJson: () => parseJson(text), 'JSON.parse': () => JSON.parse(text) as unknown },
    timing,
  );
  const p = t.parseJson?.counted ?? Number.NaN;
  const j = t['JSON.parse']?.counted ?? Number.NaN;
  console.log(`  ${label}: parseJson ${ms(p)}, JSON.parse ${ms(j)}, ratio ${times(p / j)}`);
}

/** Runs the benchmark on `text` (a stand-in body when none is given) and prints its figures. */
export function runDecodeBench(text: string = makeLongTitleBody(), origin = 'stand-in body'): number[] {
  const check = Info.fromJson(asJsonObject('Info', parseJson(text)));
  const kilobytes = Math.round(new TextEncoder().encode(text).length / 1024);
  console.log(
    `body: ${origin}, ${kilobytes} KiB, ${check.episodes?.length ?? 0} episodes, ${check.characters?.length ?? 0} characters`,
  );
  console.log(
    'each figure: median over rounds of a batch of runs plus one full gc() after it, divided by the runs;' +
      ' an untimed gc() before each batch',
  );
  const fractions = withFractionsInUnknownMembers(text);
  const ratios = [
    compare('as sent', text),
    compare('with "1.5" in a description', withFractionInDescription(text)),
    compare('with fractions in unknown members and "1.5" in a description', fractions),
  ];

  // The exact trees, on the body with fractions: parseJson (which the strict decoder takes when a
  // whole number is written with a fraction or an exponent) and the strategies kept as references.
  const reference: Record<string, () => unknown> = {
    strict: strict(fractions),
    parseJson: () => Info.fromJson(asJsonObject('Info', parseJson(fractions))),
    'lossless-json': () => Info.fromJson(asJsonObject('Info', parseWithLosslessJson(fractions))),
  };
  if (supportsSourceReviver()) {
    reference['source reviver'] = () => Info.fromJson(asJsonObject('Info', parseWithSourceReviver(fractions)));
  }
  const ref = timeSideBySide(reference, { rounds: 9, warmUp: 3, batch: 4 });
  const base = ref.strict?.counted ?? Number.NaN;
  const parts = Object.entries(ref)
    .filter(([label]) => label !== 'strict')
    .map(([label, t]) => `${label} ${ms(t.counted)} (${times(t.counted / base)} of the strict decoder)`);
  if (!supportsSourceReviver()) parts.push('source reviver not offered by this engine');
  console.log(`exact trees, each read into the record, on the body with fractions: ${parts.join(', ')}`);

  console.log('worst shapes, parseJson against JSON.parse:');
  worst('10 MB string and a fraction', hugeStringWithFraction(10), { rounds: 7, warmUp: 2, batch: 2 });
  worst('100,000 levels of arrays and objects, a fraction at each', deepNestingWithFractions(100_000), {
    rounds: 7,
    warmUp: 2,
    batch: 2,
  });
  worst('body with fractions and a 2.4E+6 (full scan)', withWholeFraction(text), { rounds: 9, warmUp: 3, batch: 4 });
  worst('body with fractions and a repeated key (read token by token)', withRepeatedKey(text), {
    rounds: 9,
    warmUp: 3,
    batch: 4,
  });
  return ratios;
}
