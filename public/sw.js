/* global self, caches, fetch, Response */
// Offline cache of the app's own files: network first, the cached copy when offline.
// Business data lives in IndexedDB and never passes through here.

const CACHE = 'luma-pos-v2';
// The start page, relative to this file (the app's root folder).
const START_PAGE = './index.html';
// Every file of the build, written in by the build: the first visit loads the app's
// scripts before this worker controls the page, so they must be fetched here.
const BUILD_FILES = /* BUILD_FILES */ [];
const PRECACHE = ['./', START_PAGE, ...BUILD_FILES.filter((f) => f !== START_PAGE)];

self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(PRECACHE)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // Writes and other origins (the cloud service among them) go to the network untouched.
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // A service serving the app on its own origin: its answers are account data, never cached
  // (they would outlive a sign-out), and offline they must fail rather than get the start page.
  if (/^\/(api|auth)(\/|$)/.test(url.pathname)) return;
  event.respondWith(networkFirst(request, event));
});

async function networkFirst(request, event) {
  try {
    const response = await fetch(request);
    // Stored whatever the status, without holding up the page.
    const copy = response.clone();
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.put(request, copy))
        .catch(() => undefined),
    );
    return response;
  } catch {
    const cache = await caches.open(CACHE);
    const hit = (await cache.match(request)) || (await cache.match(START_PAGE));
    return hit || Response.error();
  }
}
