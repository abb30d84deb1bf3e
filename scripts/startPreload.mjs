// @ts-check
import { holdsModule } from './compileHints.mjs';

/**
 * Links the chunks that hold `modules`, and the chunks those import, from the page: scripts as
 * module preloads, their style sheets as style sheets. The browser then fetches and compiles them
 * beside the entry chunk, without running them, and nothing of theirs waits for a dynamic import
 * to ask for it. For code that every start runs, just after the entry chunk.
 * @param {{ modules: readonly string[] }} options path endings of the modules whose chunks are linked
 * @returns {import('vite').Plugin}
 */
export function startPreload({ modules }) {
  let base = '/';
  return {
    name: 'velvora:start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        /** @type {Map<string, import('vite').Rolldown.OutputChunk>} */
        const chunks = new Map();
        for (const output of Object.values(bundle)) if (output.type === 'chunk') chunks.set(output.fileName, output);
        /** Adds `name` and every chunk it imports, once each, to `into`. */
        const collect = (/** @type {string} */ name, /** @type {Set<string>} */ into) => {
          if (into.has(name)) return;
          into.add(name);
          for (const imported of chunks.get(name)?.imports ?? []) collect(imported, into);
        };
        /** @type {Set<string>} */
        const entry = new Set();
        for (const chunk of chunks.values()) if (chunk.isEntry) collect(chunk.fileName, entry);
        /** @type {Set<string>} */
        const wanted = new Set();
        for (const chunk of chunks.values()) if (holdsModule(chunk, modules)) collect(chunk.fileName, wanted);
        const scripts = [...wanted].filter((name) => !entry.has(name));
        const sheets = [
          ...new Set(scripts.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])])),
        ];
        const links = [
          ...scripts.map((name) => `<link rel="modulepreload" crossorigin href="${base}${name}">`),
          ...sheets.map((name) => `<link rel="stylesheet" crossorigin href="${base}${name}">`),
        ];
        if (links.length === 0) return html;
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
