// @ts-check
import { holdsModule } from './compileHints.mjs';

/**
 * Builds `module` as an entry chunk of its own and puts its script in the page, first and async,
 * so that it runs as soon as its few kB have come, while the main chunk is still loading and
 * compiling. For work that only waits on the network (a request whose answer the start needs).
 * The main entry may import it: the browser runs a module once, and the main chunk then takes
 * what it exports. Only in a build: under the dev server the main entry's import runs it.
 * @param {{ module: string }} options the module's path from the project's root (`src/….ts`)
 * @returns {import('vite').Plugin}
 */
export function earlyScript({ module }) {
  let base = '/';
  return {
    name: 'velvora:early-script',
    apply: 'build',
    config(config) {
      const root = config.root ?? process.cwd();
      return {
        build: {
          rollupOptions: {
            input: { index: `${root}/index.html`, early: `${root}/${module}` },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunk = Object.values(bundle).find(
          (output) => output.type === 'chunk' && output.isEntry && holdsModule(output, [module]),
        );
        if (!chunk) throw new Error(`early script: no entry chunk holds ${module}`);
        // Async, so that it runs once fetched, without waiting for the page's style sheets or the
        // end of its parsing as a deferred script does.
        const tag = `<script type="module" async crossorigin src="${base}${chunk.fileName}"></script>`;
        const first = html.indexOf('<script type="module"');
        if (first < 0) throw new Error('early script: the page has no module script');
        return `${html.slice(0, first)}${tag}\n    ${html.slice(first)}`;
      },
    },
  };
}
