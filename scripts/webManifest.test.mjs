/*
 * Checks the manifest object against what it must agree with elsewhere: the theme's colours,
 * converted to CSS form, and the icon files under `public`, whose real sizes are read from their
 * bytes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { theme } from '../src/app/theme';
import { argbToCss } from '../src/shared/HexColor';
import { webManifest } from './webManifest.mjs';

/** The width and height a PNG's header gives. */
function pngSize(path) {
  const bytes = readFileSync(new URL(`../public${path}`, import.meta.url));
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // Width and height are big-endian 32-bit numbers at bytes 16 and 20, joined as in `192x192` to
  // compare directly with the manifest's `sizes`.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest', () => {
  const manifest = webManifest('Velvora');

  it("takes its colours from the theme's screen and bar backgrounds", () => {
    expect(manifest.background_color).toBe(argbToCss(theme.screenBackground));
    expect(manifest.theme_color).toBe(argbToCss(theme.appBarBackground));
  });

  it('names icons that exist at the sizes it gives, a maskable one among them', () => {
    for (const icon of manifest.icons) expect(pngSize(icon.src), icon.src).toBe(icon.sizes);
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});
