// @ts-check
// The download benchmark's figures in Debian's Chromium, against the demo build on the local
// services (see bench/download.mjs for which client each comes from).
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBare } from './bareChromium.mjs';
import { WATCHING_EPISODES } from '../../dev/fixtures/catalogue.mjs';

const distDir = fileURLToPath(new URL('../../dist-demo', import.meta.url));
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const LONG = '/media/hls/long.m3u8';
const wait = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));
export const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (/** @type {number} */ x) => `${x.toFixed(1)} ms`;

export const hasDemoBuild = () => existsSync(`${distDir}/index.html`);

/** Whether the address is a file of the build (the app's own code, which a phone holds in its bundle). */
function isBuildFile(/** @type {string} */ origin, /** @type {string} */ url) {
  if (!url.startsWith(origin)) return false;
  const path = new URL(url).pathname;
  return path !== '/' && existsSync(`${distDir}${decodeURIComponent(path)}`);
}

/** The keep page's address for the two-minute episode, kept as `episode`. */
const keepPath = (/** @type {string} */ episode) => `/bench/keep?episode=${episode}&quality=360p&playlist=${LONG}`;

/**
 * 1. The two-minute episode kept by the app's engine into OPFS (the keep page, from the mark
 * before the engine is given the episode to the one when it tells the download is complete),
 * then the same files fetched with plain `fetch` by as many workers in the same page: the
 * playlists one after the other, then the rest. The plain loop runs twice, in alternating order:
 * once throwing the bodies away (it writes nothing: the target's baseline), and once writing each
 * body to a file of OPFS (`createWritable`, write, close) before its worker fetches the next, the
 * plain way to keep them. Each round in a fresh context, on the page's second load (the first
 * installs the service worker, as a phone's first run would).
 * @param {string} base
 * @param {{ playlists: string[], parts: string[] }} files the Node side's list of the same files
 * @param {number} concurrency
 * @param {number} rounds
 */
