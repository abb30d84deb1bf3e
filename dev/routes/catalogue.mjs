// @ts-check
// The catalogue-and-streaming REST API, answered from the fixture catalogue:
//   GET /meta/anilist/info/<id>[?provider=zoro]       title info
//   GET /anime/zoro/watch?episodeId=<id>              zoro stream sources
//   GET /meta/anilist/watch/<id>                      default-provider stream sources
//   GET /meta/anilist/recent-episodes?page=N&perPage=20&provider=zoro
//   GET /meta/anilist/<search text>                   search (the text is one path segment)
// Fault scenarios (scenario.catalogue, see scenario.mjs) change how an answer is sent.
import {
  defaultWatchBody,
  infoBody,
  RECENT_PER_PAGE,
  recentBody,
  searchBody,
  zoroWatchBody,
} from '../fixtures/catalogue.mjs';

/**
 * @typedef {'info' | 'zoro' | 'default' | 'recent' | 'search' | 'error'} AnswerKind
 * @typedef {{ kind: AnswerKind, status: number, body: unknown, text?: string }} Answer
 */

const JSON_UTF8 = 'application/json; charset=utf-8';

/** @returns {Answer} */
const error = (/** @type {number} */ status, /** @type {string} */ name, /** @type {string} */ message) => ({
  kind: 'error',
  status,
  body: { error: name, message },
});

/** Any other path under the API's prefixes: a JSON 404 rather than the app's index page. */
const notFound = (/** @type {string} */ path) => error(404, 'Not Found', `no catalogue route for ${path}`);

