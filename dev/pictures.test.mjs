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
    expect(response.headers.get('content-type')).toBe('image/png');
    const body = Buffer.from(await response.arrayBuffer());
    // The PNG signature, then the header chunk with the kind's size (a cover is portrait, an
    // episode's still 16:9).
    expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(body.subarray(12, 16).toString('ascii')).toBe('IHDR');
    const size = [body.readUInt32BE(16), body.readUInt32BE(20)];
    if (address.includes('/covers/')) expect(size).toEqual([460, 650]);
    if (address.includes('/episodes/')) expect(size).toEqual([640, 360]);
  }
  const first = addresses[0] ?? '';
  const [one, two] = await Promise.all(
    [fetch(first), fetch(first)].map(async (r) => Buffer.from(await (await r).arrayBuffer())),
  );
  expect(one).toEqual(two);
  // Another address draws another picture.
  const other = addresses.find((a) => a !== first && a.includes('/covers/')) ?? '';
  expect(Buffer.from(await (await fetch(other)).arrayBuffer())).not.toEqual(one);
});

it.each(['/media/covers/abc.jpg', '/media/episodes/12.jpg', '/media/covers/1/2.jpg'])(
  '%s is not a picture',
  async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  },
);
