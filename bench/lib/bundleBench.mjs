// @ts-check
// Shared by the benchmarks in bench/: bundles one TypeScript benchmark with Vite's SSR
// build (dependencies stay external and load from node_modules).
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The bundle's folder: inside node_modules, so its bare imports resolve to the project's packages. */
const bundleDir = (/** @type {string} */ name) =>
  fileURLToPath(new URL(`../../node_modules/.cache/velvora-bench/${name}/`, import.meta.url));

/** The address of `name`'s bundle, for import(). */
export const bundleUrl = (/** @type {string} */ name) => pathToFileURL(`${bundleDir(name)}${name}.mjs`).href;

/**
 * Bundles `entry` (a path from the project's root) as `name` and returns its address.
 * @param {string} entry
 * @param {string} name
 */
export async function bundleBench(entry, name) {
  const { build } = await import('vite');
  const outDir = bundleDir(name);
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { output: { format: 'es', entryFileNames: `${name}.mjs` } },
    },
  });
  return bundleUrl(name);
}
