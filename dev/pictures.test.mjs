// @ts-check
// The drawn catalogue pictures over real HTTP: every picture address of a title's answer loads.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer } from './server.mjs';
import { infoBody, titleIds } from './fixtures/catalogue.mjs';

/** @type {Awaited<ReturnType<typeof startServer>>} */
let server;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-velvora-dist' });
});
afterAll(() => server.close());

/** Every "http://…/media/…jpg" address anywhere in a value. */
function pictureAddresses(/** @type {unknown} */ value, /** @type {string[]} */ found = []) {
  if (typeof value === 'string' && /\/media\/[a-z]+\/.*\.jpg$/.test(value)) found.push(value);
  else if (value && typeof value === 'object')
    for (const member of Object.values(value)) pictureAddresses(member, found);
  return found;
}

it('draws every picture a title answer names, the same one for the same address', async () => {
  const id = titleIds()[0] ?? '';
  const addresses = pictureAddresses(infoBody(id, 'zoro', server.restHost));
  const kinds = new Set(addresses.map((a) => /\/media\/([a-z]+)\//.exec(a)?.[1]));
  expect([...kinds].sort()).toEqual(expect.arrayContaining(['banners', 'characters', 'covers', 'episodes']));
  for (const address of addresses.slice(0, 40)) {
    const response = await fetch(address);
    expect(response.status, address).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toMatch(/^<svg [^>]*width="\d+" height="\d+"/);
  }
  const first = addresses[0] ?? '';
  expect(await (await fetch(first)).text()).toBe(await (await fetch(first)).text());
});

it.each(['/media/covers/abc.jpg', '/media/episodes/12.jpg', '/media/covers/1/2.jpg'])(
  '%s is not a picture',
  async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  },
);
