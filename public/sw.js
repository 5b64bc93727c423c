// The development server's worker. A production build served earlier on the same address (the
// demo and the development server both use port 8081) leaves its worker behind, which would go on
// answering with that build's cached page: when the browser next checks for an update, it gets
// this file instead, which empties the caches, unregisters itself and reloads its pages.
// `npm run build:web` writes the real worker over this file.
self.addEventListener('install', () => {
  self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.delete(name))))
      .then(() => self.registration.unregister())
      .then(() => self.clients.matchAll({ type: 'window' }))
      .then((clients) => Promise.all(clients.map((client) => client.navigate(client.url)))),
  );
});
