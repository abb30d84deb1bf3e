// @ts-check
// House ads for the web build: banner answers with a picture we draw here, a rewarded
// placeholder, and the show check of the rewarded ad, switched by the scenario's ad fields.
import { sendJson } from '../http.mjs';

/** @type {Record<string, string>} */
const headlines = {
  'local-banner-home': 'New episodes every day on Velvora',
  'local-banner-detail': 'Keep watching: your library remembers the episode',
  'local-rewarded': 'Thanks for supporting Velvora',
};

/** @param {string} text */
const escapeXml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) =>
      /** @type {Record<string, string>} */ ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[
        c
      ] ?? c,
  );

/**
 * The banner picture: a gradient strip with stripes, sized to the banner, marked with its unit.
 * @param {string} unit
 * @param {number} width
 * @param {number} height
 */
function bannerPicture(unit, width, height) {
  // One stripe starts every 40 units along the bottom edge and leans right by the full height. A
  // width of 320 gives 8 + 1 = 9 stripes, starting at x = 0 to 320.
  const stripes = Array.from(
    { length: Math.ceil(width / 40) + 1 },
    (_, i) =>
      `<path d="M${i * 40} ${height}L${i * 40 + height} 0" stroke="#ffffff" stroke-opacity="0.07" stroke-width="12"/>`,
  ).join('');
  // The unit is text from the query, so it is escaped; a bare "&" or "<" would break the XML.
  // Width and height arrive as numbers already clamped by size.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    '<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#4527a0"/><stop offset="1" stop-color="#1a237e"/></linearGradient></defs>' +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>${stripes}` +
    `<text x="${width - 6}" y="${height - 5}" text-anchor="end" font-family="sans-serif" font-size="9" fill="#ffffff" fill-opacity="0.6">Ad · ${escapeXml(unit)}</text>` +
    '</svg>'
  );
}

/** @param {number} ms */
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {string | null} value */
const size = (value) => Math.max(1, Math.min(2000, Math.trunc(Number(value)) || 1));

/** @returns {import('../server.mjs').Route[]} */
export function adsRoutes() {
  // Each handler returns false for a path that is not its own, before touching the response, and
  // true once it has answered.
  return [
    async ({ url, scenario, res }) => {
      if (url.pathname !== '/ads/banner') return false;
      const unit = url.searchParams.get('unit') ?? '';
      // 'slow' only postpones the answer; the usual one follows after adsDelayMs.
      if (scenario.bannerAds === 'slow') await wait(scenario.adsDelayMs);
      const headline = headlines[unit];
      // Tested before the headline, so under 'noFill' an unknown unit also gets 204 rather than
      // 404. A request without a unit looks up '', which has no headline.
      if (scenario.bannerAds === 'noFill') res.writeHead(204, { 'cache-control': 'no-store' }).end();
      else if (!headline) sendJson(res, 404, { error: 'unknown ad unit' });
      else {
        // The picture address carries the cleaned sizes: "320.7" becomes 320, "5000" becomes 2000,
        // and an absent or non-numeric value becomes 1. URLSearchParams also encodes the unit.
        const query = new URLSearchParams({
          unit,
          width: String(size(url.searchParams.get('width'))),
          height: String(size(url.searchParams.get('height'))),
        });
        sendJson(res, 200, { headline, image: `/ads/banner.svg?${query}` });
      }
      return true;
    },
    ({ url, req, res }) => {
      if (url.pathname !== '/ads/banner.svg') return false;
      // Made into bytes first because content-length counts bytes: the "·" in the label is one
      // character but two bytes in UTF-8. The sizes are clamped again, since this address can be
      // requested directly with other values.
      const body = Buffer.from(
        bannerPicture(
          url.searchParams.get('unit') ?? '',
          size(url.searchParams.get('width')),
          size(url.searchParams.get('height')),
        ),
        'utf8',
      );
      res.writeHead(200, {
        'content-type': 'image/svg+xml',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      // HEAD gets the same headers, length included, but no body.
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    },
    async ({ url, scenario, res }) => {
      if (url.pathname !== '/ads/rewarded') return false;
      const unit = url.searchParams.get('unit') ?? '';
      if (scenario.rewardedAds === 'slow') await wait(scenario.adsDelayMs);
      const headline = headlines[unit];
      // 'failToShow' has no branch here: the ad loads as usual and only the later show request
      // fails.
      if (scenario.rewardedAds === 'noFill') res.writeHead(204, { 'cache-control': 'no-store' }).end();
      else if (!headline) sendJson(res, 404, { error: 'unknown ad unit' });
      else
        sendJson(res, 200, {
          headline,
          countdownMs: scenario.rewardedCountdownMs,
          reward: { amount: 1, type: 'episode' },
        });
      return true;
    },
    ({ url, scenario, res }) => {
      // Looks at neither the unit nor the other settings, so 'noFill' and 'slow' still get an
      // immediate 200 with an empty object.
      if (url.pathname !== '/ads/rewarded/show') return false;
      if (scenario.rewardedAds === 'failToShow') sendJson(res, 500, { error: 'the ad cannot be shown' });
      else sendJson(res, 200, {});
      return true;
    },
  ];
}
