// @ts-check
import { describe, expect, it } from 'vitest';
import { startPreload } from './startPreload.mjs';

/** A written chunk as the bundler hands it over. */
const chunk = (
  /** @type {string} */ fileName,
  /** @type {string[]} */ moduleIds,
  /** @type {string[]} */ imports = [],
  { isEntry = false, css = /** @type {string[]} */ ([]) } = {},
) => ({ type: 'chunk', fileName, moduleIds, imports, isEntry, viteMetadata: { importedCss: new Set(css) } });

/**
 * Also the expected result when nothing is added, so those cases compare the whole string.
 */
const page = '<html><head><script type="module" src="/assets/main.js"></script></head><body></body></html>';

/** The page as the plugin writes it for `bundle`, with the build's `base`. */
function transform(/** @type {Record<string, unknown>} */ bundle, base = '/') {
  // The modules are given as paths from the project root, while the chunks below hold absolute
  // ids, one even with a query (`/app/src/home/RecentTab.tsx?used`).
  const plugin = /** @type {any} */ (
    startPreload({ modules: ['/src/home/RecentTab.tsx', '/src/catalogue/AnimeServer.ts'] })
  );
  // The base reaches the plugin only through this hook, so it has to run before the handler.
  plugin.configResolved({ base });
  return /** @type {string} */ (plugin.transformIndexHtml.handler(page, { bundle }));
}

/**
 * Matches one exact attribute order, so a link written differently drops out of the list; a match
 * gives, for example, `modulepreload /assets/grid.js`.
 */
const links = (/** @type {string} */ html) =>
  [...html.matchAll(/<link rel="([^"]+)" crossorigin href="([^"]+)">/g)].map((m) => `${m[1]} ${m[2]}`);

describe('preloading the chunks every start runs', () => {
  // `grid` is imported by both wanted chunks, which tests for duplicates; `virtualiser` is reached
  // only through `grid`; `runtime` and `main` are already loaded by the entry; nothing wanted
  // leads to `player` or `hls`.
  const bundle = {
    main: chunk('assets/main.js', ['/app/src/main.tsx'], ['assets/runtime.js'], {
      isEntry: true,
      css: ['assets/main.css'],
    }),
    runtime: chunk('assets/runtime.js', ['\0runtime']),
    tab: chunk(
      'assets/RecentTab.js',
      ['/app/src/home/RecentTab.tsx?used'],
      ['assets/grid.js', 'assets/runtime.js', 'assets/main.js'],
      {
        css: ['assets/RecentTab.css'],
      },
    ),
    grid: chunk('assets/grid.js', ['/app/src/shared/VirtualGrid.tsx'], ['assets/virtualiser.js'], {
      css: ['assets/grid.css'],
    }),
    virtualiser: chunk('assets/virtualiser.js', ['/node_modules/virtual-core/index.js']),
    client: chunk('assets/AnimeServer.js', ['/app/src/catalogue/AnimeServer.ts'], ['assets/grid.js']),
    player: chunk('assets/Player.js', ['/app/src/player/Player.tsx'], ['assets/hls.js']),
    hls: chunk('assets/hls.js', ['/node_modules/hls.js/index.js']),
    style: { type: 'asset', fileName: 'assets/main.css', source: 'a{}' },
  };

  it('links the chunks holding the modules and all they import, once each, but none the entry loads itself, and their style sheets', () => {
    const html = transform(bundle);
    // The order counts: RecentTab, then its imports in depth, then AnimeServer, whose `grid` is
    // already listed. Style sheets follow all scripts, and the entry's `main.css` is absent.
    expect(links(html)).toEqual([
      'modulepreload /assets/RecentTab.js',
      'modulepreload /assets/grid.js',
      'modulepreload /assets/virtualiser.js',
      'modulepreload /assets/AnimeServer.js',
      'stylesheet /assets/RecentTab.css',
      'stylesheet /assets/grid.css',
    ]);
    // In the head, after the entry script.
    expect(html.indexOf('<link')).toBeGreaterThan(html.indexOf('<script'));
    // The first link comes after the script and the last before `</head>`, which bounds those
    // between.
    expect(html.indexOf('</head>')).toBeGreaterThan(html.lastIndexOf('<link'));
  });

  it("writes the build's base before each file", () => {
    expect(links(transform(bundle, '/app/'))[0]).toBe('modulepreload /app/assets/RecentTab.js');
  });

  it('leaves the page as it is when no chunk holds the modules, or in the dev server (no bundle)', () => {
    // `main` still names `assets/runtime.js`, which this bundle lacks, so that import must not
    // make the handler throw.
    expect(transform({ main: bundle.main, player: bundle.player, hls: bundle.hls })).toBe(page);
    const plugin = /** @type {any} */ (startPreload({ modules: ['/src/home/RecentTab.tsx'] }));
    // `configResolved` has not run here, so the handler must cope without a base too.
    expect(plugin.transformIndexHtml.handler(page, {})).toBe(page);
  });
});
