// @ts-check

const vidstackChunk = /[\\/]@vidstack[\\/]react[\\/](dev|prod)[\\/]chunks[\\/][\w-]+\.js$/;

/** The slider preview's placement, throttled to the next animation frame, and what follows it. */
const placement =
  /(onDispose\(\(\) => resize\.disconnect\(\)\);\s*\}\s*)(#updatePlacement = animationFrameThrottle\(\(\) => \{)/;

/**
 * Stops vidstack's slider previews (the time and volume sliders' bubbles) from running after the
 * player has gone. A preview places itself on the animation frame after each resize of its box,
 * and nothing cancels that frame when the slider is disposed: a player removed in that frame
 * (leaving the title screen mid-playback) then reads its torn-down slider and throws an uncaught
 * TypeError. The patched preview does nothing once it is disconnected.
 *
 * The build fails when a vidstack upgrade changes the code this relies on, so the patch is never
 * silently lost; the end-to-end test that leaves the title screen mid-playback checks the effect.
 */
/** @returns {import('vite').Plugin} */
export function vidstackTeardown() {
  return {
    name: 'velvora:vidstack-teardown',
    transform: {
      filter: { id: vidstackChunk },
      handler(code, id) {
        if (!code.includes('#updatePlacement = animationFrameThrottle(')) return null;
        if (!placement.test(code)) throw new Error(`vidstack's slider preview has changed in ${id}: check the patch`);
        const patched = code.replace(
          placement,
          (_all, /** @type {string} */ connect, /** @type {string} */ throttled) =>
            connect.replace(
              'onDispose(() => resize.disconnect());',
              'onDispose(() => resize.disconnect());\n\t\tthis.#connected$velvora = true;\n\t\tonDispose(() => void (this.#connected$velvora = false));',
            ) + `#connected$velvora = false;\n\t${throttled}\n\t\tif (!this.#connected$velvora) return;`,
        );
        return { code: patched, map: null };
      },
    },
  };
}

/** vidstack's own lazy parts the player always needs: the HLS provider and the captions parser. */
const lazyParts = [
  {
    name: 'the HLS provider',
    pattern: /import\("(\.\/vidstack-[\w-]+\.js)"\)(?=\)\)\.HLSProvider\b)/g,
    marker: '.HLSProvider(',
  },
  { name: 'the captions parser', pattern: /import\("(media-captions)"\)/g, marker: 'import("media-captions")' },
];

/**
 * Binds the parts of vidstack that it loads lazily, but every episode needs, into the player's
 * own chunk: the HLS provider and the captions parser. Loaded on their own, they were fetched only
 * once a player started, and a player started without a connection (a title opened offline on a
 * first visit) failed to load them inside vidstack, where nothing catches the failure.
 *
 * As with the teardown patch, the build fails when an upgrade moves the code this relies on.
 */
/** @returns {import('vite').Plugin} */
export function vidstackParts() {
  return {
    name: 'velvora:vidstack-parts',
    transform: {
      filter: { id: vidstackChunk },
      handler(code, id) {
        let patched = code;
        /** @type {string[]} */
        const imports = [];
        for (const { name, pattern, marker } of lazyParts) {
          if (!code.includes(marker)) continue;
          let found = false;
          patched = patched.replace(pattern, (_all, /** @type {string} */ source) => {
            found = true;
            const binding = `velvora$part${imports.length}`;
            imports.push(`import * as ${binding} from ${JSON.stringify(source)};`);
            return `Promise.resolve(${binding})`;
          });
          if (!found) throw new Error(`vidstack's loading of ${name} has changed in ${id}: check the patch`);
        }
        if (imports.length === 0) return null;
        return { code: `${imports.join('\n')}\n${patched}`, map: null };
      },
    },
  };
}
