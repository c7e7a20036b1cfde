import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { serviceRegion, type JsonObject } from '@tavrio/core';
import type { CallableTransport } from './appService';

const callableLimitMs = 35_000;

/** The `tournament` callable of the deployed project, or of the local emulator when one is given. */
export function firebaseTransport(
  app: FirebaseApp,
  emulator?: { host: string; port: number },
): CallableTransport {
  const functions = getFunctions(app, serviceRegion);
  if (emulator) connectFunctionsEmulator(functions, emulator.host, emulator.port);
  const tournament = httpsCallable<JsonObject, unknown>(functions, 'tournament', {
    timeout: callableLimitMs,
  });
  return { call: async (data) => (await tournament(data)).data };
}
