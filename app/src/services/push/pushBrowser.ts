import { openedPushData, pushWorkerUrl } from './pushRouting';
import type { PushData, PushPermission } from './pushTransport';

let registration: Promise<ServiceWorkerRegistration> | undefined;

/**
 * Registers the app's service worker at the app's scope, once. The dev server serves it as a module
 * with imports; the build makes it one classic script.
 */
export function pushWorker(): Promise<ServiceWorkerRegistration> {
  registration ??= navigator.serviceWorker
    .register(pushWorkerUrl, { scope: '/', type: import.meta.env.DEV ? 'module' : 'classic' })
    .then(() => navigator.serviceWorker.ready);
  // A failed registration is tried afresh next time.
  registration.catch(() => (registration = undefined));
  return registration;
}

/** Whether this browser can show notifications through a service worker. */
export function browserCanNotify(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window && 'serviceWorker' in navigator;
}

/** The browser's notification permission; asking may show its prompt. */
export async function browserPermission(request: boolean): Promise<PushPermission> {
  const status = request ? await Notification.requestPermission() : Notification.permission;
  return status === 'default' ? 'prompt' : status;
}

/** The notifications the user taps while a window of the app is open, as the worker hands them over. */
export function onOpenedByWorker(listener: (data: PushData) => void): () => void {
  if (!browserCanNotify()) return () => {};
  const onMessage = (event: MessageEvent) => {
    const data = openedPushData(event.data);
    if (data) listener(data);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}
