import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startServer } from '../dev/server.mjs';
import type { Scenario } from '../dev/scenario.mjs';

const distDir = fileURLToPath(new URL('../dist-demo', import.meta.url));

export interface Services {
  readonly url: string;
  /** Switches what the local services answer from now on. */
  scenario(change: Partial<Scenario>): Promise<void>;
  /** Opens the app at `path` with the services answering as told. */
  open(page: Page, path?: string): Promise<void>;
}

/** Each test gets its own local server, so scenarios never leak between parallel tests. */
export const test = base.extend<{ services: Services }>({
  services: async ({}, use) => {
    const server = await startServer({ distDir });
    const services: Services = {
      url: server.url,
      async scenario(change) {
        const response = await fetch(`${server.url}/__control`, { method: 'POST', body: JSON.stringify(change) });
        expect(response.status).toBe(200);
      },
      async open(page, path = '/') {
        await page.goto(`${server.url}${path}`);
      },
    };
    await use(services);
    await server.close();
  },
});

/**
 * Ionic keeps pages it has shown in the DOM (hidden), so locators are scoped to the page that
 * is on screen: the last ion-page without the hidden class.
 */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export { expect };
