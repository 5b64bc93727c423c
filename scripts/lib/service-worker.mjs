// Writes the web build's service worker (sw.js): it keeps the page, its fonts, pictures and every
// bundle in a cache of its own, so that the app starts from it (with the network down too), and
// answers every navigation with the cached page. Nothing of the server is cached: the API, the
// hub and the service's pictures (/api/files) always go to the network.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED } from './static-server.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';

// What the app needs to draw its screens without a network.
const PRECACHED = [
  'index.html',
  '_expo/static/js/web/*.js',
  'fonts/*.{ttf,otf,woff,woff2}',
  'assets/**/*.{png,jpg,svg}',
  'icons/*.png',
  'manifest.webmanifest',
  'favicon.ico',
];

/** Writes `sw.js` into the build folder `outDir`; resolves with the files it precaches. */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    swDest: join(outDir, SERVICE_WORKER_FILE),
    // Any address of the app is drawn by the one page; the server's own paths are not pages.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/ZoneHub(\/|$)/i],
    // A name with a content hash changes with its content: no revision needed.
    dontCacheBustURLsMatching: HASHED,
    // A bundle is well under a megabyte; a larger one still belongs in the cache.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The new worker waits until the page asks it to take over (the update notice's "Reload").
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // One file, so that the page registers exactly what this build wrote.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
