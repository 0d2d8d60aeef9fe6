// Keeps the app's own files, so that a reload without a connection still opens the app, which
// then says that it is offline. What the server says (the API under /sapi/) and the pictures it
// names (/images/) are never kept: they always come from the network or not at all.
//
// The page registers this worker under its build's name (/sw.js?build=…), so each build keeps its
// files in a cache of its own and a new build's worker deletes the caches of the builds before.
const BUILD = new URL(self.location.href).searchParams.get('build') || 'unnamed';
const CACHE = `plemmo-app-${BUILD}`;
const SHELL = ['/manifest.webmanifest'];

// The install icons are fetched when the browser asks for them, not with the first visit.
function isPrecached(path) {
  return !path.startsWith('/icons/');
}

function isAppFile(url) {
  return (
    url.origin === self.location.origin &&
    !url.pathname.startsWith('/sapi/') &&
    !url.pathname.startsWith('/images/') &&
    url.pathname !== '/sw.js'
  );
}

// Bundles and assets carry their content's hash in their names: a kept copy is always right.
function isHashed(url) {
  return url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/');
}

async function keep(request, response) {
  if (response.ok && response.type === 'basic') {
    const cache = await caches.open(CACHE);
    await cache.put(request, response.clone());
  }
  return response;
}

/** The page, and every file it names itself. */
async function keepShell() {
  const cache = await caches.open(CACHE);
  const page = await fetch('/', { cache: 'no-cache' });
  if (!page.ok) return;
  const html = await page.clone().text();
  await cache.put('/', page);
  const named = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)]
    .map((match) => match[1])
    .filter(isPrecached);
  await cache.addAll([...new Set([...SHELL, ...named])]);
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepShell().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Only this app's caches of other builds: the page's origin may hold caches of its own.
      for (const name of await caches.keys()) {
        if (name.startsWith('plemmo-app-') && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

// The page hands over what it loaded before this worker took charge (fonts, pictures, chunks).
self.addEventListener('message', (event) => {
  const files = Array.isArray(event.data?.keep) ? event.data.keep : [];
  const wanted = files.filter((file) => {
    try {
      return isAppFile(new URL(file));
    } catch {
      return false;
    }
  });
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(wanted))
      .catch(() => undefined),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  // A part of a file (the chime, played by the audio element) cannot be kept; the network serves it.
  if (request.headers.has('range')) return;
  const url = new URL(request.url);
  if (!isAppFile(url)) return;
  if (request.mode === 'navigate') {
    // The app routes by itself: any page address opens the one page, fresh when online.
    event.respondWith(
      fetch(request)
        .then((response) => keep('/', response))
        .catch(() => caches.match('/').then((kept) => kept ?? Response.error())),
    );
    return;
  }
  if (isHashed(url)) {
    event.respondWith(
      caches.match(request).then((kept) => kept ?? fetch(request).then((r) => keep(request, r))),
    );
    return;
  }
  event.respondWith(
    fetch(request)
      .then((response) => keep(request, response))
      .catch(() => caches.match(request).then((kept) => kept ?? Response.error())),
  );
});
