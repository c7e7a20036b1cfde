import { deleteApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { FirebaseAppService, type AppService } from './appService';
import { firebaseTransport } from './callableTransport';
import { cloudSettings } from './cloudSettings';
import { popupGoogleSignIn, type GoogleSignIn } from '../signIn/googleSignIn';
import { FirebaseIdentity } from '../signIn/identity';
import { browserLastAccount } from '../signIn/lastAccount';
import { deviceAnswerStore } from '../storage/answerStore';

/** The app and Auth of the start that is running or has worked. */
let opened: { app: FirebaseApp; auth: Auth } | undefined;

/**
 * Starts Firebase and makes the service object; called once a language is known. Later calls reuse
 * the app and Auth, except after a start whose caller gave up (`signal` aborted): that one is torn
 * down whole, so a retry initialises afresh instead of waiting on the stuck attempt.
 */
export async function startCloud(signal?: AbortSignal): Promise<AppService> {
  const { options, authEmulator, functionsEmulator } = cloudSettings();
  if (!options.projectId || !options.apiKey) throw new Error('the Firebase settings are missing');
  // The emulators are used only for a demo project, never for a real one.
  const local = options.projectId.startsWith('demo-');
  opened ??= openApp(options, local ? authEmulator : undefined);
  const attempt = opened;
  // A start that failed or was given up on goes whole, so the next one makes its own app and Auth.
  const abandon = () => {
    if (opened !== attempt) return;
    opened = undefined;
    deleteApp(attempt.app).catch(() => undefined);
  };
  signal?.addEventListener('abort', abandon, { once: true });
  const { app, auth } = attempt;
  // Auth's start checks a kept account with the server, a round trip on a slow line; a returning
  // user's screens draw from what the device kept meanwhile, and their calls wait for Auth's start.
  const lastAccount = browserLastAccount();
  const checked = auth.authStateReady();
  if (lastAccount.read() === null) {
    try {
      await checked;
    } catch (error) {
      abandon();
      throw error;
    } finally {
      signal?.removeEventListener('abort', abandon);
    }
  } else {
    signal?.removeEventListener('abort', abandon);
    checked.catch((error: unknown) => console.error('Auth could not start', error));
  }
  const [host = '127.0.0.1', port = '5001'] = functionsEmulator.split(':');
  const transport = firebaseTransport(app, local ? { host, port: Number(port) } : undefined);
  const google = local ? await localGoogleSignIn(options.projectId, authEmulator) : popupGoogleSignIn;
  const identity = new FirebaseIdentity(auth, google, lastAccount, checked);
  return new FirebaseAppService(transport, identity, deviceAnswerStore());
}

/** The local stack's way in, kept out of what a phone loads before sign-in. */
async function localGoogleSignIn(projectId: string, authEmulator: string): Promise<GoogleSignIn> {
  const [{ emulatorGoogleSignIn }, { localAccountChooser }] = await Promise.all([
    import('../signIn/emulatorSignIn'),
    import('../signIn/accountChooser'),
  ]);
  return emulatorGoogleSignIn({ projectId, authEmulator, choose: localAccountChooser });
}

/**
 * The Auth the running start made. Asked for here rather than through `getAuth`, which would bring
 * every persistence and the sign-in pop-up's frame code into the chunk the sign-in screen waits on.
 */
export function startedAuth(): Auth | undefined {
  return opened?.auth;
}

function openApp(options: FirebaseOptions, authEmulator: string | undefined) {
  const app = getApps()[0] ?? initializeApp(options);
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  if (authEmulator) connectAuthEmulator(auth, `http://${authEmulator}`, { disableWarnings: true });
  return { app, auth };
}
