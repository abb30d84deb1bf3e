/*
 * Checks the probe's URL choice as a pure function, then the web probe against a real HTTP server
 * on this machine. Each `webProbe` case starts its own server through `serve`, passes that origin
 * as the page's and probes `localhost`, so the request goes there and not to the internet.
 */
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { probeUrl, ProbeNetworkError, webProbe } from './probe';

describe('probeUrl', () => {
  it.each([
    ['graphql.anilist.co', 'https://graphql.anilist.co/'],
    ['localhost', 'http://127.0.0.1:8100/__probe'],
    ['127.0.0.1', 'http://127.0.0.1:8100/__probe'],
    ['[::1]', 'http://127.0.0.1:8100/__probe'],
    ['localhost.example', 'https://localhost.example/'],
  ])('%s is probed at %s', (host, url) => {
    expect(probeUrl(host, 'http://127.0.0.1:8100')).toBe(url);
  });
});

describe('webProbe', () => {
  let close: (() => void) | undefined;
  afterEach(() => close?.());

  async function serve(listener: RequestListener): Promise<string> {
    const server = createServer(listener);
    // Port 0 lets the system pick a free port, read back below for the origin.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    close = () => {
      // `server.close()` alone leaves active connections open, so they are cut first.
      server.closeAllConnections();
      server.close();
    };
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it('counts any answer, an error status too, as reachable', async () => {
    const methods: string[] = [];
    const origin = await serve((req, res) => {
      methods.push(`${req.method} ${req.url}`);
      res.writeHead(503).end();
    });
    await expect(webProbe(2000, () => origin).reach('localhost')).resolves.toBeUndefined();
    expect(methods).toEqual(['HEAD /__probe']);
  });

  it.each([
    ['a dropped connection', (req: Parameters<RequestListener>[0]) => req.socket.destroy()],
    ['no answer in time', () => {}],
  ])('fails with a network error on %s', async (_case, listener) => {
    const origin = await serve(listener);
    // The silent listener fails only when the 300 ms limit aborts the fetch; the dropped
    // connection needs no timeout.
    await expect(webProbe(300, () => origin).reach('localhost')).rejects.toBeInstanceOf(ProbeNetworkError);
  });
});
