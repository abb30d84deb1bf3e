// @ts-check
// `npm run bench trace`: where the main thread's time goes before the first Recent Episodes card,
// from Chromium's own trace (the DevTools protocol's Tracing domain through Playwright's session),
// cold starts at 4x CPU throttle on the local services, for the demo build and for the store build
// with its test configuration. Prints, per build, the median over the rounds of the main thread's
// self time from navigation to the first card by kind (parse/compile, script, style and layout,
// paint, garbage collection, HTML and CSS parsing, messages to the page, the rest of the tasks
// (self time of a task with no event inside), idle), and the items
// that took most of it (a script's compile or evaluation, a kind of event), as means per start.
// Playwright's client is in the page (see bench/lib/startClients.mjs): its own re-parse of the
// main chunk shows under parse/compile, the same for every build measured.
// BENCH_ROUNDS=n sets the rounds (5); BENCH_BEFORE_DEMO / BENCH_BEFORE_STORE name the folder of an
// earlier build, traced in the same rounds as this one, for a before-and-after.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWithEnv } from './lib/buildWithEnv.mjs';
import { startServer } from '../dev/server.mjs';
import { launchChromium, newStartContext, testStoreEnv, watchStart } from '../scripts/startupSize.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const THROTTLE = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TOP = Number(process.env.BENCH_TOP ?? 10);

/**
 * @param {string} mode
 * @param {Record<string, string>} env
 */
async function buildMode(mode, env) {
  const outDir = join(root, 'dist-bench', `trace-${mode}`);
  await buildWithEnv(outDir, mode, env);
  return outDir;
}

/** @typedef {{ name: string, cat: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: any }} TraceEvent */

const KINDS = /** @type {const} */ ([
  'parse/compile',
  'script',
  'style/layout',
  'paint',
  'gc',
  'html/css parse',
  'other',
]);

/** The kind of main-thread work an event's self time is counted as. */
function kindOf(/** @type {string} */ name) {
  if (/GC|garbage/i.test(name)) return 'gc';
  if (name === 'ParseHTML' || name === 'ParseAuthorStyleSheet') return 'html/css parse';
  // A function's bytecode budget running out is where V8 compiles it again, optimised, on this thread.
  if (name === 'V8.BytecodeBudgetInterrupt') return 'parse/compile';
  // The network's and the browser's messages to the page (answers' data, the frame's IPC).
  if (/mojo|SimpleWatcher|^Resource(Receive|Finish|SendRequest)|^ResourceReceivedData$/.test(name)) return 'messages';
  if (/compile|parse|CacheScript|produceCache|deserialize|consumeCache/i.test(name)) return 'parse/compile';
  if (
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|v8\.run|V8\.Execute|v8\.callFunction|FireIdleCallback|XHRReadyStateChange|XHRLoad|v8\.runMicrotasks|RequestAnimationFrame|RequestIdleCallback|TimerInstall|TimerRemove|ResizeObserverController::computeIntersections|IntersectionObserverController::computeIntersections)$/.test(
      name,
    )
  )
    return 'script';
  if (
    /^(UpdateLayoutTree|RecalculateStyles|Layout|InvalidateLayout|ScheduleStyleRecalculation|HitTest|PrePaint|LayoutShift|UpdateLayerTree)$/.test(
      name,
    )
  )
    return 'style/layout';
  if (
    /^(Paint|PaintImage|Layerize|UpdateLayer|CompositeLayers|Commit|Decode Image|ImageDecodeTask|Rasterize|RasterTask|PaintSetup)$/.test(
      name,
    )
  )
    return 'paint';
  return 'other';
}

/** What an item of the summary is called: a script's compile or run by its file, else the event's name. */
function itemOf(/** @type {TraceEvent} */ event) {
  const data = event.args?.data ?? event.args ?? {};
  const url = data.url ?? data.fileName ?? data.scriptName;
  const file = typeof url === 'string' && url ? url.replace(/^.*\//, '') : undefined;
  return file ? `${event.name} ${file}` : event.name;
}

/**
 * One cold start traced: the main thread's self time by kind and by item, from navigation to
 * the first card (ms), and that time.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 */
async function tracedStart(browser, url) {
  const context = await newStartContext(browser, url);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    /** @type {TraceEvent[]} */
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(.../** @type {TraceEvent[]} */ (/** @type {unknown} */ (value))),
    );
    await page.addInitScript(watchStart);
    // The first frame with the card (as watchStart sees it) is marked in the trace's own clock.
    await page.addInitScript(() => {
      const w = /** @type {Window & { __start?: Record<string, number> }} */ (window);
      const check = () => {
        if (w.__start?.card !== undefined) performance.mark('bench-first-card');
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'v8.execute',
          'disabled-by-default-v8.compile',
          'blink.user_timing',
          'toplevel',
          'loading',
        ],
      },
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('bench-first-card').length > 0, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return summarise(events);
  } finally {
    await context.close();
  }
}

