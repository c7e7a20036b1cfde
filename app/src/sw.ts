/// <reference lib="webworker" />
// The app's one service worker: it starts the app from its cache, shows push notifications and
// opens the app at their event.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { skipWaitingMessage } from './services/device/appUpdate';
import { pushOpenedMessage, pushDataOfNotification, pushTarget } from './services/push/pushRouting';
import { startWorkerMessaging } from './services/push/pushWorkerMessaging';

declare const self: ServiceWorkerGlobalScope;

// The build puts the list of its files here; the dev server caches nothing.
const precached = (self.__WB_MANIFEST as typeof self.__WB_MANIFEST | undefined) ?? [];
precacheAndRoute(precached);
cleanupOutdatedCaches();
// Every address of the app opens its shell, so a link works offline; the auth helper's pages are not ours.
if (precached.some((entry) => typeof entry !== 'string' && entry.url === '/index.html')) {
  registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/__\//] }));
}

// A new version waits until the user asks for it, so no running form has its code swapped.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === skipWaitingMessage) void self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

// Before the push SDK adds its own click handler, which this one stops for the notifications it knows.
self.addEventListener('notificationclick', (event) => {
  const data = pushDataOfNotification(event.notification.data);
  if (!data) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openAt(data));
});

/** Focuses a window of the app and hands it the message, or opens one at the event's address. */
async function openAt(data: Readonly<Record<string, string>>) {
  const target = pushTarget(data);
  if (target === undefined) return;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (open) {
    open.postMessage({ type: pushOpenedMessage, data });
    // Focusing needs the click's user activation; the message is handed over either way.
    await open.focus().catch(() => undefined);
    return;
  }
  await self.clients.openWindow(target);
}

startWorkerMessaging();
