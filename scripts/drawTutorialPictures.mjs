// @ts-check
// Draws the two pictures of the library's tutorial into public/assets/ as PNG files:
//   tutorial-1.png  a title screen's episode list, the add control of one row pressed
//   tutorial-2.png  the home bar's library button pressed, and the library's episode cards
// Plain shapes on a pixel buffer, 4x4 samples per pixel, written with zlib; no dependencies.
// Run: node scripts/drawTutorialPictures.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const WIDTH = 360;
const HEIGHT = 720; // width to height 0.5, the tutorial's box
const SAMPLES = 4;

const BACKGROUND = '#020916';
const BAR = '#0d1628';
const SURFACE = '#1a2336';
const LINE = '#3a4459';
const TEXT = '#c9cfdb';
const PURPLE = '#673ab7';
const PURPLE_LIGHT = '#b39ddb';

/** @typedef {(x: number, y: number) => boolean} Inside */
/** @typedef {{ x0: number, y0: number, x1: number, y1: number }} Box */

/** @param {string} hex */
function rgb(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

function canvas() {
  const pixels = new Float64Array(WIDTH * HEIGHT * 3);
  const [r, g, b] = rgb(BACKGROUND);
  for (let i = 0; i < WIDTH * HEIGHT; i++) pixels.set([r, g, b], i * 3);

  /**
   * Paints the part of `box` where `inside` holds, with anti-aliased edges.
   * @param {Box} box @param {Inside} inside @param {string} color @param {number} [alpha]
   */
  function fill(box, inside, color, alpha = 1) {
    const [cr, cg, cb] = rgb(color);
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(WIDTH, Math.ceil(box.x1));
    const y1 = Math.min(HEIGHT, Math.ceil(box.y1));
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
        const i = (y * WIDTH + x) * 3;
        pixels[i] = pixels[i] * (1 - a) + cr * a;
        pixels[i + 1] = pixels[i + 1] * (1 - a) + cg * a;
        pixels[i + 2] = pixels[i + 2] * (1 - a) + cb * a;
      }
    }
  }

  return {
    pixels,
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

/** The library-add icon: two stacked squares with a plus, `size` wide, centred on (cx, cy). */
function libraryIcon(
  /** @type {Canvas} */ c,
  /** @type {number} */ cx,
  /** @type {number} */ cy,
  /** @type {number} */ size,
  /** @type {string} */ color,
) {
  const s = size / 24;
  c.rect(cx - 10 * s, cy - 6 * s, 2 * s, 16 * s, s, color);
  c.rect(cx - 10 * s, cy + 8 * s, 16 * s, 2 * s, s, color);
  c.rect(cx - 6 * s, cy - 10 * s, 16 * s, 16 * s, 2 * s, color);
  c.rect(cx - 4 * s, cy - 8 * s, 12 * s, 12 * s, s, BACKGROUND);
  c.rect(cx + 1 * s, cy - 6 * s, 2 * s, 8 * s, s, color);
  c.rect(cx - 2 * s, cy - 3 * s, 8 * s, 2 * s, s, color);
}

/** A finger tip pressing at (x, y): the pulse rings and a round pointer. */
function press(/** @type {Canvas} */ c, /** @type {number} */ x, /** @type {number} */ y) {
  c.ring(x, y, 30, 3, PURPLE_LIGHT, 0.35);
  c.ring(x, y, 21, 3, PURPLE_LIGHT, 0.7);
  c.circle(x + 16, y + 22, 13, '#e8e1f5', 0.9);
  c.circle(x + 16, y + 22, 13, PURPLE, 0.25);
}

/** A row of "text": a rounded bar. */
const textBar = (
  /** @type {Canvas} */ c,
  /** @type {number} */ x,
  /** @type {number} */ y,
  /** @type {number} */ w,
  /** @type {number} */ h = 8,
  color = TEXT,
) => c.rect(x, y, w, h, h / 2, color, 0.8);

function drawEpisodeList() {
  const c = canvas();
  // App bar: back arrow, title, the SUB/DUB control.
  c.rect(0, 0, WIDTH, 56, 0, BAR);
  c.line(18, 28, 30, 16, 3, TEXT);
  c.line(18, 28, 30, 40, 3, TEXT);
  textBar(c, 52, 24, 130);
  c.rect(282, 16, 62, 24, 12, SURFACE);
  textBar(c, 294, 24, 38, 8, PURPLE_LIGHT);
  // The player area with its play button.
  c.rect(0, 56, WIDTH, 203, 0, '#000000');
  c.circle(WIDTH / 2, 157, 30, '#ffffff', 0.15);
  c.triangle(
    [
      [WIDTH / 2 - 10, 142],
      [WIDTH / 2 - 10, 172],
      [WIDTH / 2 + 16, 157],
    ],
    '#ffffff',
  );
  // The tabs, the first selected.
  c.rect(0, 259, WIDTH, 44, 0, BAR);
  [0, 1, 2, 3].forEach((i) => textBar(c, 18 + i * 90, 277, 54, 8, i === 0 ? PURPLE_LIGHT : LINE));
  c.rect(0, 300, 90, 3, 0, PURPLE);
  // Episode rows: picture, number and title, the add control at the end.
  const rowTop = 315;
  const rowHeight = 78;
  const pressedRow = 1;
  for (let row = 0; row < 5; row++) {
    const y = rowTop + row * rowHeight;
    if (row === 0) c.rect(8, y - 4, WIDTH - 16, rowHeight - 8, 8, PURPLE, 0.18);
    c.rect(16, y + 4, 100, 56, 6, row % 2 ? '#2b3b5c' : '#3c2f5a');
    c.triangle(
      [
        [58, y + 22],
        [58, y + 42],
        [74, y + 32],
      ],
      '#ffffff',
    );
    textBar(c, 130, y + 12, 56, 8, PURPLE_LIGHT);
    textBar(c, 130, y + 30, 150 - row * 12);
    textBar(c, 130, y + 46, 110, 6, LINE);
    libraryIcon(c, 326, y + 32, 22, row === pressedRow ? PURPLE_LIGHT : TEXT);
  }
  press(c, 326, rowTop + pressedRow * rowHeight + 32);
  // The "Save to Library" snack bar.
  c.rect(16, 660, WIDTH - 32, 44, 4, PURPLE);
  textBar(c, 32, 678, 120, 8, '#ffffff');
  return c;
}

function drawLibrary() {
  const c = canvas();
  // The home bar with its search and library buttons; the library button is pressed.
  c.rect(0, 0, WIDTH, 56, 0, BAR);
  textBar(c, 18, 24, 90, 9);
  c.ring(284, 26, 8, 3, TEXT);
  c.line(290, 32, 297, 39, 3, TEXT);
  libraryIcon(c, 328, 28, 22, PURPLE_LIGHT);
  press(c, 328, 28);
  // The library's own bar, its title centred.
  c.rect(0, 104, WIDTH, 48, 0, BAR);
  textBar(c, WIDTH / 2 - 36, 124, 72, 9);
  // Three episode cards, 16:9: picture, "EP" badge, the bottom tile with cover, lines and delete.
  const cardWidth = WIDTH - 32;
  const cardHeight = Math.round((cardWidth * 9) / 16);
  const tints = ['#3c2f5a', '#24415a', '#4a3326'];
  tints.forEach((tint, i) => {
    const x = 16;
    const y = 168 + i * (cardHeight + 10);
    c.rect(x, y, cardWidth, cardHeight, 10, tint);
    c.circle(x + cardWidth * 0.72, y + cardHeight * 0.32, 26, '#ffffff', 0.12);
    c.triangle(
      [
        [x + 40, y + cardHeight - 58],
        [x + 120, y + 40],
        [x + 200, y + cardHeight - 58],
      ],
      '#8a94a8',
    );
    c.rect(x + 8, y + 8, 44, 20, 4, '#000000', 0.75);
    textBar(c, x + 14, y + 14, 32, 8, '#ffffff');
    const tileY = y + cardHeight - 58;
    c.rect(x, tileY, cardWidth, 58, 0, '#000000', 0.6);
    c.circle(x + 33, tileY + 29, 21, tint);
    c.ring(x + 33, tileY + 29, 21, 2, TEXT, 0.6);
    textBar(c, x + 66, tileY + 17, 150);
    textBar(c, x + 66, tileY + 33, 100, 7, LINE);
    // The delete control: a bin.
    c.rect(x + cardWidth - 34, tileY + 20, 14, 20, 2, TEXT);
    c.rect(x + cardWidth - 37, tileY + 16, 20, 3, 1, TEXT);
    c.rect(x + cardWidth - 30, tileY + 13, 6, 3, 1, TEXT);
  });
  return c;
}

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

/** An 8-bit RGB PNG of the canvas. */
function png(/** @type {Canvas} */ c) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const raw = Buffer.alloc(HEIGHT * (1 + WIDTH * 3));
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (1 + WIDTH * 3);
    raw[row] = 0; // no filter
    for (let i = 0; i < WIDTH * 3; i++) raw[row + 1 + i] = Math.round(c.pixels[y * WIDTH * 3 + i] ?? 0);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = (/** @type {string} */ name) => fileURLToPath(new URL(`../public/assets/${name}`, import.meta.url));
writeFileSync(out('tutorial-1.png'), png(drawEpisodeList()));
writeFileSync(out('tutorial-2.png'), png(drawLibrary()));
console.log('wrote public/assets/tutorial-1.png and public/assets/tutorial-2.png');
