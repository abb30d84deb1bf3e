// @ts-check
// `npm run bench download`: the download engine against plain fetch, and a kept episode in the
// app. Bundles the Node part with Vite's SSR build, starts the local services on loopback (they
// serve the demo build: npx vite build --mode demo) and runs it in a fresh Node process.
//
// Where each figure comes from:
// - "engine … plain fetch" (first line): Node's fetch in this process, the engine keeping into a
//   memory store (bench/download.ts).
// - "in the page": Debian's Chromium driven by Playwright's client; the engine is the app's own
//   (the demo build's /bench/keep page), keeping into OPFS, timed by the page's performance
//   marks; the plain fetch loops run afterwards in the same page, one writing nothing (the
//   target's baseline) and one writing each file to OPFS.
// - "main thread": Playwright's client; long tasks from the page's own PerformanceObserver
//   ('longtask') while the title screen downloads the two-minute episode with another playing.
// - "tap → first frame": the bare protocol client (bench/lib/bareChromium.mjs); the tap is a
//   protocol mouse press, the frame the video's first requestVideoFrameCallback, both in the
//   page's clock. The kept side refuses every request but the build's files through the
//   protocol's Fetch domain, as the end-to-end tests do; the streamed side is not intercepted,
//   so the interception's cost (any request for the build's code after the tap) falls on the
//   kept side alone. Both pages have the player's code fetched before the tap (the Downloads
//   list does so once it has an episode to play, with the store's code; the streamed page when it
//   opens) and the downloads list read.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { bundleBench, bundleUrl } from './lib/bundleBench.mjs';

const ROUNDS = 5;
/** The page's download time varies more from round to round than the rest. */
const PAGE_ROUNDS = 9;
const RATES = [1, 4];

if (process.argv[2] === '--measure') {
  const { startServer } = await import('../dev/server.mjs');
  const browser = await import('./lib/keptBrowser.mjs');
  /** @type {{ runDownloadBench(base: string): Promise<{ playlists: string[], parts: string[] }>, CONCURRENCY: number }} */
  const bench = await import(bundleUrl('download'));
  const server = await startServer({ port: 0 });
  try {
    const files = await bench.runDownloadBench(server.url);
    if (!browser.hasDemoBuild()) {
      console.log('  in the browser: no demo build; run npx vite build --mode demo first');
      process.exitCode = 1;
    } else {
      await browser.downloadTimeInPage(server.url, files, bench.CONCURRENCY, PAGE_ROUNDS);
      await browser.mainThreadWhileDownloading(server.url, RATES, ROUNDS);
      await browser.keptFirstFrame(server.url, RATES, ROUNDS);
    }
  } finally {
    await server.close();
  }
} else {
  await bundleBench('bench/download.ts', 'download');
  const result = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), '--measure'], {
    stdio: 'inherit',
  });
  process.exit(result.status ?? 1);
}
