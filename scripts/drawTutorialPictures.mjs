// @ts-check
// Draws the two pictures of the library's tutorial into public/assets/ as PNG files:
//   tutorial-1.png  a title screen's episode list, the add control of one row pressed
//   tutorial-2.png  the home bar's library button pressed, and the library's episode cards
// Plain shapes on a pixel buffer (dev/raster.mjs).
// Run: node scripts/drawTutorialPictures.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { canvas, png } from '../dev/raster.mjs';

const WIDTH = 360;
const HEIGHT = 720; // width to height 0.5, the tutorial's box

const BACKGROUND = '#020916';
const BAR = '#0d1628';
const SURFACE = '#1a2336';
const LINE = '#3a4459';
const TEXT = '#c9cfdb';
const PURPLE = '#673ab7';
const PURPLE_LIGHT = '#b39ddb';

/** @typedef {import('../dev/raster.mjs').Canvas} Canvas */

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
  const c = canvas(WIDTH, HEIGHT, BACKGROUND);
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
  const c = canvas(WIDTH, HEIGHT, BACKGROUND);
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

const out = (/** @type {string} */ name) => fileURLToPath(new URL(`../public/assets/${name}`, import.meta.url));
writeFileSync(out('tutorial-1.png'), png(drawEpisodeList()));
writeFileSync(out('tutorial-2.png'), png(drawLibrary()));
console.log('wrote public/assets/tutorial-1.png and public/assets/tutorial-2.png');
