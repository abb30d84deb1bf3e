// @ts-check
// The local services: one HTTP server on loopback that serves the built app, the configuration
// documents, the published version and the catalogue API, with fault scenarios that tests switch
// through POST /__control.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { configRoutes } from './routes/config.mjs';
import { staticRoutes } from './routes/static.mjs';
import { catalogueRoutes } from './routes/catalogue.mjs';
import { probeRoutes } from './routes/probe.mjs';
import { graphqlRoutes } from './routes/graphql.mjs';
import { pictureRoutes } from './routes/pictures.mjs';
import { mediaRoutes } from './routes/media.mjs';
import { adsRoutes } from './routes/ads.mjs';
import { defaultScenario } from './scenario.mjs';
import { readBody, sendJson } from './http.mjs';

/**
 * @typedef {import('./scenario.mjs').Scenario} Scenario
 * @typedef {{
 *   url: URL,
 *   scenario: Scenario,
 *   host: string,
 *   req: import('node:http').IncomingMessage,
 *   res: import('node:http').ServerResponse,
 * }} Context
 * @typedef {(ctx: Context) => boolean | Promise<boolean>} Route  true when the route answered
 */

/**
 * @param {{ port?: number, host?: string, distDir?: string, version?: string, routes?: Route[] }} [options]
 *   `routes` are asked first: a benchmark's own pages, served beside the app from its origin.
 */
export async function startServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const distDir = options.distDir ?? fileURLToPath(new URL('../dist-demo', import.meta.url));
  /** @type {Scenario} */
  let scenario = defaultScenario();
  /** @type {Route[]} */
  const routes = [
    ...(options.routes ?? []),
    controlRoute,
    ...configRoutes(options.version),
    ...catalogueRoutes(),
    ...probeRoutes(),
    ...graphqlRoutes(),
    // The drawn pictures before the media folder, which answers 404 for anything it does not hold.
    ...pictureRoutes(),
    ...mediaRoutes(),
    ...adsRoutes(),
    ...staticRoutes(distDir),
  ];

  /**
   * @param {Context} ctx
   * @returns {Promise<boolean>}
   */
  async function controlRoute({ url, req, res }) {
    if (url.pathname === '/__control/reset' && req.method === 'POST') {
      scenario = defaultScenario();
      sendJson(res, 200, scenario);
      return true;
    }
    if (url.pathname !== '/__control') return false;
    if (req.method === 'POST') {
      const body = await readBody(req);
      /** @type {unknown} */
      let change;
      try {
        change = JSON.parse(body || '{}');
      } catch {
        sendJson(res, 400, { error: 'control body is not JSON' });
        return true;
      }
      scenario = { ...scenario, .../** @type {Partial<Scenario>} */ (change) };
    }
    sendJson(res, 200, scenario);
    return true;
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
      const ctx = { url, scenario, host: `${host}:${port}`, req, res };
      for (const route of routes) {
        if (await route(ctx)) return;
      }
      sendJson(res, 404, { error: 'Not Found', message: `no route for ${url.pathname}` });
    } catch (error) {
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal Server Error', message: String(error) });
      else res.destroy();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    url: `http://${host}:${port}`,
    /** The REST host as the configuration document names it. */
    restHost: `${host}:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const arg = (/** @type {string} */ name) => {
    const i = process.argv.indexOf(name);
    return i >= 0 ? process.argv[i + 1] : undefined;
  };
  const started = await startServer({
    port: Number(arg('--port') ?? process.env.PORT ?? 8100),
    distDir: arg('--dist'),
  });
  console.log(`Velvora is running on the local services: open ${started.url}/`);
}
