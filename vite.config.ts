import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compileHints.mjs';
import { earlyScript } from './scripts/earlyScript.mjs';
import { startPreload } from './scripts/startPreload.mjs';
import { ionicLazyParts } from './scripts/ionicLazyParts.mjs';
import { ionicTreeShaking } from './scripts/ionicTreeShaking.mjs';
import { ioniconsPerIcon } from './scripts/ioniconsPerIcon.mjs';
import { precacheRevisions } from './scripts/precacheRevisions.mjs';
import { vidstackParts, vidstackTeardown } from './scripts/vidstackTeardown.mjs';
import { webManifest } from './scripts/webManifest.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  description: string;
};

export default defineConfig(({ mode }) => ({
  // Ionic's unused components are left out of the bundle; see the plugin for the assumptions it
  // makes. An Ionic upgrade can break them, and the end-to-end runs of every screen catch that.
  // Each ionicons picture the app draws loads with the chunk that draws it.
  // vidstack's slider previews are mended so that a player removed mid-playback throws nothing,
  // and the lazy parts every episode needs load with the player.
  // The parts ion-app loads on its own wait for the connection instead of failing into the page.
  // The chunks every start runs through (the main chunk and the first tab's grid) are compiled
  // whole off the main thread as they load; the first tab's and the catalogue client's chunks are
  // linked from the page, so they load beside the main chunk.
  // The configuration document's request goes out from a small script of its own, before the main
  // chunk has loaded.
  plugins: [
    react(),
    earlyScript({ module: 'src/earlyStart.ts' }),
    ioniconsPerIcon(),
    ionicTreeShaking(),
    ionicLazyParts(),
    compileHints({
      modules: ['/src/home/RecentTab.tsx', '/src/shared/VirtualGrid.tsx'],
    }),
    startPreload({
      modules: ['/src/home/RecentTab.tsx', '/src/catalogue/AnimeServer.ts', '/src/catalogue/infoCache.ts'],
    }),
    vidstackTeardown(),
    vidstackParts(),
    ...offlineShell(),
  ],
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
    // The screen tests render whole screens and the fixture tests decode the whole local
    // catalogue: on a shared machine whose host takes half its CPU time, Vitest's default 5 s
    // lets them fail for no fault of their own.
    testTimeout: 20_000,
    // Under Node's conditions @ionic/react's wrappers get @lit/react's server build, which never
    // hands an element its properties or event listeners (a segment's value, `onIonChange`): the
    // screens' tests take the browser build the app runs, through Vite.
    alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
    server: { deps: { inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target'] } },
  },
}));

/**
 * The web app manifest (linked from the built index.html) and the service worker
 * (src/worker/sw.ts), built with the build's own file list written in: it precaches the page,
 * every chunk, style sheet and picture the build ships, and answers every address of the app's
 * routes with the page. It caches nothing at run time: the REST API, AniList, the configuration
 * documents, media and pictures go to the network as without it (the app keeps its own caches, and
 * media must stream). A new build waits until every tab of the old one is closed, and is taken at
 * the next start (clients are claimed only by a first install: an update activates once no page of
 * the old build is left), or at once when "Update" is chosen in the update prompt. The app
 * registers the worker itself (src/app/offlineShell.ts), after the first card and never on Android
 * or iOS.
 */
function offlineShell() {
  const revisions = precacheRevisions();
  const worker = VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    strategies: 'injectManifest',
    srcDir: 'src/worker',
    filename: 'sw.ts',
    manifestFilename: 'manifest.webmanifest',
    // The icons are in the file list already.
    includeManifestIcons: false,
    manifest: webManifest(pkg.description),
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,woff2,png,gif,svg}'],
      // The player's chunk (vidstack, hls.js) and DASH's are larger than Workbox's default limit.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Every file is revised, the page and the pictures copied from public/ included (they keep
      // their names from build to build); only the bundle's files, named by a hash of their
      // content, go without.
      dontCacheBustURLsMatching: undefined,
      manifestTransforms: [revisions.transform],
    },
  });
  return [revisions.plugin, ...worker];
}