export async function downloadTimeInPage(base, files, concurrency, rounds) {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  // The page's files: the master under the round's own query, as the keep page asks for it, and
  // the subtitle file the keep page adds.
  const subtitle = `${base}/media/subtitles/en.vtt`;
  /** @type {number[]} */ const engines = [];
  /** @type {number[]} */ const plains = [];
  /** @type {number[]} */ const ratios = [];
  /** @type {number[]} */ const writings = [];
  /** @type {number[]} */ const writingRatios = [];
  try {
    for (let round = -1; round < rounds; round++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(`${base}/bench/blank`);
      await page.evaluate(() =>
        Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 5000))]),
      );
      await wait(500);
      const episode = `d${round + 1}`;
      await page.goto(`${base}${keepPath(episode)}`);
      await page.waitForFunction(
        () => performance.getEntriesByType('mark').some((m) => m.name.startsWith('keep:done:')),
        null,
        { timeout: 60_000 },
      );
      const engine = await page.evaluate(() => {
        const at = (/** @type {string} */ prefix) =>
          /** @type {PerformanceEntry} */ (performance.getEntriesByType('mark').find((m) => m.name.startsWith(prefix)))
            .startTime;
        return at('keep:done:') - at('keep:add');
      });
      const master = `${base}${LONG}?episode=${episode}`;
      /** @param {boolean} write */
      const plainLoop = (write) =>
        page.evaluate(
          async ({ playlists, parts, concurrency, write, folderName }) => {
            const top = await navigator.storage.getDirectory();
            const folder = write ? await top.getDirectoryHandle(folderName, { create: true }) : undefined;
            const started = performance.now();
            for (const playlist of playlists) await (await fetch(playlist)).text();
            const queue = parts.map((url, n) => ({ url, name: `f${n}` }));
            let bytes = 0;
            await Promise.all(
              Array.from({ length: concurrency }, async () => {
                for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
                  const body = await (await fetch(file.url)).arrayBuffer();
                  bytes += body.byteLength;
                  if (!folder) continue;
                  const writable = await (await folder.getFileHandle(file.name, { create: true })).createWritable();
                  await writable.write(body);
                  await writable.close();
                }
              }),
            );
            const elapsed = performance.now() - started;
            if (folder) await top.removeEntry(folderName, { recursive: true });
            if (bytes === 0) throw new Error('nothing fetched');
            return elapsed;
          },
          {
            playlists: [master, ...files.playlists.slice(1)],
            parts: [...files.parts, subtitle],
            concurrency,
            write,
            folderName: `plain-${episode}`,
          },
        );
      let plain, writing;
      if (round % 2 === 0) {
        plain = await plainLoop(false);
        writing = await plainLoop(true);
      } else {
        writing = await plainLoop(true);
        plain = await plainLoop(false);
      }
      await context.close();
      if (round < 0) continue; // the warm-up round
      engines.push(engine);
      plains.push(plain);
      ratios.push(engine / plain);
      writings.push(writing);
      writingRatios.push(engine / writing);
      console.log(
        `    round ${round + 1}: engine into OPFS ${ms(engine)}, plain fetch ${ms(plain)} → ${(engine / plain).toFixed(2)}x;` +
          ` plain fetch writing to OPFS ${ms(writing)} → ${(engine / writing).toFixed(2)}x`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(
    `  in the page, ${files.parts.length + 1} files, ${concurrency} at once, ${rounds} rounds (median):` +
      ` engine into OPFS ${ms(median(engines))}, plain fetch writing nothing ${ms(median(plains))}` +
      ` → ratio ${median(ratios).toFixed(2)}x (target ≤ 1.2x; rounds ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
  );
  console.log(
    `  in the page, against plain fetch writing each file to OPFS before the next: ${ms(median(writings))}` +
      ` → ratio ${median(writingRatios).toFixed(2)}x (rounds ${writingRatios.map((r) => r.toFixed(2)).join(', ')})`,
  );
}

/**
 * 2. The main thread while the two-minute episode downloads from the title screen (its row's
 * Download, 360p) with the title's first episode playing above: every long task from the press
 * of the quality until the row says Downloaded, at each CPU rate.
 * @param {string} base
 * @param {number[]} rates
 * @param {number} rounds
 */
export async function mainThreadWhileDownloading(base, rates, rounds) {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  await fetch(`${base}/__control`, { method: 'POST', body: JSON.stringify({ rewardedAds: 'noFill' }) });
  const { titleId, long } = WATCHING_EPISODES;
  try {
    for (const rate of rates) {
      /** @type {number[]} */ const longest = [];
      /** @type {number[]} */ const over = [];
      for (let round = 0; round < rounds; round++) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        await page.goto(`${base}/bench/blank`);
        await page.evaluate(() =>
          Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 5000))]),
        );
        await page.goto(`${base}/title/${titleId}?episode=0`);
        const visible = page.locator('.ion-page:not(.ion-page-hidden)').last();
        const video = visible.getByTestId('player-area').locator('video');
        await page.waitForFunction(
          () => {
            const playing = /** @type {HTMLVideoElement | null} */ (
              document.querySelector('[data-testid="player-area"] video')
            );
            return (playing?.currentTime ?? 0) > 0.5;
          },
          null,
          { timeout: 30_000 },
        );
        const row = visible.locator(`.episode-row[data-index="${long.position - 1}"]`);
        await row.scrollIntoViewIfNeeded();
        await row.getByRole('button', { name: 'Download' }).click();
        const quality = page.locator('.download-sheet-quality', { hasText: '360p' });
        await quality.waitFor();
        await wait(500); // the sheet's opening is over
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.evaluate(() => {
          const w = /** @type {any} */ (window);
          w.__tasks = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) w.__tasks.push({ start: entry.startTime, duration: entry.duration });
          }).observe({ type: 'longtask' });
          addEventListener('pointerdown', (event) => (w.__pressed ??= event.timeStamp), true);
        });
        const playedBefore = await video.evaluate((v) => /** @type {HTMLVideoElement} */ (v).currentTime);
        // Pressed and released 50 ms apart, as a finger's tap is: a click with nothing between
        // the two has Chromium handle both in one task, which no tap on a phone does.
        await quality.click({ delay: 50 });
        await row.getByTestId('episode-download').getByText('Downloaded').waitFor({ timeout: 120_000 });
        const { tasks, pressed, done } = await page.evaluate(() => {
          const w = /** @type {any} */ (window);
          return {
            tasks: /** @type {{ start: number, duration: number }[]} */ (w.__tasks),
            pressed: w.__pressed,
            done: performance.now(),
          };
        });
        const playedAfter = await video.evaluate((v) => /** @type {HTMLVideoElement} */ (v).currentTime);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await context.close();
        const during = tasks.filter((t) => t.start + t.duration >= pressed);
        const top = [...during].sort((a, b) => b.duration - a.duration);
        longest.push(top[0]?.duration ?? 0);
        over.push(during.filter((t) => t.duration > 50).length);
        console.log(
          `    ${rate}x round ${round + 1}: download ${ms(done - pressed)} (to the row's Downloaded),` +
            ` longest task ${ms(top[0]?.duration ?? 0)}, ${over.at(-1)} over 50 ms, ${during.length} long tasks` +
            ` [${top
              .slice(0, 4)
              .map((t) => `${t.duration.toFixed(0)} ms at +${(t.start - pressed).toFixed(0)}`)
              .join(', ')}]; episode playing ${playedBefore.toFixed(1)} → ${playedAfter.toFixed(1)} s`,
        );
      }
      console.log(
        `  main thread at ${rate}x CPU, ${rounds} rounds: longest task ${ms(Math.max(...longest))} (median ${ms(median(longest))}),` +
          ` tasks over 50 ms ${over.reduce((a, b) => a + b, 0)} in all (target: none over 50 ms)`,
      );
    }
  } finally {
    await fetch(`${base}/__control/reset`, { method: 'POST' });
    await browser.close();
  }
}

