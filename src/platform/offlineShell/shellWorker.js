// The app's service worker: keeps the built app (its page, scripts, styles, fonts and pictures) so
// the app starts with no network. The build puts `self.__SHELL_MANIFEST` ({ version, files }) in
// front of this file; `files` maps each built file to the SHA-256 (hex) of its content.
//
// Only the build is ever kept: a body is stored, and served from the store, only when it hashes to
// what the build says, and the store is swept of anything else on every start of the app. A page
// script of this origin can write to the same store; what it plants is never served and is gone
// after the next load. Pages are asked of the network first, so online the app is always the newest
// build; the kept page answers only when the network fails. A new build's worker replaces the old
// one as soon as it has kept the new files, and the next start uses them.
const manifest = self.__SHELL_MANIFEST;
const CACHE_NAME = 'orvalune-shell-' + manifest.version;
const APP_PAGE = '/index.html';
const hashes = new Map(Object.keys(manifest.files).map((file) => ['/' + file, manifest.files[file]]));

/** The app's own pages (its start and title links); the service's pages (sign-in, TV, support) are not kept. */
function isAppPage(pathname) {
  return pathname === '/' || pathname === APP_PAGE || pathname.startsWith('/phim/');
}

function hex(buffer) {
  return Array.prototype.map.call(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Whether `response` is the build's own copy of the file at `path`. */
function isBuildCopy(path, response) {
  const expected = hashes.get(path);
  if (!expected || !response || !response.ok) return Promise.resolve(false);
  return response
    .clone()
    .arrayBuffer()
    .then((body) => crypto.subtle.digest('SHA-256', body))
    .then((digest) => hex(digest) === expected);
}

/**
 * Keeps `response` under `path` when it is the build's copy, once `before` is done; the answer
 * itself goes on untouched.
 */
function keep(path, response, before = Promise.resolve()) {
  // Copied at once: the answer's own body is read by the page meanwhile.
  const copy = response.clone();
  return before.then(() => isBuildCopy(path, copy)).then((isCopy) => {
    if (isCopy) return caches.open(CACHE_NAME).then((cache) => cache.put(path, copy));
    return undefined;
  });
}

/** The kept copy of `path` when it still is the build's; a changed one is dropped. */
function keptCopy(path) {
  return caches.open(CACHE_NAME).then((cache) =>
    cache.match(path).then((cached) =>
      isBuildCopy(path, cached).then((isCopy) => {
        if (isCopy) return cached;
        if (cached) return cache.delete(path).then(() => undefined);
        return undefined;
      }),
    ),
  );
}

/**
 * Drops every other store and, from the app's own, every entry that is not a build file as built.
 * While a newer build's worker installs or waits to take over, the other stores are left to it:
 * one of them is that build's, still being filled, and its own start drops this one.
 */
function sweep() {
  const newerBuild = self.registration.installing || self.registration.waiting;
  return caches
    .keys()
    .then((names) => Promise.all(names.filter((name) => name !== CACHE_NAME && !newerBuild).map((name) => caches.delete(name))))
    .then(() => caches.open(CACHE_NAME))
    .then((cache) =>
      cache.keys().then((requests) =>
        Promise.all(
          requests.map((request) => {
            const url = new URL(request.url);
            const path = url.pathname;
            if (url.origin !== self.location.origin || url.search !== '' || !hashes.has(path)) return cache.delete(request);
            return keptCopy(path);
          }),
        ),
      ),
    );
}

self.addEventListener('install', (event) => {
  // Every file is fetched past the browser's HTTP cache and checked; one that fails leaves the old build in place.
  const fetchAndKeep = (path) =>
    fetch(path, { cache: 'no-cache' }).then((response) =>
      isBuildCopy(path, response).then((isCopy) => {
        if (!isCopy) throw new Error('Orvalune: ' + path + ' is not the file this build made');
        return caches.open(CACHE_NAME).then((cache) => cache.put(path, response));
      }),
    );
  event.waitUntil(Promise.all([...hashes.keys()].map(fetchAndKeep)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(sweep().then(() => self.clients.claim()));
});

/**
 * The network's page, kept when it is the app's own (after the sweep, which would otherwise drop
 * it while checking what it replaced); the kept page when the network fails.
 */
function appPage(event, swept) {
  return fetch(event.request)
    .then((response) => {
      if (!response.redirected) event.waitUntil(keep(APP_PAGE, response, swept));
      return response;
    })
    .catch(() => keptCopy(APP_PAGE).then((cached) => cached || Response.error()));
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (!isAppPage(url.pathname)) return;
    // Each start of the app clears what was planted since the last one.
    const swept = sweep();
    event.waitUntil(swept);
    event.respondWith(appPage(event, swept));
    return;
  }
  // Built files carry their content hash in their names: the kept copy is the right one.
  if (hashes.has(url.pathname) && url.search === '') {
    event.respondWith(
      keptCopy(url.pathname).then(
        (cached) =>
          cached ||
          fetch(request).then((response) => {
            event.waitUntil(keep(url.pathname, response));
            return response;
          }),
      ),
    );
  }
  // Everything else (the API, the runtime configuration, media, pictures of the catalog) goes to the
  // network as usual; the app keeps its own copy of the runtime configuration for starts with no network.
});
