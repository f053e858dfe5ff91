/**
 * The service worker: the built app's files (every screen's code, the fonts, the
 * images) are installed with it, so the app starts and every screen opens with no
 * connection. It keeps the app's code only: API replies carry the student's data and
 * are tied to his bearer token, so no route here ever answers one and they always go
 * to the network.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import type { PrecacheEntry } from 'workbox-precaching';
import { isAppPage, isConfigFile } from './swRoutes';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  /** The build puts the list of the app's files here. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

// the worker's global scope (the app's own code is typed for a page)
declare const self: WorkerScope;
const CONFIG_CACHE = 'nuvio-config';
const configUrl = new URL('config.json', self.registration.scope).href;

// config.json may be edited on the server after the build: the network's copy first,
// the one kept at install (or at the last start online) when there is no connection,
// or when a weak one has not answered soon (the app waits for it to start).
const CONFIG_WAIT_MS = 3000;

async function storeConfig(response: Response): Promise<void> {
  if (response.status !== 200) return;
  const cache = await caches.open(CONFIG_CACHE);
  await cache.put(configUrl, response);
}

async function configFile(request: Request): Promise<Response> {
  const network = fetch(request).then(async (response) => {
    await storeConfig(response.clone()).catch(() => undefined);
    return response;
  });
  const kept = () => caches.open(CONFIG_CACHE).then((cache) => cache.match(configUrl));
  const late = new Promise<null>((resolve) => setTimeout(() => resolve(null), CONFIG_WAIT_MS));
  try {
    const first = await Promise.race([network, late]);
    if (first) return first;
    return (await kept()) ?? (await network);
  } catch (failure) {
    const copy = await kept();
    if (copy) return copy;
    throw failure;
  } finally {
    // a reply that comes after the kept copy was sent is only stored
    network.catch(() => undefined);
  }
}

registerRoute(
  ({ url }) => isConfigFile(url, configUrl),
  ({ request }) => configFile(request),
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A route of the app opened directly gets the app's page; API and test URLs and files
// never do.
const appPage = createHandlerBoundToURL('index.html');
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppPage(url, self.location.origin),
  appPage,
);

self.addEventListener('install', (event) => {
  // a server without a config.json (the defaults stand) must not stop the install
  event.waitUntil(
    fetch(configUrl, { cache: 'no-store' })
      .then(storeConfig)
      .catch(() => undefined),
  );
});

// The first version takes the open page at once, so its screens load offline from the
// first visit on; a later one waits until the page asks (the student chose "Reload").
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
