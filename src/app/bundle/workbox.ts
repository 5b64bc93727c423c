// The service worker's page-side library, a bundle of its own: fetched once the first screen is
// idle (see serviceWorker.web.ts).
export const loadWorkbox = () => import('workbox-window');
