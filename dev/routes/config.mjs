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
 * @param {string} [version] the build's own version (defaults to package.json's)
 * @returns {import('../server.mjs').Route[]}
 */
export function configRoutes(version = packageVersion) {
  return [
    async ({ url, scenario, host, res }) => {
      if (url.pathname !== '/config/appv2/1') return false;
      if (scenario.config === 'slow') await new Promise((r) => setTimeout(r, scenario.configDelayMs));
      if (scenario.config === 'fail') sendJson(res, 500, { error: 'unavailable' });
      else if (scenario.config === 'missing') sendJson(res, 404, { error: 'Not Found' });
      else sendJson(res, 200, configDocument(scenario, host));
      return true;
    },
    ({ url, scenario, res }) => {
      if (url.pathname !== '/config/bandid/id') return false;
      if (scenario.band === 'fail') sendJson(res, 500, { error: 'unavailable' });
      else if (scenario.band === 'missing') sendJson(res, 404, { error: 'Not Found' });
      else sendJson(res, 200, { ids: scenario.band === 'notList' ? 'none' : scenario.bandIds });
      return true;
    },
    ({ url, scenario, res }) => {
      if (url.pathname !== '/version.json') return false;
      sendJson(res, 200, { version: scenario.version === 'newer' ? nextVersion(version) : version });
      return true;
    },
  ];
}
