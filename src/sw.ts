// The service worker of the installable web app: the app shell and every chunk and picture of the
// build come from its precache, so the app starts without the network; the start advertisement is
// cached beside them. Nothing else passes through it: replies of the shop, uploads, the shop's own
// pages and the sandbox cashier always go to the network, as if there were no worker.
//
// A new build installs in the background and waits: it takes over once every page of the old one has
// been closed, on the next start, and never under a shopper in the middle of a visit.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';

declare const self: ServiceWorkerGlobalScope;

// Filled in by the build: index.html, the entry, every screen's and decoration module's chunk and
// style, and the pictures, each with its revision. Entries gone from a new build leave its cache.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The app's only document is the scope's root (or its index.html): its addresses are in the hash.
const scopePath = new URL(self.registration.scope).pathname;
const escapedScope = scopePath.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${escapedScope}(index\\.html)?(\\?.*)?$`)],
  }),
);

// The start advertisement, whose address the page hands over when it registers the worker. It is
// shown before the layout has arrived, so an offline start needs it from here; a new picture at the
// same address shows on the start after the one that fetched it.
const adUrl = new URL(self.location.href).searchParams.get('ad');
if (adUrl) {
  const adPicture = new StaleWhileRevalidate({
    cacheName: 'varnelle-start-ad',
    // Only the current picture is kept: another address (a new build's setting) replaces it.
    plugins: [new ExpirationPlugin({ maxEntries: 1 })],
  });
  registerRoute(({ url, request }) => request.method === 'GET' && url.href === adUrl, adPicture);
  // The first visit fetched the picture before the worker existed: it is fetched once more here, as
  // the page does (no CORS), so that the next start finds it. A failure leaves it to the next visit.
  self.addEventListener('install', (event) => {
    const fetched = adPicture.handleAll({ event, request: new Request(adUrl, { mode: 'no-cors' }) });
    event.waitUntil(Promise.allSettled(fetched));
  });
}

// The first worker takes the page that registered it, so that what it fetches from now on comes from
// the precache; a later one is only activated once no page of the old one is left.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
