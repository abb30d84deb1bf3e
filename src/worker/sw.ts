/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { addRoute, cleanupOutdatedCaches, createHandlerBoundToURL, matchPrecache, precache } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { answersWithPage } from './navigation';
import { answerScript, isBuildScript } from './scriptAnswer';
import { asksToSkipWaiting } from './skipWaiting';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The build's own file list, written in by the build: the page, every chunk, style sheet and
// picture it ships, fetched and held when the worker installs.
precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first visit's page is taken over once the build is held, so losing the connection later in
// that visit no longer keeps a screen's code from loading.
clientsClaim();
// "Update" in the app's prompt: the open page asks a waiting new build to take over now, and
// reloads into it once it has.
self.addEventListener('message', (event) => {
  if (asksToSkipWaiting(event.data)) void self.skipWaiting();
});

registerRoute(
  ({ request }) => isBuildScript(request, self.location.origin),
  ({ request }) =>
    answerScript(request, {
      httpCache: (r) => fetch(new Request(r, { cache: 'only-if-cached', mode: 'same-origin' })),
      precache: (url) => matchPrecache(url),
      network: (r) => fetch(r),
    }),
);
// Every other file of the build from the worker's copy.
addRoute();
// Every other navigation is answered with the page, a dot or a bad escape in the address or not;
// a request that is not a navigation (a stream, a picture, an API answer) goes to the network.
registerRoute(({ request }) => answersWithPage(request, self.location.origin), createHandlerBoundToURL('index.html'));
