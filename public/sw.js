// Keeps the app shell (the page, its built code and packaged pictures) so the
// app opens quickly and offline. Server answers (/open/, /bk/, /push/, uploads)
// are never touched: only the paths listed below are handled at all.
const BUILD = new URL(self.location.href).searchParams.get('build') || 'dev';
const CACHE = `larivo-shell-${BUILD}`;
const SHELL = ['/', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png'];

function isShellAsset(url) {
  return url.pathname.startsWith('/assets/') || url.pathname.startsWith('/static/') || url.pathname.startsWith('/icons/') || url.pathname === '/manifest.webmanifest';
}

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('larivo-shell-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

// The page applies a ready update by letting this worker take over.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'skip-waiting') self.skipWaiting();
});

async function fromNetworkKeeping(request, key) {
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') {
    const cache = await caches.open(CACHE);
    await cache.put(key, response.clone());
  }
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate' && url.pathname === '/') {
    // The page itself: the newest when online, the kept one otherwise.
    event.respondWith(fromNetworkKeeping(request, '/').catch(() => caches.match('/')));
    return;
  }
  if (isShellAsset(url)) {
    // Built files carry their hash in the name: a kept copy is always right.
    event.respondWith(caches.match(request).then((kept) => kept || fromNetworkKeeping(request, request)));
  }
});
