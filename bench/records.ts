/**
 * Records benchmark: the records' own work alone, without parsing. Each of the five bodies the
 * client decodes (title info of the long-running title, a recent page, a search page, the two
 * watch answers) is parsed once; then `fromJson` builds its record from that tree and `toJson`
 * writes the record back, side by side in interleaved rounds. Last, seeded damage: copies of a
 * title-info tree with one member somewhere set to a value of another JSON type, decoded one after
 * another (most fail with a JsonTypeError), so the error path is timed too.
 * Run with `npm run bench records`.
 */
import type { JsonMap, JsonObject, JsonValue } from '../src/catalogue/json';
import { asJsonObject, JsonTypeError, parseJson } from '../src/catalogue/json';
import { Defauldwatch } from '../src/catalogue/records/defaultwatch/Defauldwatch';
import { Info } from '../src/catalogue/records/information/Info';
import { Recent } from '../src/catalogue/records/recent/Recent';
import { SearchAnime } from '../src/catalogue/records/searchAnime/SearchAnime';
import { Zorowatch } from '../src/catalogue/records/zorowatch/Zorowatch';

/** The bodies, as the local catalogue answers them. */
export interface RecordBodies {
  info: string;
  recent: string;
  search: string;
  zoro: string;
  defaultWatch: string;
  /** A title-info body of ordinary size, for the damaged copies. */
  damage: string;
}

const collect: () => void =
  (globalThis as { gc?: () => void }).gc ??
  (() => {
    throw new Error('run with node --expose-gc, as npm run bench does');
  });

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Median per run of each candidate, over interleaved rounds, a full collection counted per batch. */
function timeSideBySide(
  candidates: Record<string, () => unknown>,
  rounds: number,
  warmUp: number,
  batch: number,
): Record<string, number> {
  const names = Object.keys(candidates);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  let sink = 0;
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const name of names) {
      const run = candidates[name] as () => unknown;
      collect();
      const start = performance.now();
      for (let b = 0; b < batch; b++) if (run() !== undefined) sink++;
      collect();
      if (round >= warmUp) samples[name]?.push((performance.now() - start) / batch);
    }
  }
  if (sink === 0) throw new Error('nothing was decoded');
  return Object.fromEntries(names.map((name) => [name, median(samples[name] ?? [])]));
}

interface RecordValue {
  toJson(): JsonMap;
}

/** A small seeded generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WRONG: JsonValue[] = ['7', 7, true, null, {}, [], [7], [{}], ['x'], parseJson('{"a":1.5}')];

/** Every object of the tree, each with its keys. */
function objectsOf(tree: JsonValue, out: JsonObject[] = []): JsonObject[] {
  if (Array.isArray(tree)) for (const element of tree) objectsOf(element, out);
  else if (typeof tree === 'object' && tree !== null && !('source' in tree)) {
    out.push(tree as JsonObject);
    for (const value of Object.values(tree)) objectsOf(value, out);
  }
  return out;
}

/** `count` copies of the tree of `text`, each with one member set to a value of another type. */
function damagedTrees(text: string, count: number): JsonObject[] {
  const next = random(1009);
  const trees: JsonObject[] = [];
  for (let n = 0; n < count; n++) {
    const tree = asJsonObject('Info', parseJson(text));
    const objects = objectsOf(tree);
    const object = objects[Math.floor(next() * objects.length)] as JsonObject;
    const keys = Object.keys(object);
    const key = keys[Math.floor(next() * keys.length)];
    if (key !== undefined) object[key] = WRONG[Math.floor(next() * WRONG.length)] as JsonValue;
    trees.push(tree);
  }
  return trees;
}

const ms = (value: number): string => `${value < 0.1 ? value.toFixed(4) : value.toFixed(3)} ms`;

export function runRecordsBench(bodies: RecordBodies): void {
  const trees: [string, (json: JsonObject) => RecordValue, JsonObject][] = [
    ['Info (long-running title)', Info.fromJson, asJsonObject('Info', parseJson(bodies.info))],
    ['Recent', Recent.fromJson, asJsonObject('Recent', parseJson(bodies.recent))],
    ['SearchAnime', SearchAnime.fromJson, asJsonObject('SearchAnime', parseJson(bodies.search))],
    ['Zorowatch', Zorowatch.fromJson, asJsonObject('Zorowatch', parseJson(bodies.zoro))],
    ['Defauldwatch', Defauldwatch.fromJson, asJsonObject('Defauldwatch', parseJson(bodies.defaultWatch))],
  ];
  console.log('each figure: median over rounds of a batch of runs plus one full gc() after it, divided by the runs');
  for (const [label, fromJson, tree] of trees) {
    const record = fromJson(tree);
    const small = label !== 'Info (long-running title)';
    // Small records: many calls per run, so the timer's grain does not show.
    const repeat = small ? 200 : 1;
    const t = timeSideBySide(
      {
        fromJson: () => {
          let last: RecordValue | undefined;
          for (let r = 0; r < repeat; r++) last = fromJson(tree);
          return last;
        },
        toJson: () => {
          let last: JsonMap | undefined;
          for (let r = 0; r < repeat; r++) last = record.toJson();
          return last;
        },
      },
      small ? 31 : 41,
      8,
      8,
    );
    console.log(
      `${label}: fromJson ${ms((t.fromJson ?? Number.NaN) / repeat)}, toJson ${ms((t.toJson ?? Number.NaN) / repeat)}`,
    );
  }

  const damaged = damagedTrees(bodies.damage, 400);
  let failures = 0;
  for (const tree of damaged) {
    try {
      Info.fromJson(tree);
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error;
      failures++;
    }
  }
  const d = timeSideBySide(
    {
      damaged: () => {
        let messages = 0;
        for (const tree of damaged) {
          try {
            Info.fromJson(tree);
          } catch (error) {
            if (error instanceof JsonTypeError) messages += error.message.length;
          }
        }
        return messages;
      },
    },
    31,
    8,
    4,
  ).damaged;
  console.log(
    `seeded damage: ${damaged.length} damaged title-info trees (${failures} fail with a JsonTypeError) through Info.fromJson: ${ms(d ?? Number.NaN)} for all`,
  );
}
