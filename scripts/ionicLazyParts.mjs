// @ts-check
import { fileURLToPath } from 'node:url';

const ionApp = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;
const helper = fileURLToPath(new URL('../src/shared/ionic/ionicPart.ts', import.meta.url));

/**
 * Rewrites `code` (ion-app's module) so that each part it imports lazily and does not also import
 * statically goes through `ionicPart`, which fetches it only while online and never rejects.
 * Returns null when there is nothing to rewrite.
 * @param {string} code
 * @param {string} helperPath
 */
export function routeIonicParts(code, helperPath) {
  const statics = new Set([...code.matchAll(/\bfrom\s*["'](\.\/p-[\w-]+\.js)["']/g)].map((m) => m[1]));
  let rewritten = 0;
  const routed = code.replace(
    /\bimport\(\s*(["'])(\.\/p-[\w-]+\.js)\1\s*\)/g,
    (all, /** @type {string} */ quote, /** @type {string} */ path) => {
      if (statics.has(path)) return all;
      rewritten += 1;
      return `ionicPart$lazy(() => import(${quote}${path}${quote}))`;
    },
  );
  if (rewritten === 0) return null;
  return `import { ionicPart as ionicPart$lazy } from ${JSON.stringify(helperPath)};\n${routed}`;
}

/**
 * `ion-app` imports its tap ripple, keyboard assist and focus ring itself once the page is idle,
 * with nothing to catch a failed fetch: a connection lost as the first screen shows left three
 * uncaught errors in the page and those parts missing. Their imports go through `ionicPart`
 * (`src/shared/ionic/ionicPart.ts`), which waits for the connection and tries again when it
 * returns. An Ionic upgrade that moves these imports elsewhere leaves the build as it was; the
 * connectivity end-to-end tests catch the errors coming back.
 * @returns {import('vite').Plugin}
 */
export function ionicLazyParts() {
  return {
    name: 'velvora:ionic-lazy-parts',
    apply: 'build',
    transform(code, id) {
      if (!ionApp.test(id)) return null;
      const routed = routeIonicParts(code, helper);
      return routed === null ? null : { code: routed, map: null };
    },
  };
}
