// @ts-check

const ionicReact = /[\\/]@ionic[\\/]react(-router)?[\\/]dist[\\/]index\.js$/;

/**
 * Lets the bundler drop the Ionic components the app never renders.
 *
 * - @ionic/react imports every @ionic/core component module, and @ionic/core declares no
 *   side-effect information, so without a rule the bundle keeps all of them. Each module only
 *   defines its element class (and @ionic/core's index only re-exports); the React wrapper
 *   registers the element when it is first rendered, so a module whose wrapper is never used can go.
 * - @ionic/react builds a few wrappers with two factories whose calls are not marked pure; they
 *   only create React components.
 * - Its class components extend `React.Component`, a property read the bundler must assume has
 *   effects, so no unused class could go; they extend the same classes imported by name instead.
 *   Its `React.memo(...)` calls are marked pure, as `memo` only wraps a component.
 *
 * An Ionic upgrade can break these assumptions (a component module that does work on import, a
 * factory that registers something): the end-to-end runs of every screen, which need each element
 * they use to render and behave, are what catch it.
 */
/** @returns {import('vite').Plugin} */
export function ionicTreeShaking() {
  return {
    name: 'velvora:ionic-tree-shaking',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          treeshake: {
            moduleSideEffects: [
              { test: /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[\w-]+|index)\.js$/, sideEffects: false },
            ],
            manualPureFunctions: ['createForwardRef', 'createReactComponent'],
          },
        },
      },
    }),
    transform: {
      filter: { id: ionicReact },
      handler(code) {
        if (!/\bextends React\.(Pure)?Component\b/.test(code)) return null;
        const named = code
          .replace(/\bextends React\.(Pure)?Component\b/g, (_all, /** @type {string | undefined} */ pure) =>
            pure ? 'extends PureComponent$treeShaken' : 'extends Component$treeShaken',
          )
          .replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo(');
        return {
          code: `import { Component as Component$treeShaken, PureComponent as PureComponent$treeShaken } from 'react';\n${named}`,
          map: null,
        };
      },
    },
  };
}
