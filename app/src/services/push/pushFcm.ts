import type { FirebaseApp } from 'firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type Messaging,
} from 'firebase/messaging';
import { browserCanNotify, browserPermission, onOpenedByWorker, pushWorker } from './pushBrowser';
import type { PushData, PushTransport } from './pushTransport';

/**
 * Cloud Messaging for the web. Its tokens belong to a push subscription of our service worker; a
 * push shows as a system notification through the worker unless a window of the app is visible, in
 * which case it arrives here. The web SDK has no automatic token generation, no refresh stream and
 * no start-up message (a tapped notification opens the app at its event's address) to speak of.
 */
export class FcmPushTransport implements PushTransport {
  private messaging: Messaging | undefined;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
  ) {}

  async isSupported() {
    return this.vapidKey !== '' && browserCanNotify() && (await isSupported());
  }

  permission(request: boolean) {
    return browserPermission(request);
  }

  async autoInit() {}

  async token() {
    const serviceWorkerRegistration = await pushWorker();
    return (await getToken(this.sdk(), { vapidKey: this.vapidKey, serviceWorkerRegistration })) || null;
  }

  async deleteToken() {
    await deleteToken(this.sdk());
  }

  async initialMessage() {
    return null;
  }

  onForegroundMessage(listener: (data: PushData) => void) {
    return onMessage(this.sdk(), (payload) => listener(payload.data ?? {}));
  }

  onOpenedMessage(listener: (data: PushData) => void) {
    return onOpenedByWorker(listener);
  }

  onTokenRefresh() {
    return () => {};
  }

  async configure() {}

  private sdk() {
    this.messaging ??= getMessaging(this.app);
    return this.messaging;
  }
}
