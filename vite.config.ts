import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ionicTreeShaking } from './scripts/ionicTreeShaking.mjs';
import { vidstackTeardown } from './scripts/vidstackTeardown.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ mode }) => ({
  // Ionic's unused components are left out of the bundle; see the plugin for the assumptions it
  // makes. An Ionic upgrade can break them, and the end-to-end runs of every screen catch that.
  // vidstack's slider previews are mended so that a player removed mid-playback throws nothing.
  plugins: [react(), ionicTreeShaking(), vidstackTeardown()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    environment: 'node',
    restoreMocks: true,
    // Under Node's conditions @ionic/react's wrappers get @lit/react's server build, which never
    // hands an element its properties or event listeners (a segment's value, `onIonChange`): the
    // screens' tests take the browser build the app runs, through Vite.
    alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
    server: { deps: { inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target'] } },
  },
}));
