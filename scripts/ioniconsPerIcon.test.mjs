// @ts-check
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ioniconsPerIcon } from './ioniconsPerIcon.mjs';

// The package's own CommonJS build, which the plugin does not touch.
const { albums, search, warning } = createRequire(import.meta.url)('ionicons/icons');

/** The plugin's hooks, called as the bundler calls them. */
function hooks() {
  const plugin = /** @type {Record<string, (...args: unknown[]) => any>} */ (
    /** @type {unknown} */ (ioniconsPerIcon())
  );
  /** @type {string[]} */
  const errors = [];
  // Bound as `this` to each hook, since load reports an unknown picture through this.error.
  const context = {
    error: (/** @type {string} */ message) => {
      errors.push(message);
      // Thrown because load does not return after this.error: if the call came back, it would go
      // on to give `export default undefined;`.
      throw new Error(message);
    },
  };
  return {
    transform: (/** @type {string} */ code, /** @type {string} */ id) =>
      plugin.transform?.call(context, code, id)?.code,
    // The id goes through resolveId first, as load answers only ids carrying the prefix put on
    // there; a bare `ionicons/icons/albums` would give undefined.
    load: (/** @type {string} */ source) => plugin.load?.call(context, plugin.resolveId?.call(context, source)),
    errors,
  };
}

describe('one module per ionicons picture', () => {
  it("rewrites the app's imports, renamed ones too, and leaves the rest of the file", () => {
    const { transform } = hooks();
    // `search as searchIcon` splits into the module name search and the local name searchIcon,
    // while a plain `albums` serves as both.
    const code = "import { albums, search as searchIcon } from 'ionicons/icons';\nconst x = 1;\n";
    expect(transform(code, '/app/src/home/MainTab.tsx')).toBe(
      "import albums from 'ionicons/icons/albums'; import searchIcon from 'ionicons/icons/search';\nconst x = 1;\n",
    );
  });

  // The first case is refused for its path alone, the second because its code lacks the quoted
  // package name.
  it.each([
    ["a package's own import", "import { warning } from 'ionicons/icons';", '/app/node_modules/@ionic/core/x.js'],
    ['a file without one', "import { x } from './y';", '/app/src/y.ts'],
  ])('leaves %s alone', (_, code, id) => {
    expect(hooks().transform(code, id)).toBeUndefined();
  });

  it.each([
    ['albums', albums],
    ['search', search],
    ['warning', warning],
  ])('the module of %s holds the picture ionicons exports', async (name, picture) => {
    const { load } = hooks();
    const module = /** @type {string} */ (load(`ionicons/icons/${name}`));
    // load returns source text with the literal copied from the package, so the picture is
    // compared in its quoted form.
    expect(module).toBe(`export default ${JSON.stringify(picture)};`);
  });

  it('fails the build for a picture ionicons does not have', () => {
    const { load, errors } = hooks();
    expect(() => load('ionicons/icons/noSuchPicture')).toThrow();
    expect(errors).toEqual(['ionicons has no picture "noSuchPicture"']);
  });
});
