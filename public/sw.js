// Keeps the app shell: the page and every built file, fetched when the worker
// installs, so the app opens at once and also offline. Server answers are never
// kept: only the files of the build and packaged pictures are handled at all.
const BUILD = new URL(self.location.href).searchParams.get('build') || 'dev';
const CACHE = `larivo-shell-${BUILD}`;
// The build writes its file list here.
const BUILD_FILES = [];
const SERVER_PATHS = /^\/(open|bk|dev|push|view|tz-prod|h5)\//;
const APP_PAGE = /^\/(index\.html)?$|^\/(pages|components)\//;

function isShellFile(url) {
  return /^\/(assets|static|icons)\//.test(url.pathname) || url.pathname === '/manifest.webmanifest';
}

self.addEventListener('install', (event) => {
  // Fresh from the server, not from the browser's HTTP cache.
  const requests = BUILD_FILES.map((path) => new Request(path, { cache: 'reload' }));
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(requests)));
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

/** The page: the newest when the server answers, the kept one otherwise. */
async function page(request) {
  try {
    return await fromNetworkKeeping(request, '/');
  } catch (error) {
    const kept = await caches.match('/', { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVER_PATHS.test(url.pathname)) return;

  if (request.mode === 'navigate') {
    // Every page address of the app loads the same page.
    if (APP_PAGE.test(url.pathname)) event.respondWith(page(request));
    return;
  }
  if (isShellFile(url)) {
    // Built files carry their hash in the name: a kept copy is always right.
    event.respondWith(caches.match(request, { cacheName: CACHE }).then((kept) => kept || fromNetworkKeeping(request, request)));
  }
});
