import { onReturnToForeground } from './foreground';
import { pushWorkerUrl } from '../push/pushRouting';

/** What a window posts to a waiting worker to make it take over. */
export const skipWaitingMessage = 'tavrio.update.skipWaiting';

/** Takes the waiting version into use: the page reloads once the new worker controls it. */
export type ApplyUpdate = () => void;

/** Asks the server for a newer worker at most this often while the app is in use. */
const updateCheckMs = 60 * 60 * 1000;

/**
 * Registers the app's worker and calls `onReady` whenever a newer version has installed and waits.
 * A first install is not an update: with nothing controlling the page there is nothing to swap.
 */
export async function registerAppWorker(
  container: ServiceWorkerContainer,
  onReady: (apply: ApplyUpdate) => void,
  reload: () => void,
): Promise<ServiceWorkerRegistration> {
  const registration = await container.register(pushWorkerUrl, { scope: '/' });
  const offer = (worker: ServiceWorker) =>
    onReady(() => {
      container.addEventListener('controllerchange', () => reload(), { once: true });
      worker.postMessage({ type: skipWaitingMessage });
    });
  if (registration.waiting && container.controller) offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller) offer(installing);
    });
  });
  return registration;
}

/**
 * In the built app: registers the worker once the page has loaded, so its downloads never compete
 * with the first screen, and looks for a new version when the app comes back after an hour or more.
 * Returns the unsubscribe; the dev server's worker is the push code's alone.
 */
export function watchForUpdates(onReady: (apply: ApplyUpdate) => void): () => void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return () => {};
  let stopped = false;
  let stopChecks = () => {};
  const start = () => {
    if (stopped) return;
    registerAppWorker(
      navigator.serviceWorker,
      (apply) => !stopped && onReady(apply),
      () => window.location.reload(),
    )
      .then((registration) => {
        let checkedAt = Date.now();
        stopChecks = onReturnToForeground(() => {
          if (stopped || Date.now() - checkedAt < updateCheckMs) return;
          checkedAt = Date.now();
          registration.update().catch(() => {});
        });
      })
      // Without a worker the app still runs, only not offline.
      .catch(() => {});
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    stopped = true;
    stopChecks();
    window.removeEventListener('load', start);
  };
}
