// @ts-check
// Chromium driven over the DevTools protocol by hand, for timings of what a user waits for.
//
// Playwright enables the protocol's Runtime domain on every page it drives (it needs it for its
// own scripts), and while that domain is on V8 takes a detailed stack trace of every error object
// a script makes. React makes five such objects as its module loads, from inside the main
// chunk's top level: placing those frames makes V8 parse the whole main chunk again, 100–150 ms
// at 4x CPU throttle on every start. With the client attached, the second start also writes the
// main chunk's compiled code to the code cache on the main thread (1.6 MB, about 100 ms at 4x),
// which it does not do without one. Playwright also pauses every request of a context that has a
// route, and evaluates scripts of its own in each page. No user's phone does any of this.
//
// This client talks to Chromium over a pipe instead, with the switches of Playwright's launch,
// and asks the page only what it measures: no Runtime domain, no script of its own but the
// marks, and only the requests to outside hosts paused (they are answered here).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The switches Playwright launches headless Chromium with (and those the start-up measures add),
 * so that both clients measure the same browser; no window opens until a page is asked for.
 */
const SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  `--disable-features=${[
    'AvoidUnnecessaryBeforeUnloadCheckSync',
    'DestroyProfileOnBrowserClose',
    'HttpsUpgrades',
    'HttpsFirstBalancedModeAutoEnable',
    'LensOverlay',
    'MediaRouter',
    'PaintHolding',
    'SuppressFullscreenFromUnfocusedView',
    'ThirdPartyStoragePartitioning',
    'AvoidCorsURLLoaderRestartOnRedirect',
    'OptimizationHints',
    'NetworkTimeServiceQuerying',
    'AimEnabled',
    'PreconnectToSearch',
  ].join(',')}`,
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--disable-updater-scheduler',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--optimization-guide-performance-class=8',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--enable-unsafe-swiftshader',
  '--disable-stack-profiler',
  '--disable-infobars',
  '--disable-sync',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
  '--disable-gpu',
  '--no-startup-window',
];

/**
 * @typedef {{ method: string, params: any, sessionId?: string }} Event
 * @typedef {(method: string, params?: object, sessionId?: string) => Promise<any>} Send
 */

/**
 * Launches Chromium with the protocol on a pipe.
 * @param {string} [executablePath]
 */
export async function launchBare(executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium') {
  const profile = await mkdtemp(join(tmpdir(), 'velvora-bench-'));
  const child = spawn(executablePath, [...SWITCHES, `--user-data-dir=${profile}`, '--remote-debugging-pipe'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = /** @type {import('node:stream').Writable} */ (child.stdio[3]);
  const fromBrowser = /** @type {import('node:stream').Readable} */ (child.stdio[4]);
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void, method: string }>} */
  const pending = new Map();
  /** @type {Set<(event: Event) => void>} */
  const listeners = new Set();
  let nextId = 0;
  let buffer = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (/** @type {string} */ chunk) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\0'); end >= 0; end = buffer.indexOf('\0')) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (waiting) {
        pending.delete(message.id);
        if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting.resolve(message.result);
      } else if (message.method) for (const listener of listeners) listener(message);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', () => {
    for (const { reject, method } of pending.values()) reject(new Error(`${method}: Chromium exited`));
    pending.clear();
  });

  /** @type {Send} */
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });

  /**
   * The next event `method` (of `sessionId`, when given) for which `test` holds.
   * @param {string} method
   * @param {(params: any) => boolean} [test]
   * @param {string} [sessionId]
   */
  const next = (method, test = () => true, sessionId) =>
    new Promise((resolve) => {
      /** @param {Event} event */
      const listener = (event) => {
        if (event.method !== method || (sessionId && event.sessionId !== sessionId) || !test(event.params)) return;
        listeners.delete(listener);
        resolve(event.params);
      };
      listeners.add(listener);
    });

  await send('Target.setDiscoverTargets', { discover: true });

  return {
    /**
     * A new browser context (a fresh profile in memory, as Playwright's contexts are), answering
     * the requests to outside hosts with `answerOutside`.
     * @param {(request: { url: string, method: string, postData?: string }) => Promise<{ status: number, headers: Record<string, string>, body: string }>} [answerOutside]
     */
    async newContext(answerOutside) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      return {
        /**
         * A page at 412×915 with the CPU slowed down `throttle` times (0: not at all), running
         * `initScript` (a function's source) in every document before the document's own scripts.
         * @param {{ throttle: number, initScript?: string }} options
         */
        async newPage({ throttle, initScript }) {
          const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
          const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
          const on = (/** @type {string} */ method, /** @type {object} */ params = {}) =>
            send(method, params, sessionId);
          await on('Page.enable');
          await on('Emulation.setDeviceMetricsOverride', {
            width: 412,
            height: 915,
            deviceScaleFactor: 1,
            mobile: false,
          });
          if (throttle) await on('Emulation.setCPUThrottlingRate', { rate: throttle });
          if (initScript) await on('Page.addScriptToEvaluateOnNewDocument', { source: `(${initScript})();` });
          /** @param {Event} event */
          const onPaused = (event) => {
            if (!answerOutside || event.method !== 'Fetch.requestPaused' || event.sessionId !== sessionId) return;
            const { requestId, request } = event.params;
            answerOutside(request)
              .then(({ status, headers, body }) =>
                on('Fetch.fulfillRequest', {
                  requestId,
                  responseCode: status,
                  responseHeaders: Object.entries(headers).map(([name, value]) => ({ name, value })),
                  body: Buffer.from(body).toString('base64'),
                }),
              )
              .catch(() => on('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => {}));
          };
          if (answerOutside) {
            listeners.add(onPaused);
            await on('Fetch.enable', { patterns: [{ urlPattern: 'https://*', requestStage: 'Request' }] });
          }
          return {
            /** Sends a protocol command to this page's session. */
            send: on,
            /**
             * Calls `listener` with the params of each of this page's `method` events; returns the
             * unsubscribe.
             * @param {string} method
             * @param {(params: any) => void} listener
             */
            listen(method, listener) {
              /** @param {Event} event */
              const own = (event) => {
                if (event.method === method && event.sessionId === sessionId) listener(event.params);
              };
              listeners.add(own);
              return () => listeners.delete(own);
            },
            /** @param {string} url */
            goto: (url) => on('Page.navigate', { url }),
            /**
             * The value of `expression` once it is neither undefined, null nor false, asked for
             * every `everyMs` ms (a navigation in between is asked again).
             * @param {string} expression
             * @param {number} [everyMs]
             * @param {number} [timeoutMs]
             */
            async waitFor(expression, everyMs = 50, timeoutMs = 60_000) {
              const until = Date.now() + timeoutMs;
              for (;;) {
                const { result } = await on('Runtime.evaluate', { expression, returnByValue: true }).catch(() => ({
                  result: {},
                }));
                if (result.value !== undefined && result.value !== null && result.value !== false) return result.value;
                if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
                await new Promise((resolve) => setTimeout(resolve, everyMs));
              }
            },
            /** Closes the page as a user leaving it would (its hidden and unload events run), once it is gone. */
            async close() {
              const gone = next('Target.targetDestroyed', (p) => p.targetId === targetId);
              await on('Page.close').catch(() => send('Target.closeTarget', { targetId }));
              await gone;
              listeners.delete(onPaused);
            },
          };
        },
        close: () => send('Target.disposeBrowserContext', { browserContextId }).catch(() => {}),
      };
    },
    async close() {
      await send('Browser.close').catch(() => child.kill());
      await exited;
      await rm(profile, { recursive: true, force: true });
    },
  };
}
