/*
 * Checks in a browser what the app shows between opening and the home screen, and when it offers
 * an update. A test that needs a special answer sets the scenario on its own local server before
 * opening the app, because the app's reads start with the page load. The configuration document,
 * the blocked-id document and the published version are varied this way, and the rendered screen
 * is then inspected. Listeners and waiters are set up ahead of the action that triggers them,
 * since Playwright does not replay past events.
 */
import { recentBody } from '../dev/fixtures/catalogue.mjs';
import { expect, test, visiblePage } from './fixtures';
import { grid } from './homeHelpers';

/** Firestore's REST path of a document, as the demo build's project reads it. */
const documentPath = (collection: string, id: string) =>
  `/v1/projects/velvora-local/databases/(default)/documents/${collection}/${id}`;

test.describe('configuration gate', () => {
  test('shows the loading dots while the document is read, then the home screen', async ({ page, services }) => {
    // The two-second delay keeps the configuration answer back long enough for the dots to be
    // observed; with an immediate answer they could be gone before the first check.
    await services.scenario({ config: 'slow', configDelayMs: 2000 });
    await services.open(page);
    const dots = page.getByTestId('spinkit');
    await expect(dots).toBeVisible();
    await expect(dots.locator('.spinkit-dot')).toHaveCount(3);
    await expect(visiblePage(page).locator('.home-title')).toHaveText('Velvora');
    // Checked after the title has appeared, so it shows that the dots leave the DOM and are not
    // merely covered by the home screen.
    await expect(dots).toHaveCount(0);
  });

  test('reads both documents over Firestore\'s REST API with plain GETs, and shows home when "api" is set', async ({
    page,
    services,
  }) => {
    const reads: { method: string; path: string; key: string | null; headers: string[]; body: unknown }[] = [];
    // Attached before the page is opened so that the first reads are recorded. The handler awaits
    // the headers and the body before it pushes, so an entry can turn up in the list some time
    // after its response arrived.
    page.on('response', async (response) => {
      const url = new URL(response.url());
      // Scripts, styles and other traffic of the page are skipped; the paths built by documentPath
      // start with /v1/.
      if (!url.pathname.startsWith('/v1/')) return;
      const request = response.request();
      reads.push({
        method: request.method(),
        path: url.pathname,
        key: url.searchParams.get('key'),
        headers: Object.keys(await request.allHeaders()),
        body: await response.json(),
      });
    });
    await services.open(page);
    const title = visiblePage(page).locator('.home-title b');
    await expect(title).toHaveText('Velvora');
    await expect(page).toHaveTitle('Velvora');
    // Polled because entries are pushed asynchronously, and sorted because the two reads may
    // finish in either order. Once this passes, both entries are in the list and the checks below
    // can use it without waiting.
    await expect
      .poll(() => reads.map((r) => `${r.method} ${r.path} key=${r.key}`).sort())
      .toEqual([
        `GET ${documentPath('appv2', '1')} key=local-key`,
        `GET ${documentPath('bandid', 'id')} key=local-key`,
      ]);
    // Simple requests: nothing that would need a preflight from another origin.
    for (const { headers } of reads)
      expect(headers.filter((h) => /^(content-type|authorization|x-)/i.test(h))).toEqual([]);
    // The local services answer in Firestore's own document shape, typed values and all.
    const config = reads.find((r) => r.path.endsWith('/appv2/1'))?.body as { name: string; fields: object };
    // The name is the request path without its version prefix: cutting the four characters of /v1/
    // leaves projects/velvora-local/databases/(default)/documents/appv2/1.
    expect(config.name).toBe(documentPath('appv2', '1').slice('/v1/'.length));
    expect(config.fields).toMatchObject({ api: { stringValue: expect.any(String) } });
  });

  test('the blocked-id list, text and integer entries alike, shows those titles as removed', async ({
    page,
    services,
  }) => {
    // The empty slot skips the second entry, so these are the entries at index 0 and 2, the same
    // numbers as the data-index values checked below.
    const [first, , third] = recentBody(1).results;
    // One id as text, one as a number (an integerValue in the document).
    await services.scenario({ band: 'normal', bandIds: [String(third?.id), Number(first?.id)] });
    await services.open(page);
    const list = grid(page, 'recent');
    await expect(list.locator('[data-index="0"] .blocked-tile')).toBeVisible();
    await expect(list.locator('[data-index="2"] .blocked-tile')).toBeVisible();
    // An entry that is not on the list still gets its ordinary card, which rules out that the
    // whole grid was turned into tiles.
    await expect(list.locator('[data-index="4"] .list-card-title')).toHaveText(
      String(recentBody(1).results[4]?.title.userPreferred),
    );
  });

  for (const [config, text] of [
    ['fail', 'Something went wrong'],
    ['missing', 'Document does not exist'],
  ] as const) {
    test(`shows "${text}" and no home screen when the read ${config === 'fail' ? 'fails' : 'finds nothing'}`, async ({
      page,
      services,
    }) => {
      await services.scenario({ config });
      await services.open(page);
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      // The message has been waited for by now. Checked first, a count of zero would also pass on
      // a page that has not rendered yet.
      await expect(page.locator('.home-title')).toHaveCount(0);
    });
  }

  test('shows the document\'s error text when "api" is empty, also after later renders', async ({ page, services }) => {
    const errorText = 'Velvora is resting. <b>Back soon</b>';
    await services.scenario({ config: 'apiEmpty', errorText, band: 'normal', bandIds: ['21'] });
    // The waiter starts before the page opens, otherwise a quick answer could be missed. It is
    // awaited further down, once the message is on screen.
    const blockedIdsRead = page.waitForResponse((r) => new URL(r.url()).pathname === documentPath('bandid', 'id'));
    await services.open(page);
    // Rendered as text, markup and all.
    const message = page.getByText(errorText, { exact: true });
    await expect(message).toBeVisible();
    await expect(message).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The blocked-id read lands after the configuration and re-renders the gate.
    await blockedIdsRead;
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await expect(message).toBeVisible();
    await expect(page.locator('.home-title')).toHaveCount(0);
  });

  for (const config of ['wrongType', 'noApi'] as const) {
    test(`a configuration fault (${config}) says so and never shows the home screen`, async ({ page, services }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await services.scenario({ config });
      await services.open(page);
      await expect(page.getByText("The app's configuration is invalid", { exact: false })).toBeVisible();
      await expect(page.locator('.home-title')).toHaveCount(0);
      // The console line names the field at fault: api for noApi, bannerid for wrongType. The
      // lines are read once without polling, so this has to come after the wait for the visible
      // message.
      expect(
        lines.some((l) => l.includes(`configuration fault: field "${config === 'noApi' ? 'api' : 'bannerid'}"`)),
      ).toBe(true);
    });
  }

  // Unlike the two kinds in the loop above, these documents must get through the gate.
  for (const config of ['apiOnly', 'api1Null'] as const) {
    test(`shows the home screen with a document of kind ${config}`, async ({ page, services }) => {
      await services.scenario({ config });
      await services.open(page);
      await expect(visiblePage(page).locator('.home-title')).toHaveText('Velvora');
    });
  }
});

