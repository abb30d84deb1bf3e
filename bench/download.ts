/**
 * Download benchmark: the two-minute episode of the local services (its master playlist, the
 * 360p video and the Japanese audio, 60 segments and an init segment each) kept by the download
 * engine into a memory store, against the same files fetched with plain `fetch` by the same
 * number of workers and thrown away. Both in this Node process, over loopback, in alternating
 * rounds. Run with `npm run bench download`.
 */
import { systemClock } from '../src/platform/clock';
import { memoryPreferences } from '../src/platform/testing/fakeDevice';
import { memoryDownloadsStore } from '../src/platform/testing/memoryDownloadsStore';
import { downloadEngine } from '../src/shared/downloads/downloadEngine';

const ROUNDS = 15;
export const CONCURRENCY = 4;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The files the engine keeps, read from the playlists the way a plain client would. */
async function filesOf(master: string): Promise<{ playlists: string[]; parts: string[] }> {
  const text = await (await fetch(master)).text();
  const media = [
    /URI="([^"]+)"/.exec(text)![1]!,
    text.split('\n').find((line) => line.endsWith('.m3u8') && !line.startsWith('#'))!,
  ].map((uri) => new URL(uri, master).href);
  const parts: string[] = [];
  for (const playlist of media) {
    const body = await (await fetch(playlist)).text();
    const init = new URL(/URI="([^"]+)"/.exec(body)![1]!, playlist).href;
    parts.push(
      init,
      ...body
        .split('\n')
        .filter((l) => l !== '' && !l.startsWith('#'))
        .map((l) => new URL(l, playlist).href),
    );
  }
  return { playlists: [master, ...media], parts };
}

async function plain(files: { playlists: string[]; parts: string[] }): Promise<number> {
  const started = performance.now();
  for (const playlist of files.playlists) await (await fetch(playlist)).text();
  const queue = [...files.parts];
  let bytes = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
        bytes += (await (await fetch(url)).arrayBuffer()).byteLength;
      }
    }),
  );
  if (bytes === 0) throw new Error('nothing fetched');
  return performance.now() - started;
}

async function engine(master: string, parts: number): Promise<number> {
  const store = memoryDownloadsStore();
  const downloads = downloadEngine({
    store,
    preferences: memoryPreferences(),
    clock: systemClock,
    concurrency: CONCURRENCY,
    log: () => undefined,
  });
  const started = performance.now();
  await downloads.add({ titleId: 'bench', episodeId: '1', playlistUrl: master, quality: '360p', audioLanguage: 'ja' });
  await downloads.idle();
  const elapsed = performance.now() - started;
  const [kept] = downloads.list();
  if (kept?.state !== 'done' || kept.progress.done !== parts) throw new Error(`engine ended ${JSON.stringify(kept)}`);
  return elapsed;
}

/** Runs the rounds and returns the files of the episode, for the browser's side of the benchmark. */
export async function runDownloadBench(base: string): Promise<{ playlists: string[]; parts: string[] }> {
  const master = `${base}/media/hls/long.m3u8?episode=bench`;
  const files = await filesOf(master);
  await plain(files);
  await engine(master, files.parts.length);
  const engines: number[] = [];
  const plains: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const e = await engine(master, files.parts.length);
    const p = await plain(files);
    engines.push(e);
    plains.push(p);
    ratios.push(e / p);
  }
  console.log(
    `  ${files.parts.length} files (+${files.playlists.length} playlists), ${CONCURRENCY} at once, ${ROUNDS} rounds:` +
      ` engine ${median(engines).toFixed(1)} ms, plain fetch ${median(plains).toFixed(1)} ms` +
      ` → ratio ${median(ratios).toFixed(2)}x (median; rounds ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
  );
  return files;
}
