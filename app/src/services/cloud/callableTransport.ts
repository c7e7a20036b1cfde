import type { FirebaseApp } from 'firebase/app';
import type { HttpsCallable } from 'firebase/functions';
import { serviceRegion, type JsonObject } from '@tavrio/core';
import type { CallableTransport } from './appService';

const callableLimitMs = 35_000;

/**
 * The `tournament` callable of the deployed project, or of the local emulator when one is given. The
 * Functions SDK loads with the first call, so the sign-in screen does not wait for it; a failed load is
 * tried again by the next call.
 */
export function firebaseTransport(
  app: FirebaseApp,
  emulator?: { host: string; port: number },
): CallableTransport {
  let loading: Promise<HttpsCallable<JsonObject, unknown>> | undefined;
  const tournament = () =>
    (loading ??= import('firebase/functions').then(
      ({ connectFunctionsEmulator, getFunctions, httpsCallable }) => {
        const functions = getFunctions(app, serviceRegion);
        if (emulator) connectFunctionsEmulator(functions, emulator.host, emulator.port);
        return httpsCallable<JsonObject, unknown>(functions, 'tournament', { timeout: callableLimitMs });
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    call: async (data) => (await (await tournament())(data)).data,
    prepare: () => void tournament().catch(() => undefined),
  };
}
