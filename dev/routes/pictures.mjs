// @ts-check
import { pngFile } from '../raster.mjs';
// The catalogue's pictures, drawn on request as PNG images (the addresses keep the .jpg names the
// answers give; the content type says what they are):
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

/** An HSL colour (hue in degrees, saturation and lightness 0..1) as 0..255 RGB. */
function hsl(/** @type {number} */ h, /** @type {number} */ s, /** @type {number} */ l) {
  const a = s * Math.min(l, 1 - l);
  const f = (/** @type {number} */ n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** An 8-bit RGB PNG of `rgb` (`width` × `height` × 3 bytes), each row with the Sub filter. */
function encodePng(/** @type {number} */ width, /** @type {number} */ height, /** @type {Uint8Array} */ rgb) {
  const stride = width * 3;
  const raw = Buffer.alloc(height * (1 + stride));
  for (let y = 0; y < height; y++) {
    const out = y * (1 + stride);
    const row = y * stride;
    raw[out] = 1;
    for (let i = 0; i < stride; i++)
      raw[out + 1 + i] = ((rgb[row + i] ?? 0) - (i >= 3 ? (rgb[row + i - 3] ?? 0) : 0)) & 255;
  }
  return pngFile(width, height, 3, raw, 1);
}

/**
 * A picture as a PNG, as the catalogue's are raster images the browser decodes off the page's
 * main thread: a diagonal gradient in two hues taken from the address, with a figure (a head and
 * shoulders for a person, a sun over a hill for the rest).
 * @param {keyof typeof kinds} kind
 * @param {string[]} parts the path segments after the kind, the last without ".jpg"
 */
function drawPicture(kind, parts) {
  const { width, height } = kinds[kind];
  const seed = hash(`${kind}/${parts.join('/')}`);
  const hue = seed % 360;
  const hue2 = (hue + 40 + ((seed >>> 9) % 80)) % 360;
  const [r0 = 0, g0 = 0, b0 = 0] = hsl(hue, 0.55, 0.42);
  const [r1 = 0, g1 = 0, b1 = 0] = hsl(hue2, 0.6, 0.18);
  const person = kind === 'characters' || kind === 'people';
  const r = Math.min(width, height);
  /** @type {[number, number, number, number][]} circles and ellipses: cx, cy, rx, ry */
  const shapes = person
    ? [
        [width / 2, height * 0.38, r * 0.22, r * 0.22],
        [width / 2, height * 0.95, r * 0.42, height * 0.32],
      ]
    : [[width * 0.72, height * 0.3, r * 0.28, r * 0.28]];
  const light = person ? 0.5 : 0.18;
  const hill = Float64Array.from(
    { length: width },
    (_, x) => height * (0.72 + 0.05 * Math.sin((x / width) * 2 * Math.PI)),
  );
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    // The spans of this row inside a shape, and where the hill starts.
    const spans = shapes.flatMap(([cx, cy, rx, ry]) => {
      const dy = (y - cy) / ry;
      if (dy * dy > 1) return [];
      const half = rx * Math.sqrt(1 - dy * dy);
      return [[cx - half, cx + half]];
    });
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let red = r0 + (r1 - r0) * t;
      let green = g0 + (g1 - g0) * t;
      let blue = b0 + (b1 - b0) * t;
      for (const [from = 0, to = 0] of spans) {
        if (x >= from && x <= to) {
          red += (255 - red) * light;
          green += (255 - green) * light;
          blue += (255 - blue) * light;
        }
      }
      if (!person && y > (hill[x] ?? height)) {
        red *= 0.72;
        green *= 0.72;
        blue *= 0.72;
      }
      const at = (y * width + x) * 3;
      rgb[at] = red;
      rgb[at + 1] = green;
      rgb[at + 2] = blue;
    }
  }
  return encodePng(width, height, rgb);
}

/** The pictures drawn lately, by address: a grid asks for the same ones again as it scrolls. */
const drawn = new Map();
const DRAWN_KEPT = 300;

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
      let body = drawn.get(url.pathname);
      if (!body) {
        body = drawPicture(kind, parts);
        drawn.set(url.pathname, body);
        if (drawn.size > DRAWN_KEPT) drawn.delete(drawn.keys().next().value);
      }
      res.writeHead(200, {
        'content-type': 'image/png',
        'content-length': body.length,
        'cache-control': 'public, max-age=3600',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    },
  ];
}
