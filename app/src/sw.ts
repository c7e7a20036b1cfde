/// <reference lib="webworker" />
// The app's one service worker: it shows push notifications and opens the app at their event.
import { pushOpenedMessage, pushDataOfNotification, pushTarget } from './services/pushRouting';
import { startWorkerMessaging } from './services/pushWorkerMessaging';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => void self.skipWaiting());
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
