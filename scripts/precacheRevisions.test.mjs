// @ts-check
import { describe, expect, it } from 'vitest';
import { precacheRevisions } from './precacheRevisions.mjs';

/** Workbox's list before the transform: every entry revised. */
const revised = (/** @type {string} */ url) => ({ url, revision: `digest of ${url}`, size: 1 });

describe('the precache list', () => {
  // [file, written by the bundle, keeps its revision]
  /** @type {[string, boolean, boolean][]} */
  const cases = [
    // The bundle's chunks, style sheets and pictures, named by their content's hash.
    ['assets/index-BlLI2qcr.js', true, false],
    ['assets/p-6K8_cZ1E.js', true, false],
    ['assets/Streaming-Bj19I019.css', true, false],
    // The pictures copied from public/, under assets/ too, keep their names from build to build,
    // also one whose name ends like a hash.
    ['assets/tutorial-1.png', false, true],
    ['assets/sad.gif', false, true],
    ['assets/episode-overlays.png', false, true],
    ['icons/icon-192.png', false, true],
    // What the bundle writes under a fixed name.
    ['index.html', true, true],
    ['manifest.webmanifest', true, true],
    ['assets/fixed.js', true, true],
  ];

  it.each(cases)('%s (written by the bundle: %s) keeps its revision: %s', (url, written, keeps) => {
    const { plugin, transform } = precacheRevisions();
    const generateBundle = /** @type {(options: unknown, bundle: Record<string, unknown>) => void} */ (
      plugin.generateBundle
    );
    generateBundle({}, written ? { [url]: { type: 'asset', fileName: url } } : {});
    const { manifest, warnings } = transform([revised(url)]);
    expect(warnings).toEqual([]);
    expect(manifest).toEqual([{ ...revised(url), revision: keeps ? `digest of ${url}` : null }]);
  });

  it('keeps every entry it is given, in order', () => {
    const { plugin, transform } = precacheRevisions();
    const generateBundle = /** @type {(options: unknown, bundle: Record<string, unknown>) => void} */ (
      plugin.generateBundle
    );
    generateBundle({}, { 'assets/index-BlLI2qcr.js': {} });
    const entries = ['index.html', 'assets/index-BlLI2qcr.js', 'assets/tutorial-1.png'].map(revised);
    expect(transform(entries).manifest.map((entry) => [entry.url, entry.revision !== null])).toEqual([
      ['index.html', true],
      ['assets/index-BlLI2qcr.js', false],
      ['assets/tutorial-1.png', true],
    ]);
  });
});
