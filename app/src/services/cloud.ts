import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { FirebaseAppService, type AppService } from './appService';
import { firebaseTransport } from './callableTransport';
import { AppFailure, withTimeLimit } from './failures';
import { localAccountChooser } from './accountChooser';
import { emulatorGoogleSignIn, popupGoogleSignIn } from './googleSignIn';
import { FirebaseIdentity } from './identity';

export const startFailure =
  'The app could not start. Check your connection and retry. Android and web are currently supported.';
const startLimitMs = 25_000;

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

/** Starts Firebase and the service object, once the language is known; any failure reads the same. */
export async function startCloud(): Promise<AppService> {
  try {
    return await withTimeLimit(openCloud(), startLimitMs);
  } catch (error) {
    console.error('cloud start failed', error);
    throw new AppFailure(startFailure);
  }
}

async function openCloud(): Promise<AppService> {
  const { options, authEmulator, functionsEmulator } = settings();
  if (!options.projectId || !options.apiKey) throw new Error('the Firebase settings are missing');
  const app = getApps()[0] ?? initializeApp(options);
  // The emulators are used only for a demo project, never for a real one.
  const local = options.projectId.startsWith('demo-');
  const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
  if (local) connectAuthEmulator(auth, `http://${authEmulator}`, { disableWarnings: true });
  await auth.authStateReady();
  const [host = '127.0.0.1', port = '5001'] = functionsEmulator.split(':');
  const transport = firebaseTransport(app, local ? { host, port: Number(port) } : undefined);
  const google = local
    ? emulatorGoogleSignIn({ projectId: options.projectId, authEmulator, choose: localAccountChooser })
    : popupGoogleSignIn;
  return new FirebaseAppService(transport, new FirebaseIdentity(auth, google));
}
