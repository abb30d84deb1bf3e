// @ts-check
// `npm run bench records`: bundles the records benchmark with Vite's SSR build (dependencies stay
// external and load from node_modules), then runs it in a fresh Node process on the local
// catalogue's bodies.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { bundleBench, bundleUrl } from './lib/bundleBench.mjs';

if (process.argv[2] === '--measure') {
  /** @type {{ runRecordsBench(bodies: Record<string, string>): void }} */
  const bench = await import(bundleUrl('records'));
  const catalogue = await import('../dev/fixtures/catalogue.mjs');
  const id = /** @type {string} */ (catalogue.titleIds()[3]);
  const episode = (/** @type {'zoro' | 'default'} */ provider) =>
    /** @type {string} */ (catalogue.episodeIds(id, provider, 'sub')[0]);
  bench.runRecordsBench({
    info: JSON.stringify(catalogue.infoBody(catalogue.LONG_RUNNING_ID)),
    recent: JSON.stringify(catalogue.recentBody(1)),
    search: JSON.stringify(catalogue.searchBody('lantern')),
    zoro: JSON.stringify(catalogue.zoroWatchBody(episode('zoro'))),
    defaultWatch: JSON.stringify(catalogue.defaultWatchBody(episode('default'))),
    damage: JSON.stringify(catalogue.infoBody(id)),
  });
} else {
  await bundleBench('bench/records.ts', 'records');
  const result = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), '--measure'], {
    stdio: 'inherit',
  });
  process.exit(result.status ?? 1);
}
