// @ts-check
// The catalogue's pictures, drawn on request as small SVG images (the addresses keep the .jpg
// names the answers give; the content type says what they are):
//   GET /media/covers/<id>.jpg       a title's cover, portrait
//   GET /media/banners/<id>.jpg      a title's wide banner
//   GET /media/characters/<id>.jpg   a character's picture
//   GET /media/people/<id>.jpg       a voice actor's picture
//   GET /media/episodes/<title>/<n>.jpg   an episode's still, 16:9
// The same address always draws the same picture.

const kinds = /** @type {const} */ ({
  covers: { width: 460, height: 650 },
  banners: { width: 1900, height: 400 },
  characters: { width: 230, height: 345 },
  people: { width: 230, height: 345 },
  episodes: { width: 640, height: 360 },
});

/** A small stable hash of a text (FNV-1a). */
function hash(/** @type {string} */ text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * @param {keyof typeof kinds} kind
 * @param {string[]} parts the path segments after the kind, the last without ".jpg"
 */
function drawPicture(kind, parts) {
  const { width, height } = kinds[kind];
  const seed = hash(`${kind}/${parts.join('/')}`);
  const hue = seed % 360;
  const hue2 = (hue + 40 + ((seed >>> 9) % 80)) % 360;
  const label = kind === 'episodes' ? `EP ${parts[1] ?? ''}` : `#${parts[0] ?? ''}`;
  const person = kind === 'characters' || kind === 'people';
  const r = Math.min(width, height);
  const figure = person
    ? `<circle cx="${width / 2}" cy="${height * 0.38}" r="${r * 0.22}" fill="rgba(255,255,255,0.55)"/>` +
      `<ellipse cx="${width / 2}" cy="${height * 0.95}" rx="${r * 0.42}" ry="${height * 0.32}" fill="rgba(255,255,255,0.45)"/>`
    : `<circle cx="${width * 0.72}" cy="${height * 0.3}" r="${r * 0.28}" fill="rgba(255,255,255,0.18)"/>` +
      `<path d="M0 ${height * 0.78} Q ${width * 0.3} ${height * 0.55} ${width * 0.6} ${height * 0.74} T ${width} ${height * 0.68} V ${height} H 0 Z" fill="rgba(0,0,0,0.28)"/>`;
  const text = person
    ? ''
    : `<text x="${width * 0.06}" y="${height * 0.94}" font-family="sans-serif" font-weight="700" font-size="${Math.round(r * 0.14)}" fill="rgba(255,255,255,0.85)">${label}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue} 55% 42%)"/><stop offset="1" stop-color="hsl(${hue2} 60% 18%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>${figure}${text}</svg>`
  );
}

/** @returns {import('../server.mjs').Route[]} */
export function pictureRoutes() {
  return [
    ({ url, req, res }) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const match = /^\/media\/(covers|banners|characters|people|episodes)\/((?:[0-9]+\/)?[0-9]+)\.jpg$/.exec(
        url.pathname,
      );
      if (!match) return false;
      const kind = /** @type {keyof typeof kinds} */ (match[1]);
      const parts = (match[2] ?? '').split('/');
      if ((kind === 'episodes') !== (parts.length === 2)) return false;
      const body = Buffer.from(drawPicture(kind, parts), 'utf8');
      res.writeHead(200, {
        'content-type': 'image/svg+xml',
        'content-length': body.length,
        'cache-control': 'public, max-age=3600',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    },
  ];
}
