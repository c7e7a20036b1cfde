import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';
import { FirebaseAppService, type AppService } from './appService';
import { firebaseTransport } from './callableTransport';
import { localAccountChooser } from './accountChooser';
import { emulatorGoogleSignIn, popupGoogleSignIn } from './googleSignIn';
import { FirebaseIdentity } from './identity';

/** The deployment's settings, from Vite's environment. */
function settings() {
  const env = import.meta.env;
  const options: FirebaseOptions = {
    apiKey: env.VITE_FIREBASE_API_KEY,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
  };
  return {
    options,
    authEmulator: (env.VITE_AUTH_EMULATOR_HOST as string | undefined) ?? '127.0.0.1:9099',
    functionsEmulator: (env.VITE_FUNCTIONS_EMULATOR_HOST as string | undefined) ?? '127.0.0.1:5001',
  };
}

let opening: Promise<AppService> | undefined;

/**
 * Starts Firebase and makes the service object; called once a language is known. A retry after a
 * slow start waits for the same start rather than initialising Firebase twice.
 */
export function startCloud(): Promise<AppService> {
  opening ??= openCloud().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

let auth: Auth | undefined;

async function openCloud(): Promise<AppService> {
  const { options, authEmulator, functionsEmulator } = settings();
  if (!options.projectId || !options.apiKey) throw new Error('the Firebase settings are missing');
  const app = getApps()[0] ?? initializeApp(options);
  // The emulators are used only for a demo project, never for a real one.
  const local = options.projectId.startsWith('demo-');
  if (!auth) {
    auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
    if (local) connectAuthEmulator(auth, `http://${authEmulator}`, { disableWarnings: true });
  }
  await auth.authStateReady();
  const [host = '127.0.0.1', port = '5001'] = functionsEmulator.split(':');
  const transport = firebaseTransport(app, local ? { host, port: Number(port) } : undefined);
  const google = local
    ? emulatorGoogleSignIn({ projectId: options.projectId, authEmulator, choose: localAccountChooser })
    : popupGoogleSignIn;
  return new FirebaseAppService(transport, new FirebaseIdentity(auth, google));
}
