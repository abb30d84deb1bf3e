// @ts-check
// `npm run bench bundle`: what loads before the home screen shows, in the demo build and in the
// store build, and how long the home title takes at 4x CPU throttle.
//
// Both builds go to dist-bench/ (dist-demo and dist stay as they are). What loads before the
// home screen shows is measured as `npm test` measures it (scripts/startupSize.mjs: served by the
// local services, opened in Debian's Chromium, outside requests answered in the browser);
// this benchmark adds each package's share and the timings. BENCH_TOP=n lists n packages instead
// of five.
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, minifySync } from 'vite';
import { startServer } from '../dev/server.mjs';
import {
  gz,
  kb,
  launchChromium,
  openHome,
  STARTUP_BUDGET_KB as BUDGET_KB,
  testStoreEnv,
  startupFiles,
} from '../scripts/startupSize.mjs';
import { staticFirstPaint } from './lib/staticPaint.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Ignored by git and lint like every dist-* folder.
const cacheDir = join(root, 'dist-bench');
const THROTTLE = 4;
const RUNS = 7;

/** @typedef {{ fileName: string, modules: Record<string, string> }} ChunkInfo */

/**
 * Builds one mode into its own folder and keeps each chunk's modules and their rendered code.
 * @param {string} mode
 * @param {Record<string, string>} env
 */
async function buildMode(mode, env) {
  const outDir = join(cacheDir, mode);
  await rm(outDir, { recursive: true, force: true });
  /** @type {Map<string, ChunkInfo>} */
  const chunks = new Map();
  const added = Object.keys(env).filter((key) => !(key in process.env));
  Object.assign(process.env, env);
  try {
    await build({
      root,
      mode,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'bench-chunk-modules',
          generateBundle(_options, bundle) {
            for (const output of Object.values(bundle)) {
              if (output.type !== 'chunk') continue;
              /** @type {Record<string, string>} */
              const modules = {};
              for (const [id, info] of Object.entries(output.modules)) modules[id] = info.code ?? '';
              chunks.set(output.fileName, { fileName: output.fileName, modules });
            }
          },
        },
      ],
    });
  } finally {
    for (const key of added) delete process.env[key];
  }
  // A page with text and nothing else, for the first paint the home title is compared with.
  await writeFile(
    join(outDir, 'bench-static.html'),
    '<!doctype html><meta charset="utf-8"><title>static</title><p>Velvora</p>',
  );
  return { outDir, chunks };
}

/** The package a module id belongs to, or "(app)" for the project's own code. */
function packageOf(/** @type {string} */ id) {
  const match = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id.replaceAll('\\', '/'));
  if (match) return /** @type {string} */ (match[1]);
  return id.startsWith('\0') ? '(bundler runtime)' : '(app)';
}

/**
 * A package's share of a chunk, minified as the chunk was. The modules' rendered code is not
 * minified yet; names stay in one top-level scope as they do in the chunk.
 */
function minified(/** @type {string} */ code) {
  const result = minifySync('package.js', code, { module: false, compress: true, mangle: { toplevel: true } });
  return result.errors.length > 0 ? code : result.code;
}

const median = (/** @type {number[]} */ values) =>
  /** @type {number} */ ([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);

/**
 * @param {string} label
 * @param {{ outDir: string, chunks: Map<string, ChunkInfo> }} built
 * @param {import('@playwright/test').Browser} browser
 */
async function measure(label, built, browser) {
  const server = await startServer({ distDir: built.outDir });
  try {
    const { files, total } = (await startupFiles(browser, `${server.url}/`, built.outDir)).title;
    /** @type {Map<string, string[]>} */
    const byPackage = new Map();
    for (const { path } of files) {
      const chunk = built.chunks.get(path.replace(/^\//, ''));
      for (const [id, code] of Object.entries(chunk?.modules ?? {})) {
        const name = packageOf(id);
        byPackage.set(name, [...(byPackage.get(name) ?? []), code]);
      }
    }
    const packages = [...byPackage]
      .map(([name, codes]) => ({ name, size: gz(minified(codes.join('\n'))) }))
      .sort((a, b) => b.size - a.size);

    /** @type {number[]} */
    const ratios = [];
    /** @type {number[]} */
    const homes = [];
    /** @type {number[]} */
    const paints = [];
    for (let run = 0; run < RUNS; run++) {
      const paint = await staticFirstPaint(browser, `${server.url}/bench-static.html`, THROTTLE);
      const home = (await openHome(browser, `${server.url}/`, THROTTLE)).title;
      paints.push(paint);
      homes.push(home);
      ratios.push(home / paint);
    }

    console.log(
      `\n${label}: ${kb(total)} gzipped of JS and CSS before the home screen shows (budget ${BUDGET_KB} kB)${total > BUDGET_KB * 1000 ? '  OVER BUDGET' : ''}`,
    );
    for (const { path, size } of files) console.log(`  ${path.padEnd(52)} ${kb(size)}`);
    console.log("  five largest packages in it (each package's part of the chunks, minified and gzipped alone):");
    for (const { name, size } of packages.slice(0, Number(process.env.BENCH_TOP ?? 5)))
      console.log(`    ${name.padEnd(28)} ${kb(size)}`);
    console.log(
      `  at ${THROTTLE}x CPU throttle: home title ${median(homes).toFixed(0)} ms, static page first paint ${median(paints).toFixed(0)} ms` +
        ` → ratio ${median(ratios).toFixed(1)}x (median of ${RUNS}; runs ${ratios.map((r) => r.toFixed(1)).join(', ')})`,
    );
    return total;
  } finally {
    await server.close();
  }
}

const demo = await buildMode('demo', {});
const store = await buildMode('production', testStoreEnv);
const browser = await launchChromium();
let over = false;
try {
  for (const [label, built] of /** @type {const} */ ([
    ['demo build', demo],
    ['store build', store],
  ])) {
    if ((await measure(label, built, browser)) > BUDGET_KB * 1000) over = true;
  }
} finally {
  await browser.close();
}
if (over) process.exitCode = 1;
