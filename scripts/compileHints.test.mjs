// @ts-check
import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE } from './compileHints.mjs';

/** A written chunk as the bundler hands it over. */
const chunk = (/** @type {string} */ code, /** @type {string[]} */ moduleIds, isEntry = false) => ({
  type: 'chunk',
  code,
  isEntry,
  moduleIds,
  map: { mappings: 'AAAA;AACA' },
});

describe('eager compilation of the start-up chunks', () => {
  it('puts the comment first in the entry chunk and in those holding a listed module, and moves their maps down a line', () => {
    const plugin = /** @type {{ generateBundle: { handler: (o: unknown, b: Record<string, any>) => void } }} */ (
      /** @type {unknown} */ (compileHints({ modules: ['/src/home/RecentTab.tsx'] }))
    );
    const bundle = {
      main: chunk('const __vite__mapDeps=1;\nmain();', ['/app/src/main.tsx'], true),
      tab: chunk('tab();', ['/app/src/home/RecentTab.tsx?used', '/app/src/shared/x.ts']),
      player: chunk('player();', ['/app/src/player/VideoPlayer.tsx']),
      // A module whose path only contains a listed ending is not one.
      lookalike: chunk('other();', ['/app/src/home/RecentTab.tsx.bak/index.ts']),
      style: { type: 'asset', source: 'a{}' },
    };
    plugin.generateBundle.handler({}, bundle);
    plugin.generateBundle.handler({}, bundle);
    expect(bundle.main.code).toBe(`${EAGER_COMPILE}\nconst __vite__mapDeps=1;\nmain();`);
    expect(bundle.tab.code).toBe(`${EAGER_COMPILE}\ntab();`);
    expect([bundle.main.map.mappings, bundle.tab.map.mappings]).toEqual([';AAAA;AACA', ';AAAA;AACA']);
    expect([bundle.player.code, bundle.lookalike.code]).toEqual(['player();', 'other();']);
    expect(bundle.player.map.mappings).toBe('AAAA;AACA');
    expect(bundle.style).toEqual({ type: 'asset', source: 'a{}' });
  });
});
