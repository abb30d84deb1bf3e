// @ts-check
// `npm run bench startup`: what a user waits for at start, in Debian's Chromium at 4x CPU
// throttle on the local services, for the demo build and for the store build with its test
// configuration. Each round opens a static page of the same server three times, then the app
// cold (a fresh browser profile), warm (a second start in a profile that has run the app once:
// persisted GraphQL cache, files in the HTTP cache and the service worker's) and later (a third).
// Prints, as medians of the rounds' ratios to the static page's first paint of the same round
// (the median of its three loads): the home title, the first Recent Episodes card and that card's
// picture; and the kB (gzip) of JS and CSS requested before the home title and before the first
// card. It does so twice: with Chromium driven by Playwright, then over a bare protocol pipe with
// nothing of the client in the page (bench/lib/startClients.mjs says why the figures differ). The
// bare client's figures are the ones to hold against the start-up targets: Playwright's client
// makes the page do work no phone does, and more of it on a second start than on the first.
// BENCH_ROUNDS=n sets the rounds (7); BENCH_CLIENT=playwright or bare runs one client.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWithEnv } from './lib/buildWithEnv.mjs';
import { startServer } from '../dev/server.mjs';
import { gz, kb, testStoreEnv } from '../scripts/startupSize.mjs';
import { readFile } from 'node:fs/promises';
import { startClients } from './lib/startClients.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const THROTTLE = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const STATIC_LOADS = 3;

/**
 * @param {string} mode
 * @param {Record<string, string>} env
 */
async function buildMode(mode, env) {
  const outDir = join(root, 'dist-bench', `startup-${mode}`);
  await buildWithEnv(outDir, mode, env);
  await writeFile(
    join(outDir, 'bench-static.html'),
    '<!doctype html><meta charset="utf-8"><title>static</title><p>Velvora</p>',
  );
  return outDir;
}

/**
 * The machine's CPU time so far (/proc/stat, in clock ticks): busy, and stolen by the host for
 * other guests; undefined off Linux. On a shared virtual machine the stolen share says how much
 * of a run's time went to waiting for a CPU.
 */
async function cpuTicks() {
  const line = (await readFile('/proc/stat', 'utf8').catch(() => '')).split('\n')[0] ?? '';
  const [user, nice, system, , , irq, softirq, steal] = line.split(/\s+/).slice(1).map(Number);
  if (steal === undefined || Number.isNaN(steal)) return undefined;
  return { busy: (user ?? 0) + (nice ?? 0) + (system ?? 0) + (irq ?? 0) + (softirq ?? 0), steal };
}