test.describe('update prompt', () => {
  test('offers the update when the published version is newer; "Maybe Later" closes it', async ({ page, services }) => {
    await services.scenario({ version: 'newer' });
    await services.open(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Update Available');
    await expect(dialog).toContainText('You can now update this app from 1.0.0 to 1.0.1');
    // Shown as written, not upper-cased.
    expect(
      await dialog
        .locator('.alert-button')
        .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim())),
    ).toEqual(['Update', 'Maybe Later']);
    await dialog.getByRole('button', { name: 'Maybe Later' }).click();
    await expect(dialog).toBeHidden();
    await expect(visiblePage(page).locator('.home-title')).toHaveText('Velvora');
  });

  test('"Update" loads the new build', async ({ page, services }) => {
    await services.scenario({ version: 'newer' });
    await services.open(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // The flag lives on the window of the current document, so a real page load wipes it. Reading
    // it as undefined below proves that the button replaced the document and did not just close
    // the dialog.
    await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));
    // Waiting has to begin before the click, because the load could otherwise finish unnoticed.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();
    // The page now runs the published build; with that build installed the server has nothing newer.
    await services.scenario({ version: 'equal' });
    await page.reload();
    await expect(visiblePage(page).locator('.home-title')).toHaveText('Velvora');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('shows no prompt when the published version is the installed one', async ({ page, services }) => {
    // The check's verdict is logged once it is known; no prompt can follow it.
    const checked = page.waitForEvent('console', (m) => m.text().startsWith('version check: no update'));
    await services.open(page);
    await expect(visiblePage(page).locator('.home-title')).toHaveText('Velvora');
    expect((await checked).text()).toBe('version check: no update (installed 1.0.0, store 1.0.0)');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The alert is not even created.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