/** @param {TraceEvent[]} events */
function summarise(events) {
  const card = events.find((e) => e.name === 'bench-first-card');
  if (!card) throw new Error('the trace has no first-card mark');
  const navigation = events
    .filter((e) => e.pid === card.pid && e.name === 'navigationStart' && e.ts <= card.ts)
    .sort((a, b) => b.ts - a.ts)[0];
  const main = events.find(
    (e) => e.pid === card.pid && e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!navigation || !main) throw new Error('the trace has no navigation start or renderer main thread');
  const from = navigation.ts;
  const to = card.ts;
  // Complete events, and begin/end pairs made complete, on the main thread within the window.
  /** @type {(TraceEvent & { dur: number })[]} */
  const spans = [];
  /** @type {Map<string, TraceEvent[]>} */
  const open = new Map();
  for (const e of events) {
    if (e.pid !== card.pid || e.tid !== main.tid) continue;
    if (e.ph === 'X' && typeof e.dur === 'number') spans.push(/** @type {any} */ (e));
    else if (e.ph === 'B') open.set(e.name, [...(open.get(e.name) ?? []), e]);
    else if (e.ph === 'E') {
      const begin = open.get(e.name)?.pop();
      if (begin) spans.push({ ...begin, dur: e.ts - begin.ts });
    }
  }
  const inWindow = spans
    .filter((e) => e.ts + e.dur > from && e.ts < to)
    .map((e) => {
      const start = Math.max(e.ts, from);
      return { ...e, ts: start, dur: Math.min(e.ts + e.dur, to) - start };
    })
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  /** @type {Record<string, number>} */
  const byKind = Object.fromEntries(KINDS.map((k) => [k, 0]));
  /** @type {Map<string, number>} */
  const byItem = new Map();
  /** @type {{ end: number, self: number, event: TraceEvent }[]} */
  const stack = [];
  let busy = 0;
  const close = (/** @type {{ end: number, self: number, event: TraceEvent }} */ frame) => {
    const kind = kindOf(frame.event.name);
    byKind[kind] = (byKind[kind] ?? 0) + frame.self;
    const item = `${kind}: ${itemOf(frame.event)}`;
    byItem.set(item, (byItem.get(item) ?? 0) + frame.self);
  };
  for (const e of inWindow) {
    while (stack.length > 0 && /** @type {any} */ (stack.at(-1)).end <= e.ts) close(/** @type {any} */ (stack.pop()));
    const parent = stack.at(-1);
    const end = e.ts + e.dur;
    if (parent) parent.self -= Math.min(end, parent.end) - e.ts;
    else busy += e.dur;
    stack.push({ end, self: e.dur, event: e });
  }
  while (stack.length > 0) close(/** @type {any} */ (stack.pop()));
  const ms = (/** @type {number} */ us) => us / 1000;
  return {
    card: ms(to - from),
    busy: ms(busy),
    byKind: Object.fromEntries(Object.entries(byKind).map(([k, v]) => [k, ms(v)])),
    byItem: new Map([...byItem].map(([k, v]) => [k, ms(v)])),
  };
}

const median = (/** @type {number[]} */ values) =>
  /** @type {number} */ ([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);

/**
 * Traces `builds` in the same rounds, one after the other within each round, and prints each.
 * @param {{ label: string, distDir: string }[]} builds
 * @param {import('@playwright/test').Browser} browser
 */
async function measure(builds, browser) {
  const served = await Promise.all(
    builds.map(async (b) => ({ ...b, server: await startServer({ distDir: b.distDir }) })),
  );
  try {
    /** @type {Awaited<ReturnType<typeof tracedStart>>[][]} */
    const runs = served.map(() => []);
    for (let round = 0; round < ROUNDS; round++)
      for (const [i, { server }] of served.entries()) runs[i]?.push(await tracedStart(browser, `${server.url}/`));
    for (const [i, { label }] of served.entries()) {
      const starts = /** @type {Awaited<ReturnType<typeof tracedStart>>[]} */ (runs[i]);
      const cards = starts.map((s) => s.card);
      const busies = starts.map((s) => s.busy);
      console.log(
        `\n${label}: ${ROUNDS} cold starts at ${THROTTLE}x, Playwright client; navigation to first card ${median(cards).toFixed(0)} ms ` +
          `(${cards.map((c) => c.toFixed(0)).join(' ')}), main thread busy ${median(busies).toFixed(0)} ms of it (medians)`,
      );
      console.log('  main thread self time by kind, median ms (each start):');
      for (const kind of KINDS) {
        const values = starts.map((s) => s.byKind[kind] ?? 0);
        console.log(
          `    ${kind.padEnd(15)} ${median(values).toFixed(0).padStart(5)}  (${values.map((v) => v.toFixed(0)).join(' ')})`,
        );
      }
      const idle = starts.map((s) => s.card - s.busy);
      console.log(
        `    ${'idle'.padEnd(15)} ${median(idle).toFixed(0).padStart(5)}  (${idle.map((v) => v.toFixed(0)).join(' ')})`,
      );
      /** @type {Map<string, number>} */
      const items = new Map();
      for (const s of starts) for (const [k, v] of s.byItem) items.set(k, (items.get(k) ?? 0) + v / starts.length);
      console.log(`  the ${TOP} largest items, mean ms per start:`);
      for (const [item, value] of [...items].sort((a, b) => b[1] - a[1]).slice(0, TOP))
        console.log(`    ${value.toFixed(0).padStart(5)}  ${item}`);
    }
  } finally {
    await Promise.all(served.map(({ server }) => server.close()));
  }
}

const demo = await buildMode('demo', {});
const store = await buildMode('production', testStoreEnv);
const browser = await launchChromium();
try {
  for (const [label, distDir, before] of /** @type {const} */ ([
    ['demo build', demo, process.env.BENCH_BEFORE_DEMO],
    ['store build (test configuration)', store, process.env.BENCH_BEFORE_STORE],
  ]))
    await measure(
      before
        ? [
            { label: `${label}, earlier build ${before}`, distDir: before },
            { label, distDir },
          ]
        : [{ label, distDir }],
      browser,
    );
} finally {
  await browser.close();
}
