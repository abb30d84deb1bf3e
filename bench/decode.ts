/**
 * Decode benchmark: a title-info body of about 1 MB through the strict decoder
 * (`Info.fromJson(parseJson(text))`) against a bare `JSON.parse` of the same text, side by side in
 * one run. Goal: strict ≤ 1.5× JSON.parse. Run with `npm run bench`.
 */
import {
  asJsonObject,
  mayHoldFractionOrExponent,
  parseJson,
  parseWithLosslessJson,
  parseWithSourceReviver,
  supportsSourceReviver,
} from '../src/catalogue/json';
import { Info } from '../src/catalogue/records/information/Info';

const WARM_UP = 15;
const ROUNDS = 41;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Times the candidates in interleaved rounds, so drift in the machine's speed (heat, other work)
 * falls on all of them alike; returns each one's median in milliseconds.
 */
function timeSideBySide(candidates: Record<string, () => unknown>): Record<string, number> {
  const names = Object.keys(candidates);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  let sink = 0;
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    for (const name of names) {
      const run = candidates[name] as () => unknown;
      const start = performance.now();
      const result = run();
      const elapsed = performance.now() - start;
      if (result !== undefined) sink++;
      if (round >= WARM_UP) samples[name]?.push(elapsed);
    }
  }
  if (sink === 0) throw new Error('nothing was decoded');
  return Object.fromEntries(names.map((name) => [name, median(samples[name] ?? [])]));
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
      id: 200 + r, relationType: r % 2 ? 'SIDE_STORY' : 'SEQUEL', malId: 3_000 + r,
      title: { romaji: `Bessatsu ${r}`, english: `Side Letters ${r}`, native: '別冊', userPreferred: `Bessatsu ${r}` },
      status: 'Completed', episodes: 1 + (r % 12), image: `https://img.example.test/covers/${200 + r}.jpg`,
      color: '#e4a15d', type: r % 3 ? 'OVA' : 'MOVIE', cover: `https://img.example.test/banners/${200 + r}.jpg`, rating: 70 + r,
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
    title: { romaji: 'Hinode no Tako Hikyaku', english: 'Kite Couriers of Hinode', native: '日の出の凧飛脚', userPreferred: 'Hinode no Tako Hikyaku' },
    malId: 51_001, synonyms: ['Tako Hikyaku', 'KCH', '凧飛脚'], isLicensed: true, isAdult: false, countryOfOrigin: 'JP',
    image: 'https://img.example.test/covers/1001.jpg', popularity: 412_345, color: '#e4a15d',
    cover: 'https://img.example.test/banners/1001.jpg', description: `${sentence(1, 120)}<br><br><i>${sentence(2, 30)}</i>`,
    status: 'Ongoing', releaseDate: 1994, totalEpisodes: null, rating: 86, duration: 24,
    genres: ['Action', 'Adventure', 'Comedy', 'Drama', 'Fantasy'], season: 'SPRING', studios: ['Akari Motion'],
    subOrDub: 'sub', type: 'TV', characters, relations, episodes: list,
  });
}

// ------------------------------------------------------------------------------------------------

function format(ms: number): string {
  return ms.toFixed(2);
}

/** Runs the benchmark on `text` (a stand-in body when none is given) and prints its figures. */
export function runDecodeBench(text: string = makeLongTitleBody(), origin = 'stand-in body'): number {
  const check = Info.fromJson(asJsonObject('Info', parseJson(text)));
  const kilobytes = Math.round(new TextEncoder().encode(text).length / 1024);
  const path = mayHoldFractionOrExponent(text) ? 'exact path (the body may hold fractions or exponents)' : 'JSON.parse path';
  console.log(
    `body: ${origin}, ${kilobytes} KiB, ${check.episodes?.length ?? 0} episodes, ${check.characters?.length ?? 0} characters; parseJson takes the ${path}`,
  );

  const times = timeSideBySide({
    strict: () => Info.fromJson(asJsonObject('Info', parseJson(text))),
    bare: () => JSON.parse(text) as unknown,
  });
  const strict = times.strict ?? Number.NaN;
  const bare = times.bare ?? Number.NaN;
  const ratio = strict / bare;
  console.log(`decode: strict ${format(strict)} ms, JSON.parse ${format(bare)} ms, ratio ${ratio.toFixed(2)}×`);

  // The exact strategies, which parseJson takes only for bodies holding a fraction or exponent.
  const exact: Record<string, () => unknown> = {
    bare: () => JSON.parse(text) as unknown,
    'lossless-json': () => Info.fromJson(asJsonObject('Info', parseWithLosslessJson(text))),
  };
  if (supportsSourceReviver()) {
    exact['source reviver'] = () => Info.fromJson(asJsonObject('Info', parseWithSourceReviver(text)));
  }
  const exactTimes = timeSideBySide(exact);
  const exactBare = exactTimes.bare ?? Number.NaN;
  const parts = Object.entries(exactTimes)
    .filter(([label]) => label !== 'bare')
    .map(([label, ms]) => `${label} ${format(ms)} ms (${(ms / exactBare).toFixed(2)}×)`);
  if (!supportsSourceReviver()) parts.push('source reviver not offered by this engine');
  console.log(`exact paths (bodies with fractions or exponents): ${parts.join(', ')}`);
  return ratio;
}
