// @ts-check
import { readFileSync } from 'node:fs';
import { sendJson } from '../http.mjs';

const packageVersion = /** @type {{ version: string }} */ (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'))
).version;

/** The next version after `version`: its last segment plus one. */
function nextVersion(/** @type {string} */ version) {
  const parts = version.split('.').map(Number);
  parts[parts.length - 1] = (parts[parts.length - 1] ?? 0) + 1;
  return parts.join('.');
}

/**
 * @param {import('../scenario.mjs').Scenario} scenario
 * @param {string} host
 * @returns {Record<string, unknown>}
 */
function configDocument(scenario, host) {
  const full = {
    api: host,
    api1: host,
    api2: host,
    rewardid: 'local-rewarded',
    bannerid: 'local-banner-home',
    bannerid1: 'local-banner-detail',
  };
  switch (scenario.config) {
    case 'apiEmpty':
      return { ...full, api: '', error: scenario.errorText };
    case 'apiOnly':
      return { api: host };
    case 'api1Null':
      return { ...full, api1: null };
    case 'wrongType':
      return { ...full, bannerid: 42 };
    case 'noApi': {
      const { api: _api, ...rest } = full;
      return rest;
    }
    default:
      return full;
  }
}

/**
 * A value as Firestore's REST API writes it: text, integers (as decimal text), fractional
 * numbers, booleans, null, lists and maps.
 * @param {unknown} value
 * @returns {Record<string, unknown>}
 */
function typedValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: value.length === 0 ? {} : { values: value.map(typedValue) } };
  const entries = Object.entries(/** @type {Record<string, unknown>} */ (value));
  return {
    mapValue: entries.length === 0 ? {} : { fields: Object.fromEntries(entries.map(([k, v]) => [k, typedValue(v)])) },
  };
}

/** Firestore's document paths: /v1/projects/{project}/databases/(default)/documents/{collection}/{id}. */
const documentPath = /^\/v1\/projects\/([^/]+)\/databases\/\(default\)\/documents\/([^/]+)\/([^/]+)$/;

/**
 * Answers a document read as Firestore's REST API does: 200 with the document (its fields as
 * typed values), 404 with Firestore's error body when the document does not exist.
 * @param {import('node:http').ServerResponse} res
 * @param {string} name the document's resource name
 * @param {Record<string, unknown> | 'missing' | 'fail'} fields
 */
function sendDocument(res, name, fields) {
  if (fields === 'fail') {
    sendJson(res, 500, { error: { code: 500, message: 'Internal error encountered.', status: 'INTERNAL' } });
  } else if (fields === 'missing') {
    sendJson(res, 404, { error: { code: 404, message: `Document "${name}" not found.`, status: 'NOT_FOUND' } });
  } else {
    const time = new Date().toISOString();
    const typed = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typedValue(v)]));
    sendJson(res, 200, { name, fields: typed, createTime: time, updateTime: time });
  }
}

/**
 * The configuration documents at Firestore's REST paths (any project), so the app reads them with
 * the same code as from Firestore, and the published version.
 * @param {string} [version] the build's own version (defaults to package.json's)
 * @returns {import('../server.mjs').Route[]}
 */
export function configRoutes(version = packageVersion) {
  return [
    async ({ url, scenario, host, req, res }) => {
      const match = documentPath.exec(url.pathname);
      if (!match || req.method !== 'GET') return false;
      const [, project, collection, id] = /** @type {string[]} */ (match.map(decodeURIComponent));
      const name = `projects/${project}/databases/(default)/documents/${collection}/${id}`;
      if (collection === 'appv2' && id === '1') {
        if (scenario.config === 'slow') await new Promise((r) => setTimeout(r, scenario.configDelayMs));
        sendDocument(
          res,
          name,
          scenario.config === 'fail' || scenario.config === 'missing'
            ? scenario.config
            : configDocument(scenario, host),
        );
      } else if (collection === 'bandid' && id === 'id') {
        sendDocument(
          res,
          name,
          scenario.band === 'fail' || scenario.band === 'missing'
            ? scenario.band
            : { ids: scenario.band === 'notList' ? 'none' : scenario.bandIds },
        );
      } else {
        sendDocument(res, name, 'missing');
      }
      return true;
    },
    ({ url, scenario, res }) => {
      if (url.pathname !== '/version.json') return false;
      sendJson(res, 200, { version: scenario.version === 'newer' ? nextVersion(version) : version });
      return true;
    },
  ];
}
