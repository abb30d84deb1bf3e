import type { CDPSession, Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { cp, readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { startServer } from '../dev/server.mjs';
import { expect, test, visiblePage } from './fixtures';
import { THREE_ACTORS_ID, titleFacts } from '../dev/fixtures/catalogue.mjs';
import { grid, tapCard } from './homeHelpers';

/** Uncaught errors and unhandled rejections that reach the page. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error.stack ?? error)));
  return errors;
}

const notLoaded = (page: Page) => visiblePage(page).getByRole('alert').filter({ hasText: 'could not be loaded' });

async function firstCard(page: Page) {
  await expect(grid(page, 'recent').locator('[data-index="0"] .list-card')).toBeVisible();
}

/**
 * Where the service worker took each script and style sheet of the build from, as they are
 * answered from now on: Chromium's own account of the answer ("http-cache", "cache-storage",
 * "network").
 */
async function scriptSources(cdp: CDPSession) {
  const seen = { scripts: [] as { path: string; source: string }[], styles: [] as { path: string; source: string }[] };
  cdp.on('Network.responseReceived', ({ response }) => {
    const path = new URL(response.url).pathname;
    if (!path.startsWith('/assets/') || !response.fromServiceWorker) return;
    const list = path.endsWith('.js') ? seen.scripts : path.endsWith('.css') ? seen.styles : undefined;
    list?.push({ path, source: response.serviceWorkerResponseSource ?? 'none' });
  });
  await cdp.send('Network.enable');
  return seen;
}

/** The app's manifest as Chromium read it, and what Chromium says stands in the way of installing. */
async function installability(cdp: CDPSession) {
  const manifest = await cdp.send('Page.getAppManifest');
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  return { manifest, installabilityErrors };
}

test.describe('the installable app', () => {
  // Chromium never offers to install from an incognito profile, which a new browser context is:
  // this test has a profile of its own.
  test('is installable as Chromium decides, and starts from its worker when the build cannot be reached', async ({
    playwright,
    services,
  }, testInfo) => {
    // A browser of its own, the whole build cached, and a walk through the screens.
    test.slow();
    const { launchOptions, viewport } = testInfo.project.use;
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...launchOptions,
      viewport,
      serviceWorkers: 'allow',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = pageErrors(page);
    await services.open(page);
    await firstCard(page);
    // The worker registers after the first card and is active once it holds the whole build.
    const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
    expect(script).toBe(`${services.url}/sw.js`);
    // A new start is controlled by it. The worker answers the build's scripts from the browser's
    // HTTP cache while it holds them (where Chromium keeps their compiled code), its style sheets
    // from its own copy.
    const cdp = await context.newCDPSession(page);
    const sources = await scriptSources(cdp);
    await page.reload();
    await firstCard(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${services.url}/sw.js`);
    expect(sources.scripts.length).toBeGreaterThan(3);
    expect(new Set(sources.scripts.map(({ source }) => source))).toEqual(new Set(['http-cache']));
    expect(sources.styles.length).toBeGreaterThan(0);
    expect(new Set(sources.styles.map(({ source }) => source))).toEqual(new Set(['cache-storage']));

    const { manifest, installabilityErrors } = await installability(cdp);
    expect(manifest.url).toBe(`${services.url}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    expect(installabilityErrors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as {
      name: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(data).toMatchObject({ name: 'Velvora', display: 'standalone', start_url: '/' });
    // Every icon is there, at the size the manifest gives it.
    const icons = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(async ({ src }) => {
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      data.icons,
    );
    expect(icons).toEqual(data.icons.map((icon) => icon.sizes));
    expect(data.icons.map((icon) => icon.purpose)).toContain('maskable');

    // No network at all: the page and its code come from the worker; the configuration cannot be
    // read, and the gate says so.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
    await context.setOffline(false);

    // The build's files unreachable and the HTTP cache emptied, the data services answering: home,
    // a title and back, then search and the library, every screen's code from the worker's copy.
    await services.scenario({ build: 'unreachable' });
    await cdp.send('Network.clearBrowserCache');
    sources.scripts.length = 0;
    await page.reload();
    await firstCard(page);
    expect(sources.scripts.length).toBeGreaterThan(3);
    expect(new Set(sources.scripts.map(({ source }) => source))).toEqual(new Set(['cache-storage']));
    await tapCard(page, 'recent', 0);
    await expect(visiblePage(page).locator('ion-segment-button', { hasText: 'Information' })).toBeVisible();
    // The player's code comes from the worker too. (Leaving a title while vidstack still builds
    // its player throws inside vidstack, with or without the worker; this walk waits for the video.)
    await expect(visiblePage(page).locator('video')).toBeAttached();
    await page.goBack();
    await expect(page).toHaveURL(`${services.url}/`);
    await firstCard(page);
    await visiblePage(page).getByRole('button', { name: 'Search Anime' }).click();
    await expect(visiblePage(page).getByPlaceholder('Search Anime')).toBeVisible();
    await page.goBack();
    await visiblePage(page).getByRole('button', { name: 'Library' }).click();
    await expect(page).toHaveURL(/\/library$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Library');
    await expect(notLoaded(page)).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

test.describe('a first visit that loses the network', () => {
  test('a screen whose code was not loaded yet shows "Retry", and no error reaches the page', async ({
    page,
    services,
    context,
  }) => {
    const errors = pageErrors(page);
    // The title screen's code is fetched at idle after the first screen: it cannot be reached from
    // the start, so that fetch fails too, and its failure must reach no one.
    const chunk = /\/assets\/Streaming-[^/]+\.(js|css)$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await services.open(page);
    await firstCard(page);
    // The screens' code fetched at idle has come (the title screen's failing), then the network goes.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await tapCard(page, 'recent', 0);
    await expect(notLoaded(page)).toBeVisible();
    await page.unroute(chunk);
    await context.setOffline(false);
    // "Retry" once the page itself sees the connection back.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
    await notLoaded(page).getByRole('button', { name: 'Retry' }).click();
    await expect(visiblePage(page).locator('ion-segment-button', { hasText: 'Information' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('a first visit that loses the network', () => {
  test("a push whose screen code is loaded but Ionic's page transition is not still shows the new page", async ({
    page,
    services,
    context,
  }) => {
    const errors = pageErrors(page);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await services.scenario({ rewardedAds: 'noFill' });
    // Opened by its address: no push has happened yet.
    await services.open(page, `/title/${THREE_ACTORS_ID}`);
    const screen = visiblePage(page);
    const first = titleFacts(THREE_ACTORS_ID)!.names.native!;
    await expect(screen.locator('ion-title')).toHaveText(first);
    await screen.locator('ion-segment-button', { hasText: 'Relations' }).click();
    const sequel = screen
      .locator('.tab-pane[data-active="true"]')
      .getByTestId('relation-row')
      .filter({ hasText: 'Lantern Tide Season 2' });
    await expect(sequel).toBeVisible();
    await context.setOffline(true);
    await sequel.click();
    await expect(page).toHaveURL(/\/title\/\d+$/);
    // The new title's page is on top, with its own failure view (its information cannot be read).
    await expect(page.locator('div.ion-page', { has: page.locator('ion-title', { hasText: first }) })).toHaveClass(
      /ion-page-hidden/,
    );
    await expect(visiblePage(page).getByRole('button', { name: 'Reload' })).toBeVisible();
    // Ionic's chunks are its own "p-" files: the transition's load failed, and Ionic went on without it.
    expect(failed).toContainEqual(expect.stringMatching(/^\/assets\/p-[^/]+\.js$/));
    expect(errors).toEqual([]);
  });
});

test.describe('a new build', () => {
  test.use({ serviceWorkers: 'allow' });

  test('waits while a page of the old one is open, and is taken at the next start', async ({ context }, testInfo) => {
    // A build of its own, to be replaced: a copy of the demo build.
    const distDir = testInfo.outputPath('dist');
    await cp(fileURLToPath(new URL('../dist-demo', import.meta.url)), distDir, { recursive: true });
    const server = await startServer({ distDir });
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await firstCard(page);
      await page.evaluate(() => navigator.serviceWorker.ready);

      // The next build: another page, and a worker whose list says so.
      const worker = await readFile(`${distDir}/sw.js`, 'utf8');
      const revised = worker.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1next-build$2');
      expect(revised).not.toBe(worker);
      await writeFile(`${distDir}/sw.js`, revised);
      const html = await readFile(`${distDir}/index.html`, 'utf8');
      await writeFile(`${distDir}/index.html`, html.replace('<title>', '<meta name="build" content="next" /><title>'));
      const nextBuild = (p: Page) =>
        p.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

      // Found, installed, waiting; the open page stays on the first build, also when reloaded.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      await expect
        .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)))
        .toBe(true);
      await page.reload();
      await firstCard(page);
      expect(await nextBuild(page)).toBe('first');

      // Every page closed, the app started again: the new build. The waiting worker takes over
      // once no page is left; a start before that would still be served by the old one.
      await page.close();
      await expect
        .poll(async () => {
          const states = await Promise.all(
            context
              .serviceWorkers()
              .map((worker) =>
                worker
                  .evaluate(() => (self as unknown as { serviceWorker: { state: string } }).serviceWorker.state)
                  .catch(() => 'gone'),
              ),
          );
          return states.includes('activated') && !states.includes('installed') && !states.includes('activating');
        })
        .toBe(true);
      const next = await context.newPage();
      await next.goto(`${server.url}/`);
      await firstCard(next);
      expect(await nextBuild(next)).toBe('next');
    } finally {
      await server.close();
    }
  });

  test('"Update" in the prompt hands the open page to the new build, whose changed picture it shows', async ({
    context,
  }, testInfo) => {
    // Two real builds: this one, and the next with a newer version and a redrawn tutorial picture.
    test.slow();
    const served = testInfo.outputPath('served');
    await cp(demoBuild, served, { recursive: true });
    const nextPublic = testInfo.outputPath('public');
    await cp(fileURLToPath(new URL('../public', import.meta.url)), nextPublic, { recursive: true });
    await cp(`${nextPublic}/icons/icon-192.png`, `${nextPublic}/assets/tutorial-1.png`);
    const next = testInfo.outputPath('next');
    const nextBuilt = buildApp({ outDir: next, publicDir: nextPublic, version: '1.0.1' });
    const server = await startServer({ distDir: served });
    const controlled = (p: Page) => p.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? 'none');
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      await firstCard(page);
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect.poll(() => controlled(page)).toBe(`${server.url}/sw.js`);
      await openLibrary(page);
      await expect.poll(() => tutorialWidths(page)).toEqual([360, 360]);

      // The next build deployed in its place and published.
      await nextBuilt;
      await rm(served, { recursive: true });
      await cp(next, served, { recursive: true });
      await control(server.url, { version: 'newer' });

      // The next start runs the first build from its worker, sees the published one and offers it;
      // the new build's worker has been found meanwhile, and waits.
      await page.goto(`${server.url}/`);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('You can now update this app from 1.0.0 to 1.0.1');
      await expect
        .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)))
        .toBe(true);
      // The page reloaded runs the new build, which is the published one (the first build would
      // offer the update again).
      const verdict = Promise.race([
        page.waitForEvent('console', (m) => m.text().startsWith('version check')).then((m) => m.text()),
        page
          .waitForEvent('load')
          .then(() => dialog.waitFor())
          .then(() => 'offered again'),
      ]);
      await dialog.getByRole('button', { name: 'Update' }).click();
      expect(await verdict).toBe('version check: no update (installed 1.0.1, store 1.0.1)');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await firstCard(page);
      await openLibrary(page);
      await expect.poll(() => tutorialWidths(page)).toEqual([192, 360]);

      // Every file of the new build's list that keeps its name from build to build has a revision.
      const list = precacheList(await readFile(`${served}/sw.js`, 'utf8'));
      expect(list.find((entry) => entry.url === 'assets/tutorial-1.png')?.revision).toEqual(expect.any(String));
      expect(list.filter((entry) => !entry.revision && !/-[\w-]{8}\.\w+$/.test(entry.url))).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

const demoBuild = fileURLToPath(new URL('../dist-demo', import.meta.url));

/** Builds the demo app as `npx vite build --mode demo` does, into `outDir`, with another version and pictures. */
async function buildApp({ outDir, publicDir, version }: { outDir: string; publicDir: string; version: string }) {
  const config = {
    mode: 'demo',
    logLevel: 'warn',
    publicDir,
    build: { outDir, emptyOutDir: true },
    define: { __APP_VERSION__: JSON.stringify(version) },
  };
  const script = "import { build } from 'vite'; await build(JSON.parse(process.argv[1]));";
  await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(config)], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
  });
}

async function control(url: string, change: object) {
  const response = await fetch(`${url}/__control`, { method: 'POST', body: JSON.stringify(change) });
  expect(response.status).toBe(200);
}

async function openLibrary(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Library' }).click();
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Library');
}

/** The widths of the empty library's two pictures, as drawn. */
const tutorialWidths = (page: Page) =>
  visiblePage(page)
    .getByTestId('library-tutorial')
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));

/** The precache list written into a built worker. */
function precacheList(worker: string): { url: string; revision: string | null }[] {
  const list = /\[\{"revision"[^\]]*\]/.exec(worker);
  expect(list).not.toBeNull();
  return JSON.parse(list![0]) as { url: string; revision: string | null }[];
}
