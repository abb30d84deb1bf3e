// @ts-check
import { describe, expect, it } from 'vitest';
import { earlyScript } from './earlyScript.mjs';

/**
 * The handler finds its insertion point by the text `<script type="module"`, so this tag must keep
 * `type` as its first attribute.
 */
const page = '<html><head>\n    <script type="module" crossorigin src="/assets/index.js"></script>\n</head></html>';

/** The page as the plugin writes it for a bundle of chunks `[fileName, moduleIds, isEntry]`. */
function transform(/** @type {[string, string[], boolean][]} */ chunks, html = page) {
  const plugin = /** @type {any} */ (earlyScript({ module: 'src/earlyStart.ts' }));
  // The base goes in front of the chunk's file name: '/' and 'assets/early.js' give
  // src="/assets/early.js".
  plugin.configResolved({ base: '/' });
  const bundle = Object.fromEntries(
    chunks.map(([fileName, moduleIds, isEntry]) => [fileName, { type: 'chunk', fileName, moduleIds, isEntry }]),
  );
  return /** @type {string} */ (plugin.transformIndexHtml.handler(html, { bundle }));
}

describe('the early script', () => {
  it('makes the module an entry of its own beside the page', () => {
    // The root is passed explicitly because the plugin otherwise falls back to the working
    // directory, which would change the expected paths.
    const plugin = /** @type {any} */ (earlyScript({ module: 'src/earlyStart.ts' }));
    expect(plugin.config({ root: '/app' }).build.rollupOptions.input).toEqual({
      index: '/app/index.html',
      early: '/app/src/earlyStart.ts',
    });
  });

  it("puts the module's entry chunk in the page, async, before the main entry's script", () => {
    // shared.js also holds the module and comes before early.js, so a lookup that ignored
    // `isEntry` would pick it.
    const html = transform([
      ['assets/index.js', ['/app/src/main.tsx'], true],
      ['assets/shared.js', ['/app/src/earlyStart.ts'], false],
      ['assets/early.js', ['/app/src/earlyStart.ts', '/app/src/shared/settings.ts'], true],
    ]);
    // Matches come in page order, so this one comparison checks both the order of the scripts and
    // which of them is async.
    expect([...html.matchAll(/<script type="module"( async)? crossorigin src="([^"]+)">/g)].map((m) => m[0])).toEqual([
      '<script type="module" async crossorigin src="/assets/early.js">',
      '<script type="module" crossorigin src="/assets/index.js">',
    ]);
  });

  // The chunk lookup runs before the search for a script tag, so the second row needs a valid
  // entry chunk to reach its own error.
  it.each([
    ['no entry chunk holds the module', [['assets/index.js', ['/app/src/main.tsx'], true]], page, /no entry chunk/],
    [
      'the page has no module script',
      [['assets/early.js', ['/app/src/earlyStart.ts'], true]],
      '<html></html>',
      /no module script/,
    ],
  ])('fails the build when %s', (_case, chunks, html, message) => {
    expect(() => transform(/** @type {[string, string[], boolean][]} */ (chunks), html)).toThrow(message);
  });
});
