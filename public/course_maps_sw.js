// Answers picture requests from the course maps kept on this device (Cache Storage "course-maps"),
// so they show without a connection; everything else goes to the network as before.
const PICTURE_CACHE = 'course-maps';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  event.respondWith(
    caches
      .open(PICTURE_CACHE)
      .then((cache) => cache.match(request.url))
      .catch(() => undefined)
      .then((kept) => kept || fetch(request)),
  );
});
