// @ts-check
// `npm run bench download`: bundles the download benchmark with Vite's SSR build, starts the
// local services on loopback and runs it in a fresh Node process against them.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { bundleBench, bundleUrl } from './lib/bundleBench.mjs';

if (process.argv[2] === '--measure') {
  const { startServer } = await import('../dev/server.mjs');
  /** @type {{ runDownloadBench(base: string): Promise<void> }} */
  const bench = await import(bundleUrl('download'));
  const server = await startServer({ port: 0 });
  try {
    await bench.runDownloadBench(server.url);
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
