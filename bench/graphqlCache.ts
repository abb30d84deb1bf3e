/**
 * Persisted GraphQL cache benchmark: a cache whose trending grid has paged through 1,000 titles
 * (20 pages of 50) and whose popular and top-100 grids hold their first page. The bounded
 * snapshot that is stored is set side by side with the full extract, in one run: its size, the
 * time to flush it (extract, bound, serialise) and the time to restore it before the first render
 * (read the store, parse, restore), alone and with the three grids' first read as they render.
 */
import { InMemoryCache } from '@apollo/client';
import { boundedSnapshot, encodeSnapshot } from '../src/app/cacheSnapshot';
import { typePolicies } from '../src/app/graphqlClient';
import { PersistedCache, snapshotKey } from '../src/app/persistedCache';
import { gridVariables, listQuery, pageThrough, type GridKind } from '../src/app/testing/gridPages';
import { memoryKeyValueStore } from '../src/platform/testing/memoryKeyValueStore';

const WARM_UP = 5;
const ROUNDS = 21;
const kinds: GridKind[] = ['trending', 'popular', 'top100'];

const gc = (globalThis as { gc?: () => void }).gc;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * Times the candidates in interleaved rounds, each sample starting from a collected heap so the
 * garbage a candidate makes is paid within its own samples; returns medians in milliseconds.
 */
async function timeSideBySide(candidates: Record<string, () => unknown>): Promise<Record<string, number>> {
  const names = Object.keys(candidates);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    for (const name of names) {
      gc?.();
      const start = performance.now();
      await (candidates[name] as () => unknown)();
      const elapsed = performance.now() - start;
      if (round >= WARM_UP) samples[name]?.push(elapsed);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name] ?? [])]));
}

function restoreAndRead(text: string, read = true) {
  return async () => {
    const cache = new PersistedCache(memoryKeyValueStore({ [snapshotKey]: text }), { typePolicies });
    await cache.restoreFromStore();
    if (!read) return;
    let shown = 0;
    for (const kind of kinds) {
      const data = cache.readQuery<{ Page: { media: unknown[] } }>({
        query: listQuery,
        variables: gridVariables(kind, 1),
      });
      shown += data?.Page.media.length ?? 0;
    }
    if (shown === 0) throw new Error('restored cache shows no grid');
  };
}

export async function runGraphqlCacheBench(): Promise<void> {
  const cache = new InMemoryCache({ typePolicies });
  pageThrough(cache, 'trending', 20);
  pageThrough(cache, 'popular', 1);
  pageThrough(cache, 'top100', 1);
  const entities = (data: object) => Object.keys(data).filter((id) => id.startsWith('Media:')).length;

  const boundedText = encodeSnapshot(boundedSnapshot(cache.extract()));
  const fullText = encodeSnapshot(cache.extract());
  const kB = (text: string) => (new TextEncoder().encode(text).length / 1024).toFixed(0);
  console.log(
    `cache: trending paged through 1,000 titles, popular and top 100 at page 1 ` +
      `(${entities(cache.extract())} titles held; bounded snapshot keeps ${entities(boundedSnapshot(cache.extract()))})`,
  );
  console.log(
    `snapshot size: bounded ${kB(boundedText)} kB, full ${kB(fullText)} kB, ratio ${(boundedText.length / fullText.length).toFixed(3)}×`,
  );

  const flush = await timeSideBySide({
    bounded: () => encodeSnapshot(boundedSnapshot(cache.extract())),
    full: () => encodeSnapshot(cache.extract()),
  });
  const restoreOnly = await timeSideBySide({
    bounded: restoreAndRead(boundedText, false),
    full: restoreAndRead(fullText, false),
  });
  const restore = await timeSideBySide({ bounded: restoreAndRead(boundedText), full: restoreAndRead(fullText) });
  const line = (what: string, t: Record<string, number>) =>
    console.log(
      `${what}: bounded ${t.bounded?.toFixed(2)} ms, full ${t.full?.toFixed(2)} ms, ratio ${((t.bounded ?? 0) / (t.full ?? 1)).toFixed(3)}×`,
    );
  line('flush (extract, bound, serialise)', flush);
  line('restore (read store, parse, restore)', restoreOnly);
  line('restore and first render (the above, then read the three grids as they render)', restore);
  if (!gc) console.log('(run with --expose-gc to start each sample from a collected heap)');
}
