// @ts-check
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const PREFIX = '\0velvora-ionicon:';
const appImport = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';?/g;

/**
 * Gives each ionicons picture the app imports a module of its own. `ionicons/icons` is one
 * module: every picture the app uses anywhere would sit in the chunk shared by all its users,
 * the one loaded at start, so the library's or the snack bars' pictures would load before the
 * home screen. With one module per picture, each loads with the chunk that draws it. Only the
 * app's own imports are rewritten; Ionic's components keep theirs.
 * @returns {import('vite').Plugin}
 */
export function ioniconsPerIcon() {
  /** @type {Map<string, string> | undefined} */
  let pictures;
  const picture = (/** @type {string} */ name) => {
    if (!pictures) {
      const source = readFileSync(
        join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs'),
        'utf8',
      );
      pictures = new Map(
        [...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1] ?? '', m[2] ?? '']),
      );
    }
    return pictures.get(name);
  };
  return {
    name: 'velvora:ionicons-per-icon',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes("'ionicons/icons'")) return;
      return {
        code: code.replace(appImport, (_, /** @type {string} */ names) =>
          names
            .split(',')
            .map((specifier) => specifier.trim())
            .filter(Boolean)
            .map((specifier) => {
              const [imported, local = imported] = specifier.split(/\s+as\s+/);
              return `import ${local} from 'ionicons/icons/${imported}';`;
            })
            .join(' '),
        ),
        map: null,
      };
    },
    resolveId(source) {
      return source.startsWith('ionicons/icons/') ? PREFIX + source.slice('ionicons/icons/'.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const name = id.slice(PREFIX.length);
      const data = picture(name);
      if (data === undefined) this.error(`ionicons has no picture "${name}"`);
      return `export default ${data};`;
    },
  };
}
