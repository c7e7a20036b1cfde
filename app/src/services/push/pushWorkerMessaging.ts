import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

/**
 * In the service worker of a real project: Cloud Messaging's handler shows each push as a system
 * notification while no window of the app is visible, and hands it to the visible window otherwise.
 * A demo project's pushes come from the local relay through the page, so nothing starts there.
 */
export function startWorkerMessaging(): void {
  const env = import.meta.env;
  const projectId = env.VITE_FIREBASE_PROJECT_ID as string | undefined;
  if (!projectId || projectId.startsWith('demo-')) return;
  const app = initializeApp({
    apiKey: env.VITE_FIREBASE_API_KEY,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    projectId,
  });
  getMessaging(app);
}
