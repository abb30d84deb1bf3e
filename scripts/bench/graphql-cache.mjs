// @ts-check
// `npm run bench graphql`: bundles the persisted-cache benchmark with Vite's SSR build
// (dependencies stay external and load from node_modules) and runs it in this Node process.
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));
// Inside node_modules, so the bundle's bare imports resolve to the project's packages.
const outDir = fileURLToPath(new URL('../../node_modules/.cache/velvora-bench/graphql-cache/', import.meta.url));

await rm(outDir, { recursive: true, force: true });
await mkdir(outDir, { recursive: true });
await build({
  root,
  configFile: false,
  logLevel: 'warn',
  build: {
    ssr: 'bench/graphqlCache.ts',
    outDir,
    emptyOutDir: true,
    minify: false,
    rollupOptions: { output: { format: 'es', entryFileNames: 'graphql-cache.mjs' } },
  },
});

/** @type {{ runGraphqlCacheBench(): Promise<void> }} */
const bench = await import(pathToFileURL(`${outDir}graphql-cache.mjs`).href);
await bench.runGraphqlCacheBench();
