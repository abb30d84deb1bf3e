// @ts-check
// `npm run bench`: bundles the TypeScript benchmarks with Vite's SSR build (dependencies stay
// external and load from node_modules) and runs them in this Node process.
import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
// Inside node_modules, so the bundle's bare imports resolve to the project's packages.
const outDir = fileURLToPath(new URL('../../node_modules/.cache/velvora-bench/decode/', import.meta.url));

await rm(outDir, { recursive: true, force: true });
await mkdir(outDir, { recursive: true });
await build({
  root,
  configFile: false,
  logLevel: 'warn',
  build: {
    ssr: 'bench/decode.ts',
    outDir,
    emptyOutDir: true,
    minify: false,
    rollupOptions: { output: { format: 'es', entryFileNames: 'decode.mjs' } },
  },
});

/** @type {{ runDecodeBench(text?: string, origin?: string): number }} */
const decode = await import(pathToFileURL(`${outDir}decode.mjs`).href);

// Node 20's JSON.parse hands revivers no source text unless this flag is on. Switched on after the
// decoder has loaded, so `parseJson` keeps the choice it made (the lossless-json fallback here),
// while the benchmark can still time the source-reviver strategy that phones' WebViews use.
try {
  setFlagsFromString('--harmony-json-parse-with-source');
} catch {
  // an engine without the flag: the benchmark says the strategy is not offered
}

const fixture = await loadFixtureBody();
if (fixture) decode.runDecodeBench(fixture.text, fixture.origin);
else decode.runDecodeBench();

/**
 * The long-running title's body from the fixture catalogue, when the catalogue offers one.
 * @returns {Promise<{ text: string, origin: string } | undefined>}
 */
async function loadFixtureBody() {
  const url = new URL('../../dev/fixtures/catalogue.mjs', import.meta.url);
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
