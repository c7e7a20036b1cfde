import { startedAuth } from '../cloud/cloud';
import { DeferredPushTransport, type PushTransport } from './pushTransport';

let shared: PushTransport | undefined;

/**
 * The browser's push, chosen as sign-in is: Cloud Messaging for a real project, the local relay for
 * a demo one (the emulators' stack cannot reach Cloud Messaging). Its code loads on first use.
 */
export function devicePushTransport(): PushTransport {
  shared ??= new DeferredPushTransport(async () => {
    const auth = startedAuth();
    if (!auth) throw new Error('Firebase has not started');
    const { app } = auth;
    const env = import.meta.env;
    if (app.options.projectId?.startsWith('demo-')) {
      const { RelayPushTransport } = await import('./pushRelay');
      return new RelayPushTransport(String(env.VITE_PUSH_RELAY_URL ?? ''), {
        get uid() {
          return auth.currentUser?.uid ?? null;
        },
        async idToken(renew) {
          // A returning user's start goes on before Auth has checked the account; its token waits for that.
          await auth.authStateReady();
          const user = auth.currentUser;
          if (!user) throw new Error('nobody is signed in');
          return user.getIdToken(renew);
        },
      });
    }
    const { FcmPushTransport } = await import('./pushFcm');
    return new FcmPushTransport(app, String(env.VITE_FIREBASE_VAPID_KEY ?? ''));
  });
  return shared;
}
