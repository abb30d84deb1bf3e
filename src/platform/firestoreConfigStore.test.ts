/*
 * Runs the config store's reads against a real HTTP server on the loopback interface, so that
 * addresses, headers and statuses are checked as they cross the wire. A store test first sets
 * `next`, then reads; the server replies from that variable and adds the request to `requests`.
 * Both are shared by the tests, which therefore have to run one after another.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentUrl, firestoreConfigStore } from './firestoreConfigStore';

/** A loopback server answering every request with `next`; the requests are noted. */
let server: Server;
let host = '';
let next = { status: 500, body: '' };
const requests: { method: string; target: string; headers: IncomingHttpHeaders }[] = [];
beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push({ method: request.method ?? '', target: request.url ?? '', headers: request.headers });
    // Status 0: a server that takes the request and never answers.
    if (next.status === 0) return;
    response.writeHead(next.status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(next.body);
  });
  // Port 0 lets the system choose a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Ends kept-alive or unanswered connections, which could otherwise hold back the callback of
      // `close`.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

/**
 * A function, since `host` is still empty while the tests are being collected. The space in the
 * key arrives as `+` in `path`.
 */
const where = () => ({ projectId: 'velvora-test', apiKey: 'k 1', baseUrl: `http://${host}/` });
const path = '/v1/projects/velvora-test/databases/(default)/documents/appv2/1?key=k+1';

function answer(status: number, body: unknown) {
  next = { status, body: JSON.stringify(body) };
}

describe('documentUrl', () => {
  // The last base shows why the closing slash counts: `v1/…` resolved against `/firestore/` stays
  // under it, but against `/firestore` would replace that segment.
  it.each([
    ['https://firestore.googleapis.com/', 'https://firestore.googleapis.com'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:8080/firestore/', 'http://127.0.0.1:8080/firestore'],
  ])('puts the document path under %s', (baseUrl, start) => {
    expect(documentUrl({ projectId: 'p', apiKey: 'key', baseUrl }, 'bandid', 'id')).toBe(
      `${start}/v1/projects/p/databases/(default)/documents/bandid/id?key=key`,
    );
  });
});

describe('firestoreConfigStore', () => {
  it('reads a document with one plain GET and decodes its typed fields', async () => {
    answer(200, {
      name: 'projects/velvora-test/databases/(default)/documents/appv2/1',
      fields: { api: { stringValue: 'h' }, bannerid: { integerValue: '42' } },
      createTime: '2026-12-20T10:00:00Z',
      updateTime: '2026-12-20T10:00:00Z',
    });
    // `requests` grows from test to test, so only the entries after this count belong to this
    // read.
    const before = requests.length;
    await expect(firestoreConfigStore(where()).read('appv2', '1')).resolves.toEqual({
      exists: true,
      data: { api: 'h', bannerid: 42 },
    });
    expect(requests.slice(before).map((r) => `${r.method} ${r.target}`)).toEqual([`GET ${path}`]);
    // Nothing a browser would send a preflight for: no content type, no authorisation, no own headers.
    const sent = Object.keys(requests.at(-1)?.headers ?? {});
    expect(sent.filter((h) => /^(content-type|authorization|x-)/.test(h))).toEqual([]);
  });

  it('reads 404 as a document that does not exist', async () => {
    answer(404, { error: { code: 404, message: 'Document not found.', status: 'NOT_FOUND' } });
    await expect(firestoreConfigStore(where()).read('appv2', '1')).resolves.toEqual({ exists: false, data: {} });
  });

  // The 403 fails on its status, before any decoding; the other rows answer 200 and fail in
  // `decodeDocument`. The last row is parsed from text to make `__proto__` an own member that
  // `JSON.stringify` sends; an object literal would set the prototype instead.
  it.each([
    ['another status', 403, { error: { code: 403, status: 'PERMISSION_DENIED' } }, /status 403/],
    ['a body that is not a document', 200, [1], /not a document/],
    ['a field that is not a typed value', 200, { name: 'n', fields: { api: 'h' } }, /not a typed value/],
    [
      'a field named "__proto__"',
      200,
      JSON.parse('{"name":"n","fields":{"__proto__":{"mapValue":{"fields":{"ids":{"arrayValue":{}}}}}}}') as unknown,
      /reserved/,
    ],
  ])('fails the read on %s', async (_case, status, body, message) => {
    answer(status, body);
    await expect(firestoreConfigStore(where()).read('appv2', '1')).rejects.toThrow(message);
  });

  it('fails the read when the server has not answered within the time limit', async () => {
    next = { status: 0, body: '' };
    // The limit of 200 ms is reported in seconds: 200 / 1000 gives 0.2.
    await expect(firestoreConfigStore(where(), 200).read('appv2', '1')).rejects.toThrow(
      'document appv2/1: no answer within 0.2 s',
    );
  });
});
