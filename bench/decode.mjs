// @ts-check
// `npm run bench decode`: bundles the TypeScript benchmark with Vite's SSR build (dependencies stay
// external and load from node_modules), then runs it in a fresh Node process, so that the full
// collections it times see only its own heap and not the bundler's.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bundleBench, bundleUrl } from './lib/bundleBench.mjs';

if (process.argv[2] === '--measure') {
  /** @type {{ runDecodeBench(text?: string, origin?: string): number[] }} */
  const decode = await import(bundleUrl('decode'));
  const fixture = await loadFixtureBody();
  if (fixture) decode.runDecodeBench(fixture.text, fixture.origin);
  else decode.runDecodeBench();
} else {
  await bundleBench('bench/decode.ts', 'decode');
  // Node 20's JSON.parse hands revivers no source text unless this flag is on; with it the
  // benchmark can time the source-reviver reference strategy as well.
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '--harmony-json-parse-with-source', fileURLToPath(import.meta.url), '--measure'],
    { stdio: 'inherit' },
  );
  process.exit(result.status ?? 1);
}

/**
 * The long-running title's body from the fixture catalogue, when the catalogue offers one.
 * @returns {Promise<{ text: string, origin: string } | undefined>}
 */
async function loadFixtureBody() {
  const url = new URL('../dev/fixtures/catalogue.mjs', import.meta.url);
  if (!existsSync(url)) return undefined;
  const catalogue = await import(url.href);
  if (typeof catalogue.infoBody !== 'function' || typeof catalogue.LONG_RUNNING_ID !== 'string') {
    console.log('the fixture catalogue has no long-running title body; using a stand-in body');
    return undefined;
  }
  const body = catalogue.infoBody(catalogue.LONG_RUNNING_ID);
  if (body === undefined) return undefined;
  // The local server answers with this same text.
  return { text: JSON.stringify(body), origin: `fixture title ${catalogue.LONG_RUNNING_ID}` };
}
