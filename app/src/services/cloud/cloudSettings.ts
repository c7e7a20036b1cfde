import type { FirebaseOptions } from 'firebase/app';

/** The deployment's settings, from Vite's environment. */
export function cloudSettings() {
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