/** In every document: the time of the last tap (its pointerdown) and of the first video frame presented. */
function firstFrameMarks() {
  const w = /** @type {any} */ (window);
  addEventListener('pointerdown', (event) => (w.__tap = event.timeStamp), true);
  /** @param {HTMLVideoElement} video */
  const watch = (video) => {
    if (/** @type {any} */ (video).__watched) return;
    /** @type {any} */ (video).__watched = true;
    video.requestVideoFrameCallback((now) => (w.__frame ??= now));
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, {
    childList: true,
    subtree: true,
  });
}

/**
 * 3. Tap to first video frame: a kept episode from the Downloads list with every request but the
 * build's own files refused, against the same episode streamed from the local services by the
 * same kept player (/bench/stream). Per CPU rate, `rounds` each, in alternating order; every
 * round its own episode (so no playback position is carried over) in one profile.
 * @param {string} base
 * @param {number[]} rates
 * @param {number} rounds
 */
export async function keptFirstFrame(base, rates, rounds) {
  const chromium = await launchBare(CHROMIUM);
  try {
    const context = await chromium.newContext();
    const keeper = await context.newPage({ throttle: 0 });
    const kept = rates.flatMap((rate) => Array.from({ length: rounds + 1 }, (_, n) => `k${rate}x${n}`));
    for (const episode of kept) {
      await keeper.goto(`${base}${keepPath(episode)}`);
      await keeper.waitFor(
        `document.querySelector('[data-testid="keep-states"]')?.textContent.includes('episode-${episode}:done')`,
      );
    }
    await keeper.close();

    /**
     * Opens `path`, waits for `selector`, taps it and returns the time from the tap to the first frame.
     * @param {string} path
     * @param {string} selector
     * @param {number} rate
     * @param {boolean} offline
     * @param {string[]} [before] what is pressed first, untimed
     */
    const tapToFrame = async (path, selector, rate, offline, before = []) => {
      const page = await context.newPage({ throttle: rate === 1 ? 0 : rate, initScript: firstFrameMarks.toString() });
      /** @type {string[]} */ const refused = [];
      if (offline) {
        page.listen('Fetch.requestPaused', ({ requestId, request, resourceType }) => {
          const passes =
            isBuildFile(base, request.url) || (resourceType === 'Document' && request.url.startsWith(base));
          if (!passes) refused.push(request.url);
          void page
            .send(passes ? 'Fetch.continueRequest' : 'Fetch.failRequest', {
              requestId,
              ...(passes ? {} : { errorReason: 'InternetDisconnected' }),
            })
            .catch(() => undefined);
        });
        await page.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
      }
      /** Presses the middle of the first element `selector` finds, once it is on screen. */
      const press = async (/** @type {string} */ selector) => {
        const found = JSON.stringify(selector);
        await page.waitFor(`!!document.querySelector(${found})`);
        await wait(1000); // the start's idle work is over, as on a phone whose screen has been open a moment
        const { x, y } = await page.waitFor(`(() => {
          const target = document.querySelector(${found});
          target.scrollIntoView({ block: 'center' });
          const r = target.getBoundingClientRect();
          return r.width > 0 && { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        })()`);
        await wait(100);
        for (const type of ['mousePressed', 'mouseReleased'])
          await page.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
      };
      await page.goto(`${base}${path}`);
      for (const step of before) await press(step);
      const refusedBefore = refused.length;
      await press(selector);
      const elapsed = await page.waitFor('window.__frame !== undefined && window.__frame - window.__tap', 50, 60_000);
      const after = refused.slice(refusedBefore);
      await page.close();
      if (after.length > 0) throw new Error(`the kept episode asked the network for ${after.join(', ')}`);
      return /** @type {number} */ (elapsed);
    };

    for (const rate of rates) {
      /** @type {number[]} */ const keptTimes = [];
      /** @type {number[]} */ const streamed = [];
      /** @type {number[]} */ const ratios = [];
      for (let round = -1; round < rounds; round++) {
        const episode = `k${rate}x${round + 1}`;
        const offline = () =>
          // With no connection the app's start fails, and offers the downloads.
          tapToFrame('/', `button[aria-label="Play The Kept Title, Episode ${episode}"]`, rate, true, [
            'button.gate-downloads',
          ]);
        const online = () =>
          tapToFrame(
            `/bench/stream?episode=s${rate}x${round + 1}&quality=360p&playlist=${LONG}`,
            '[data-testid="stream-play"]',
            rate,
            false,
          );
        let k, s;
        if (round % 2 === 0) {
          k = await offline();
          s = await online();
        } else {
          s = await online();
          k = await offline();
        }
        if (round < 0) continue; // the warm-up round
        keptTimes.push(k);
        streamed.push(s);
        ratios.push(k / s);
        console.log(
          `    ${rate}x round ${round + 1}: kept, offline ${ms(k)}, streamed ${ms(s)} → ${(k / s).toFixed(2)}x`,
        );
      }
      console.log(
        `  tap → first frame at ${rate}x CPU, ${rounds} rounds (median): kept offline from the Downloads list` +
          ` ${ms(median(keptTimes))}, streamed by the same player ${ms(median(streamed))}` +
          ` → ratio ${median(ratios).toFixed(2)}x (target ≤ 1.0x)`,
      );
    }
    await context.close();
  } finally {
    await chromium.close();
  }
}