/** A percent-decoded path segment, or undefined when it holds a "/" or bad escapes. */
function segment(/** @type {string} */ raw) {
  if (raw.includes('/')) return undefined;
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/** A positive integer query value, the fallback when absent, or undefined when malformed. */
function positive(/** @type {string | null} */ value, /** @type {number} */ fallback) {
  if (value === null) return fallback;
  return /^[1-9][0-9]{0,6}$/.test(value) ? Number(value) : undefined;
}

/**
 * The answer for a catalogue path, or undefined when the path is not one of the API.
 * Paths under /meta/ and /anime/ that match no route answer 404.
 * @param {URL} url
 * @param {string} host
 * @returns {Answer | undefined}
 */
function catalogueAnswer(url, host) {
  const path = url.pathname;
  if (path === '/anime/zoro/watch') {
    const episodeId = url.searchParams.get('episodeId');
    if (!episodeId) return error(400, 'Bad Request', 'episodeId is required');
    const body = zoroWatchBody(episodeId, host);
    return body ? { kind: 'zoro', status: 200, body } : error(404, 'Not Found', `no episode ${episodeId}`);
  }
  if (!path.startsWith('/meta/anilist/')) {
    return path.startsWith('/meta/') || path.startsWith('/anime/') ? notFound(path) : undefined;
  }
  const rest = path.slice('/meta/anilist/'.length);

  if (rest === 'recent-episodes') {
    const page = positive(url.searchParams.get('page'), 1);
    const perPage = positive(url.searchParams.get('perPage'), RECENT_PER_PAGE);
    if (page === undefined || perPage === undefined || perPage > 100) {
      return error(400, 'Bad Request', 'page and perPage must be positive integers (perPage at most 100)');
    }
    return { kind: 'recent', status: 200, body: recentBody(page, perPage, host) };
  }
  if (rest.startsWith('info/')) {
    const id = segment(rest.slice('info/'.length));
    if (id === undefined) return notFound(path);
    const body = infoBody(id, url.searchParams.get('provider') === 'zoro' ? 'zoro' : 'default', host);
    return body ? { kind: 'info', status: 200, body } : error(404, 'Not Found', `no title with id ${id}`);
  }
  if (rest.startsWith('watch/')) {
    const episodeId = segment(rest.slice('watch/'.length));
    if (episodeId === undefined) return notFound(path);
    const body = defaultWatchBody(episodeId, host);
    return body ? { kind: 'default', status: 200, body } : error(404, 'Not Found', `no episode ${episodeId}`);
  }
  const text = segment(rest);
  if (text === undefined) {
    return rest.includes('/')
      ? notFound(path)
      : error(400, 'Bad Request', 'the search text is not well percent-encoded');
  }
  const page = positive(url.searchParams.get('page'), 1);
  if (page === undefined) return error(400, 'Bad Request', 'page must be a positive integer');
  return { kind: 'search', status: 200, body: searchBody(text, page, host), text };
}

/**
 * A search answer as the scenario changes it: its own body for the text, after its delay.
 * @param {Answer} answer
 * @param {import('../scenario.mjs').Scenario} scenario
 * @returns {Promise<Answer>}
 */
async function searchAnswer(answer, scenario) {
  const text = answer.text ?? '';
  const delay = scenario.searchDelaysMs?.[text];
  if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
  const bodies = scenario.searchBodies ?? {};
  return Object.hasOwn(bodies, text) ? { ...answer, body: bodies[text] } : answer;
}

/**
 * The same body with one member of the wrong JSON type.
 * @param {Answer} answer
 * @returns {unknown}
 */
function mistyped(answer) {
  const body = /** @type {Record<string, any>} */ (structuredClone(answer.body));
  switch (answer.kind) {
    case 'info':
      body.id = Number(body.id); // a number where the id text belongs
      break;
    case 'recent':
      body.currentPage = Number(body.currentPage); // an integer where the page text belongs
      break;
    case 'search':
      body.currentPage = String(body.currentPage); // a text where the page integer belongs
      break;
    case 'zoro':
    case 'default':
      body.sources[0].isM3U8 = 'true'; // a text where a boolean belongs
      break;
  }
  return body;
}

/** JSON text written with ISO-8859-1 in mind: characters beyond U+00FF become \u escapes. */
function latin1Json(/** @type {unknown} */ body) {
  return JSON.stringify(body).replace(/[\u0100-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string | undefined} contentType
 * @param {Buffer} bytes
 */
function send(res, status, contentType, bytes) {
  /** @type {Record<string, string | number>} */
  const headers = { 'content-length': bytes.length, 'cache-control': 'no-store' };
  if (contentType) headers['content-type'] = contentType;
  res.writeHead(status, headers);
  res.end(bytes);
}

/** Whether the scenario's fault applies to this request target (path and query as sent). */
function faultApplies(/** @type {import('../scenario.mjs').Scenario} */ scenario, /** @type {string} */ target) {
  if (scenario.catalogue === 'normal') return false;
  const paths = scenario.cataloguePaths ?? [];
  return paths.length === 0 || paths.some((p) => target.startsWith(p));
}

/**
 * Sends an answer under a fault scenario ("normal" and unknown names send it as it is).
 * @param {import('node:http').ServerResponse} res
 * @param {Answer} answer
 * @param {import('../scenario.mjs').Scenario} scenario
 * @param {string} fault
 */
async function sendAnswer(res, answer, scenario, fault) {
  const text = JSON.stringify(answer.body);
  const utf8 = Buffer.from(text, 'utf8');
  const ok = answer.status === 200;
  switch (fault) {
    case 'status500':
      return send(
        res,
        500,
        JSON_UTF8,
        Buffer.from(
          JSON.stringify({ error: 'Internal Server Error', message: 'The catalogue provider did not answer in time.' }),
        ),
      );
    case 'status404':
      return send(
        res,
        404,
        JSON_UTF8,
        Buffer.from(JSON.stringify({ error: 'Not Found', message: 'Nothing is published under this address.' })),
      );
    case 'status201':
      return send(res, 201, JSON_UTF8, utf8);
    case 'status204':
      res.writeHead(204, { 'cache-control': 'no-store' });
      res.end();
      return;
    case 'notJsonError':
      return send(
        res,
        503,
        'text/html; charset=utf-8',
        Buffer.from('<!doctype html><title>503</title><h1>Service Unavailable</h1>\n'),
      );
    case 'notJson':
      if (ok) return send(res, 200, JSON_UTF8, Buffer.from(text.slice(0, Math.ceil(text.length / 2)), 'utf8'));
      break;
    case 'array':
      if (ok) return send(res, 200, JSON_UTF8, Buffer.from(JSON.stringify([answer.body]), 'utf8'));
      break;
    case 'typeMismatch':
      if (ok) return send(res, 200, JSON_UTF8, Buffer.from(JSON.stringify(mistyped(answer)), 'utf8'));
      break;
    case 'latin1':
      return send(
        res,
        answer.status,
        'application/json; charset=iso-8859-1',
        Buffer.from(latin1Json(answer.body), 'latin1'),
      );
    case 'noCharset':
      return send(res, answer.status, 'application/json', utf8);
    case 'stall':
      // The headers promise the whole body; half of it is sent and the rest never comes. The
      // connection stays open until the client gives up or the server closes.
      res.writeHead(answer.status, {
        'content-type': JSON_UTF8,
        'content-length': utf8.length,
        'cache-control': 'no-store',
      });
      res.write(utf8.subarray(0, Math.floor(utf8.length / 2)));
      return;
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, scenario.catalogueDelayMs));
      break;
  }
  send(res, answer.status, JSON_UTF8, utf8);
}

/**
 * @returns {import('../server.mjs').Route[]}
 */
export function catalogueRoutes() {
  return [
    async ({ url, scenario, host, req, res }) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      let answer = catalogueAnswer(url, host);
      if (!answer) return false;
      if (answer.kind === 'search') answer = await searchAnswer(answer, scenario);
      const target = req.url ?? url.pathname;
      await sendAnswer(res, answer, scenario, faultApplies(scenario, target) ? scenario.catalogue : 'normal');
      return true;
    },
  ];
}
