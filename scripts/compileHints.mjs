// @ts-check

/** The comment by which V8 (Chromium 136 and later) compiles a whole script eagerly. */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/**
 * Whether a chunk holds one of the modules whose paths end in `endings` (a module id's query, as in
 * `?used`, does not count).
 * @param {{ moduleIds: readonly string[] }} chunk
 * @param {readonly string[]} endings
 */
export const holdsModule = (chunk, endings) =>
  chunk.moduleIds.some((id) => endings.some((ending) => id.split('?')[0]?.endsWith(ending)));

/**
 * Marks the chunks every start runs through (the entry chunk, and those holding `modules`) for
 * eager compilation. V8 otherwise compiles each function on the main thread the first time it is
 * called, which at start was about a quarter of the main thread's work before the first card; a
 * script whose first line is this comment is compiled whole on a background thread while it
 * streams in. Engines that do not know the comment (JavaScriptCore on iOS) read it as a comment.
 *
 * The comment must be the script's first line, so it goes in once the bundler and Vite have
 * written everything else (Vite puts the chunk's dependency list at the top), and the source map
 * moves down a line with the code.
 * @param {{ modules: readonly string[] }} options path endings of the modules whose chunks are marked
 * @returns {import('vite').Plugin}
 */
export function compileHints({ modules }) {
  /** @param {{ isEntry: boolean, moduleIds: readonly string[] }} chunk */
  const marked = (chunk) => chunk.isEntry || holdsModule(chunk, modules);
  return {
    name: 'velvora:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !marked(output) || output.code.startsWith(EAGER_COMPILE)) continue;
          output.code = `${EAGER_COMPILE}\n${output.code}`;
          if (output.map) output.map.mappings = `;${output.map.mappings}`;
        }
      },
    },
  };
}
