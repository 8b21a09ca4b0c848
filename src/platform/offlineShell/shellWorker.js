// The app's service worker: keeps the built app (its page, scripts, styles, fonts and pictures) so
// the app starts with no network. The build puts `self.__SHELL_MANIFEST` ({ version, files }) in
// front of this file. Pages are asked of the network first, so online the app is always the newest
// build; the kept copy answers only when the network fails. A new build's worker replaces the old
// one as soon as it has kept the new files, and the next start uses them.
const manifest = self.__SHELL_MANIFEST;
const CACHE_PREFIX = 'orvalune-shell-';
const CACHE_NAME = CACHE_PREFIX + manifest.version;
const SHELL_PAGE = '/';
const CONFIG_PATH = '/config.json';
const kept = new Set(manifest.files.map((file) => '/' + file));

/** The app's own pages (its start and title links); the service's pages (sign-in, TV, support) are not kept. */
function isAppPage(pathname) {
  return pathname === '/' || pathname === '/index.html' || pathname.startsWith('/phim/');
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      // The runtime configuration is kept too, but a deployment without one still installs.
      .then((cache) => cache.addAll([SHELL_PAGE, ...kept]).then(() => cache.add(CONFIG_PATH).catch(() => undefined)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

/** The network's answer, kept for later; the kept copy when the network fails. */
function networkFirst(request, key) {
  return fetch(request)
    .then((response) => {
      if (response.ok && !response.redirected) {
        const copy = response.clone();
        void caches.open(CACHE_NAME).then((cache) => cache.put(key, copy));
      }
      return response;
    })
    .catch(() => caches.match(key, { cacheName: CACHE_NAME }).then((cached) => cached || Response.error()));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (isAppPage(url.pathname)) event.respondWith(networkFirst(request, SHELL_PAGE));
    return;
  }
  if (url.pathname === CONFIG_PATH) {
    event.respondWith(networkFirst(request, CONFIG_PATH));
    return;
  }
  // Built files carry their content hash in their names: the kept copy is the right one.
  if (kept.has(url.pathname)) {
    event.respondWith(caches.match(url.pathname, { cacheName: CACHE_NAME }).then((cached) => cached || fetch(request)));
  }
  // Everything else (the API, media, pictures of the catalog) goes to the network as usual.
});
