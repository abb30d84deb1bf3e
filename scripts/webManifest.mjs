// @ts-check
// The web app manifest, written into the build by vite.config.ts. Its colours are the theme's
// screen and bar backgrounds (src/app/theme.ts; scripts/webManifest.test.mjs keeps them equal).

/** The background of the app's screens, and of its bars. */
export const manifestColours = { background: '#020916', bar: '#020916' };

/** @param {string} description */
export function webManifest(description) {
  return {
    id: '/',
    name: 'Velvora',
    short_name: 'Velvora',
    description,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: /** @type {const} */ ('standalone'),
    theme_color: manifestColours.bar,
    background_color: manifestColours.background,
    // Drawn by scripts/drawAppIcons.mjs.
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}
