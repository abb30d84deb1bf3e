// @ts-check
// Plain shapes on a pixel buffer, anti-aliased by 4x4 samples per pixel, written as PNG with
// zlib; no dependencies. Used by the dev server's catalogue pictures and by the scripts that draw
// the app's pictures (scripts build on dev/, not the other way round).
import { deflateSync } from 'node:zlib';

const SAMPLES = 4;

/** @typedef {(x: number, y: number) => boolean} Inside */
/** @typedef {{ x0: number, y0: number, x1: number, y1: number }} Box */

/** @param {string} hex */
function rgb(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/**
 * A `width` by `height` canvas filled with `background`, or transparent when it is absent.
 * @param {number} width
 * @param {number} height
 * @param {string} [background]
 */
export function canvas(width, height, background) {
  const pixels = new Float64Array(width * height * 3);
  // Coverage of each pixel, 0 (nothing drawn) to 1.
  const alphas = new Float64Array(width * height).fill(background ? 1 : 0);
  if (background) {
    const [r = 0, g = 0, b = 0] = rgb(background);
    for (let i = 0; i < width * height; i++) pixels.set([r, g, b], i * 3);
  }

  /**
   * Paints the part of `box` where `inside` holds, with anti-aliased edges, over what is there.
   * @param {Box} box @param {Inside} inside @param {string} color @param {number} [alpha]
   */
  function fill(box, inside, color, alpha = 1) {
    const [cr = 0, cg = 0, cb = 0] = rgb(color);
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(width, Math.ceil(box.x1));
    const y1 = Math.min(height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits === 0) continue;
        const a = (alpha * hits) / (SAMPLES * SAMPLES);
        const p = y * width + x;
        const under = (alphas[p] ?? 0) * (1 - a);
        const out = a + under;
        const i = p * 3;
        pixels[i] = (cr * a + (pixels[i] ?? 0) * under) / out;
        pixels[i + 1] = (cg * a + (pixels[i + 1] ?? 0) * under) / out;
        pixels[i + 2] = (cb * a + (pixels[i + 2] ?? 0) * under) / out;
        alphas[p] = out;
      }
    }
  }

  return {
    width,
    height,
    pixels,
    alphas,
    /** Whether every pixel is opaque (written without an alpha channel). */
    opaque: Boolean(background),
    /** @param {number} x @param {number} y @param {number} w @param {number} h @param {number} radius @param {string} color @param {number} [alpha] */
    rect(x, y, w, h, radius, color, alpha) {
      const r = Math.min(radius, w / 2, h / 2);
      fill(
        { x0: x, y0: y, x1: x + w, y1: y + h },
        (px, py) => {
          const dx = Math.max(x + r - px, 0, px - (x + w - r));
          const dy = Math.max(y + r - py, 0, py - (y + h - r));
          return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
        },
        color,
        alpha,
      );
    },
    /** @param {number} cx @param {number} cy @param {number} radius @param {string} color @param {number} [alpha] */
    circle(cx, cy, radius, color, alpha) {
      fill(
        { x0: cx - radius, y0: cy - radius, x1: cx + radius, y1: cy + radius },
        (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2,
        color,
        alpha,
      );
    },
    /** @param {number} cx @param {number} cy @param {number} radius @param {number} width @param {string} color @param {number} [alpha] */
    ring(cx, cy, radius, width, color, alpha) {
      const outer = radius + width / 2;
      const inner = radius - width / 2;
      fill(
        { x0: cx - outer, y0: cy - outer, x1: cx + outer, y1: cy + outer },
        (px, py) => {
          const d = (px - cx) ** 2 + (py - cy) ** 2;
          return d <= outer ** 2 && d >= inner ** 2;
        },
        color,
        alpha,
      );
    },
    /** A thick line from (ax, ay) to (bx, by) with round ends. */
    line(
      /** @type {number} */ ax,
      /** @type {number} */ ay,
      /** @type {number} */ bx,
      /** @type {number} */ by,
      /** @type {number} */ width,
      /** @type {string} */ color,
    ) {
      const h = width / 2;
      const lx = bx - ax;
      const ly = by - ay;
      const length2 = lx * lx + ly * ly || 1;
      fill(
        { x0: Math.min(ax, bx) - h, y0: Math.min(ay, by) - h, x1: Math.max(ax, bx) + h, y1: Math.max(ay, by) + h },
        (px, py) => {
          const t = Math.max(0, Math.min(1, ((px - ax) * lx + (py - ay) * ly) / length2));
          return (px - ax - t * lx) ** 2 + (py - ay - t * ly) ** 2 <= h * h;
        },
        color,
      );
    },
    /** A filled triangle. */
    triangle(/** @type {[number, number][]} */ points, /** @type {string} */ color) {
      const xs = points.map((p) => p[0]);
      const ys = points.map((p) => p[1]);
      const side = (
        /** @type {number} */ px,
        /** @type {number} */ py,
        /** @type {[number, number]} */ a,
        /** @type {[number, number]} */ b,
      ) => (b[0] - a[0]) * (py - a[1]) - (b[1] - a[1]) * (px - a[0]);
      const [a, b, c] = /** @type {[[number, number], [number, number], [number, number]]} */ (points);
      fill(
        { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
        (px, py) => {
          const s1 = side(px, py, a, b);
          const s2 = side(px, py, b, c);
          const s3 = side(px, py, c, a);
          return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
        },
        color,
      );
    },
  };
}

/** @typedef {ReturnType<typeof canvas>} Canvas */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let k = n;
  for (let i = 0; i < 8; i++) k = k & 1 ? 0xedb88320 ^ (k >>> 1) : k >>> 1;
  return k >>> 0;
});

function crc32(/** @type {Buffer} */ bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(/** @type {string} */ type, /** @type {Buffer} */ data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An 8-bit PNG file of `width` × `height` pixels, RGB or RGBA (`channels` 3 or 4), from its
 * scanlines: each row's filter byte followed by its filtered bytes, compressed at `level`.
 * @param {number} width @param {number} height @param {3 | 4} channels @param {Buffer} scanlines
 * @param {number} [level]
 */
export function pngFile(width, height, channels, scanlines, level = 9) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 3 ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An 8-bit PNG of the canvas: RGB when it is opaque, else RGBA. */
export function png(/** @type {Canvas} */ c) {
  const { width, height } = c;
  const channels = c.opaque ? 3 : 4;
  const raw = Buffer.alloc(height * (1 + width * channels));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * channels);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const at = row + 1 + x * channels;
      for (let k = 0; k < 3; k++) raw[at + k] = Math.round(c.pixels[p * 3 + k] ?? 0);
      if (channels === 4) raw[at + 3] = Math.round((c.alphas[p] ?? 0) * 255);
    }
  }
  return pngFile(width, height, channels, raw);
}