const median = (/** @type {number[]} */ values) =>
  /** @type {number} */ ([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);

/** @typedef {Record<'title' | 'card' | 'picture', number[]>} Ratios */

/**
 * Measures `builds` in the same rounds, one after the other within each round, against the
 * round's static page, and prints each build's figures.
 * @param {{ label: string, distDir: string, serve?: typeof startServer }[]} builds
 * @param {import('./lib/startClients.mjs').StartClient} client
 * @param {string} clientName
 */
async function measure(builds, client, clientName) {
  const served = await Promise.all(
    builds.map(async (b) => ({ ...b, server: await (b.serve ?? startServer)({ distDir: b.distDir }) })),
  );
  try {
    const results = served.map(() => ({
      /** @type {{ cold: Ratios, warm: Ratios, later: Ratios }} */
      ratios: {
        cold: { title: [], card: [], picture: [] },
        warm: { title: [], card: [], picture: [] },
        later: { title: [], card: [], picture: [] },
      },
      /** @type {{ cold: Ratios, warm: Ratios, later: Ratios }} the times themselves, ms */
      times: {
        cold: { title: [], card: [], picture: [] },
        warm: { title: [], card: [], picture: [] },
        later: { title: [], card: [], picture: [] },
      },
      /** @type {{ beforeTitle: string[], beforeCard: string[] } | undefined} */
      files: undefined,
    }));
    /** @type {number[]} */
    const statics = [];
    const ticksBefore = await cpuTicks();
    for (let round = 0; round < ROUNDS; round++) {
      // The static page's paint varies by a third from one load to the next (76 to 164 ms in one
      // run of eight): each round divides by the median of three loads.
      /** @type {number[]} */
      const loads = [];
      for (let load = 0; load < STATIC_LOADS; load++)
        loads.push(await client.staticFirstPaint(`${served[0]?.server.url}/bench-static.html`, THROTTLE));
      const s = median(loads);
      statics.push(s);
      for (const [i, { server }] of served.entries()) {
        const result = /** @type {(typeof results)[number]} */ (results[i]);
        const url = `${server.url}/`;
        const c = await client.cold(url, THROTTLE);
        result.files ??= c;
        const w = await client.warm(url, THROTTLE);
        for (const [kind, marks] of /** @type {const} */ ([
          ['cold', c],
          ['warm', w.warm],
          ['later', w.later],
        ])) {
          for (const what of /** @type {const} */ (['title', 'card', 'picture'])) {
            result.ratios[kind][what].push(marks[what] / s);
            result.times[kind][what].push(marks[what]);
          }
        }
      }
    }
    const ticksAfter = await cpuTicks();
    const stolen =
      ticksBefore && ticksAfter
        ? (ticksAfter.steal - ticksBefore.steal) /
          (ticksAfter.busy - ticksBefore.busy + ticksAfter.steal - ticksBefore.steal || 1)
        : undefined;
    for (const [i, { label, distDir }] of served.entries()) {
      const { ratios, times, files } = /** @type {(typeof results)[number]} */ (results[i]);
      const size = async (/** @type {string[]} */ paths) => {
        let total = 0;
        for (const path of paths) total += gz(await readFile(join(distDir, path)));
        return total;
      };
      const f = /** @type {{ beforeTitle: string[], beforeCard: string[] }} */ (files);
      console.log(
        `\n${label}: ${kb(await size(f.beforeTitle))} of JS and CSS (gzip) before the home title, ` +
          `${kb(await size(f.beforeCard))} in ${f.beforeCard.length} files before the first card`,
      );
      console.log(
        `  at ${THROTTLE}x CPU throttle, ${ROUNDS} rounds, ${clientName} client${stolen === undefined ? '' : `, ${(stolen * 100).toFixed(0)} % of the machine's CPU time taken by its host meanwhile`}, static page first paint ${median(statics).toFixed(0)} ms (median of the rounds' medians of ${STATIC_LOADS} loads); ratios to it, median (each round's):`,
      );
      for (const kind of /** @type {const} */ (['cold', 'warm', 'later'])) {
        const line = (/** @type {'title' | 'card' | 'picture'} */ what) =>
          `${median(ratios[kind][what]).toFixed(1)}x (${ratios[kind][what].map((r) => r.toFixed(1)).join(' ')}), ` +
          `${median(times[kind][what]).toFixed(0)} ms, which is ${(median(times[kind][what]) / median(statics)).toFixed(1)}x the median static paint`;
        console.log(`  ${`${kind}:`.padEnd(6)} home title ${line('title')}`);
        console.log(`         first card ${line('card')}`);
        console.log(`         first card picture ${line('picture')}`);
      }
      // Warm against cold, round by round: each round's second start against its own first.
      const gaps = times.warm.card.map((warm, round) => warm - /** @type {number} */ (times.cold.card[round]));
      console.log(
        `  warm first card minus cold, median of the rounds: ${median(gaps) > 0 ? '+' : ''}${median(gaps).toFixed(0)} ms ` +
          `(${gaps.map((gap) => gap.toFixed(0)).join(' ')}); warm came no later in ${gaps.filter((gap) => gap <= 0).length} of ${gaps.length}`,
      );
    }
  } finally {
    await Promise.all(served.map(({ server }) => server.close()));
  }
}

// BENCH_BEFORE_DEMO / BENCH_BEFORE_STORE: the folder of an earlier build (with its own
// bench-static.html), measured in the same rounds as this one, for a before-and-after;
// BENCH_BEFORE_SERVER: the dev/server.mjs of that build's checkout, when its local services
// differ from these.
const beforeServer = process.env.BENCH_BEFORE_SERVER
  ? /** @type {typeof startServer} */ ((await import(process.env.BENCH_BEFORE_SERVER)).startServer)
  : startServer;
const demo = await buildMode('demo', {});
const store = await buildMode('production', testStoreEnv);
for (const { name, launch } of startClients()) {
  const client = await launch();
  try {
    for (const [label, distDir, before] of /** @type {const} */ ([
      ['demo build', demo, process.env.BENCH_BEFORE_DEMO],
      ['store build (test configuration)', store, process.env.BENCH_BEFORE_STORE],
    ])) {
      await measure(
        before
          ? [
              { label: `${label}, earlier build ${before}`, distDir: before, serve: beforeServer },
              { label, distDir },
            ]
          : [{ label, distDir }],
        client,
        name,
      );
    }
  } finally {
    await client.close();
  }
}
