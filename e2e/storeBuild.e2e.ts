/*
 * Builds the production bundle with changed environment variables, serves the result locally and
 * checks in a browser how it starts: with a usable configuration it reaches the home screen, and
 * without one it shows an alert. Each test builds first, then starts a server on that folder, then
 * routes outside requests before the page loads, and closes the server in a finally block. The
 * builds share process.env, which is why it is put back after a build and the tests run one after
 * another.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { startServer } from '../dev/server.mjs';
import { testStoreEnv } from '../scripts/startupSize.mjs';
import { expect, test, visiblePage } from './fixtures';

const root = fileURLToPath(new URL('..', import.meta.url));
const folder = (name: string) => fileURLToPath(new URL(`../dist-e2e-${name}`, import.meta.url));

/** Builds the store build (`.env.production`) with `env` over it, into a folder of its own. */
async function storeBuild(name: string, env: Record<string, string>): Promise<string> {
  const outDir = folder(name);
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  // Must be set before the build: Vite lets variables already in process.env win over the ones in
  // env files.
  Object.assign(process.env, env);
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so a key that was not
      // set before is deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  if (!existsSync(`${outDir}/index.html`)) throw new Error(`no build in ${outDir}`);
  return outDir;
}

/** AniList and the probe host are outside: answered in the browser, nothing leaves the machine. */
async function answerOutside(page: Page, appUrl: string) {
  await page.route(/^https:\/\//, async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === 'graphql.anilist.co') {
      // Repeats the intercepted request, with its method and body, against the local server and
      // hands its answer to the page.
      await route.fulfill({ response: await route.fetch({ url: `${appUrl}/graphql` }) });
    } else {
      await route.fulfill({ status: 204, body: '' });
    }
  });
}

test.describe('store build', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  test('with a test configuration (a project and key read from the local services) starts and shows home', async ({
    page,
  }) => {
    const distDir = await storeBuild('store-test', testStoreEnv);
    const server = await startServer({ distDir });
    try {
      const reads: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/v1/')) reads.push(`${url.pathname}?${url.searchParams}`);
      });
      await answerOutside(page, server.url);
      await page.goto(`${server.url}/`);
      await expect(visiblePage(page).locator('.home-title')).toHaveText('Velvora');
      await expect(page.locator('.list-grid[data-kind="recent"] .list-card').first()).toBeVisible();
      // Sorted so that the order in which the two reads go out does not matter; the exact list
      // also fails on a repeated or extra read.
      expect(reads.sort()).toEqual([
        '/v1/projects/velvora-test/databases/(default)/documents/appv2/1?key=test-key',
        '/v1/projects/velvora-test/databases/(default)/documents/bandid/id?key=test-key',
      ]);
    } finally {
      await server.close();
    }
  });

  test('without a Firebase configuration says what is missing', async ({ page }) => {
    const distDir = await storeBuild('store-unset', { VITE_FIREBASE_CONFIG: '', VITE_FIRESTORE_URL: '' });
    const server = await startServer({ distDir });
    try {
      await answerOutside(page, server.url);
      await page.goto(`${server.url}/`);
      const failure = page.getByRole('alert');
      await expect(failure.getByRole('heading')).toHaveText('Velvora could not start');
      await expect(failure).toContainText('VITE_FIREBASE_CONFIG is not set');
      await expect(page.locator('.home-title')).toHaveCount(0);
    } finally {
      await server.close();
    }
  });
});
