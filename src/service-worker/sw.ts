/// <reference lib="webworker" />
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { reuseDownloadedFiles } from './install-requests';
import { goodResponsesOnly } from './response-check';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/**
 * The offline copy of the game. A new version installs beside the running one and waits; the page
 * decides when it takes over (never in the middle of play) and asks for it with SKIP_WAITING.
 * One file that cannot be had in good order fails the install, so that the browser tries the whole
 * copy again later instead of keeping a broken one.
 */
addPlugins([reuseDownloadedFiles, goodResponsesOnly]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
