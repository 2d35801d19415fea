// The demo back end's service worker. The app's own files (same origin) go straight to the
// network; only requests to other hosts, the demo back end's, reach the mock handlers. Without
// this every chunk the app loads would first wait for a round trip through the page's main thread.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin === self.location.origin) event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');
