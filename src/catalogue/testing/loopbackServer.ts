import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface LoopbackServer {
  /** "127.0.0.1:port", the form the host globals hold. */
  readonly host: string;
  /** The request targets received (path and query, as sent). */
  readonly requests: string[];
  /** Sets how the following requests are answered. */
  answer(handler: Handler): void;
  close(): Promise<void>;
}

/** Answers with `status`, `body` and a content-type header unless `contentType` is null. */
export const reply =
  (
    status: number,
    body: string | Uint8Array,
    contentType: string | null = 'application/json; charset=utf-8',
  ): Handler =>
  (_request, response) => {
    if (contentType !== null) response.setHeader('Content-Type', contentType);
    response.writeHead(status);
    response.end(typeof body === 'string' ? Buffer.from(body, 'utf8') : body);
  };

/** An HTTP server on 127.0.0.1 for tests, on a port of the system's choosing. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: string[] = [];
  let handler: Handler = reply(500, 'no answer set');
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    handler(request, response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    requests,
    answer(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
