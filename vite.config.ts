import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // @ionic/react imports every @ionic/core component module, and @ionic/core declares no
        // side-effect information, so without this rule the bundle keeps all of them. Each module
        // only defines its element class; the React wrapper registers the element when it is first
        // rendered, so a module whose wrapper is never used can go. An Ionic upgrade that makes a
        // component module do work on import would break this: the end-to-end runs of every screen
        // (which need each used element to render and behave) are what catch it.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false }],
        // @ionic/react builds a few of its wrappers with these two factories without marking the
        // calls pure; they only create React components, so an unused wrapper (and the element
        // module behind it) can go too.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,mjs}'],
    environment: 'node',
    restoreMocks: true,
  },
}));
