// @ts-check
// Draws the web app's icons into public/icons/ as PNG files, the picture of public/favicon.svg
// (the purple V on the app's background):
//   icon-192.png, icon-512.png  a rounded square on a transparent ground ("any" purpose)
//   icon-maskable-512.png       the background to every edge and the V inside the middle 80 %
//                               circle, which is all a launcher's mask is sure to keep
// Run: node scripts/drawAppIcons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { canvas, png } from '../dev/raster.mjs';

const BACKGROUND = '#020916';
const PURPLE = '#673ab7';

/**
 * The V of the 64-unit favicon, drawn `scale` times its size about the middle of `c`.
 * @param {import('../dev/raster.mjs').Canvas} c @param {number} scale
 */
function letter(c, scale) {
  const unit = (c.width / 64) * scale;
  const at = (/** @type {number} */ v) => c.width / 2 + (v - 32) * unit;
  const stroke = 7 * unit;
  c.line(at(18), at(16), at(32), at(48), stroke, PURPLE);
  c.line(at(32), at(48), at(46), at(16), stroke, PURPLE);
}

function roundIcon(/** @type {number} */ size) {
  const c = canvas(size, size);
  c.rect(0, 0, size, size, (size * 14) / 64, BACKGROUND);
  letter(c, 1);
  return c;
}

function maskableIcon(/** @type {number} */ size) {
  const c = canvas(size, size, BACKGROUND);
  letter(c, 0.8);
  return c;
}

const folder = fileURLToPath(new URL('../public/icons/', import.meta.url));
mkdirSync(folder, { recursive: true });
writeFileSync(`${folder}icon-192.png`, png(roundIcon(192)));
writeFileSync(`${folder}icon-512.png`, png(roundIcon(512)));
writeFileSync(`${folder}icon-maskable-512.png`, png(maskableIcon(512)));
console.log('wrote public/icons/icon-192.png, icon-512.png and icon-maskable-512.png');
