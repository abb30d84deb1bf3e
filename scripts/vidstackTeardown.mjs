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
